import { Modal, StyleSheet, View } from 'react-native';

import { Bouton } from '@/controles/Bouton';
import { Champ } from '@/controles/Champ';
import { Text } from '@/controles/Texte';
import { Verre } from '@/controles/Verre';
import { useTheme } from '@/theme/theme';

import { LONGUEUR_MOT_DE_PASSE, motDePasseSuffisant } from './accesCompte';

const LIBELLE = `Nouveau mot de passe (${LONGUEUR_MOT_DE_PASSE} caractères au moins)`;

export interface DialogueMotDePasseProps {
  /** The account's name; the dialog shows only while one is given. */
  nom: string | null;
  valeur: string;
  onChange: (texte: string) => void;
  fermer: () => void;
  enregistrer: () => void;
}

/** The overlay where the super administrator types a new password for one account. */
export function DialogueMotDePasse({ nom, valeur, onChange, fermer, enregistrer }: DialogueMotDePasseProps) {
  const { c } = useTheme();
  return (
    <Modal visible={nom !== null} transparent animationType="fade" onRequestClose={fermer}>
      <View style={styles.voile}>
        <Verre teinte={c.carte} style={styles.boite}>
          <Text style={[styles.titre, { color: c.texte }]}>Mot de passe de {nom}</Text>
          <Champ
            label={LIBELLE}
            accessibilityLabel={LIBELLE}
            value={valeur}
            onChangeText={onChange}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            autoFocus
          />
          <View style={styles.boutons}>
            <Bouton titre="Annuler" variante="clair" onPress={fermer} style={styles.bouton} />
            <Bouton
              titre="Enregistrer"
              variante="plein"
              onPress={enregistrer}
              desactive={!motDePasseSuffisant(valeur)}
              style={styles.bouton}
            />
          </View>
        </Verre>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  voile: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,.45)' },
  boite: { width: '88%', padding: 18 },
  titre: { fontSize: 16, fontWeight: '800' },
  boutons: { flexDirection: 'row', gap: 8, marginTop: 16 },
  bouton: { flex: 1 },
});
