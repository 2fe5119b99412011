import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Bouton } from '@/controles/Bouton';
import { Champ } from '@/controles/Champ';
import { Text } from '@/controles/Texte';
import { t, useTheme } from '@/theme/theme';

import { agir } from '../agir';
import type { CarteDossierProps } from './SignaturesElectroniques';

/**
 * The dossier's numbers, and those of its quote and invoice once given. Its fields start from the
 * record it was built with: the group builds it again when the numbers change.
 */
export function Numeros({ d, recharger }: CarteDossierProps) {
  const { c } = useTheme();
  const n = d.numeros;
  const avecDevis = Boolean(n.devis);
  const [dossier, setDossier] = useState(n.dossier);
  const [devis, setDevis] = useState(n.devis ?? '');
  const [enCours, setEnCours] = useState(false);

  // A number not given yet is not the user's to set: its field neither counts nor posts. The
  // invoice's, once given, is the issued invoice's own and never changes.
  const change = dossier !== n.dossier || (avecDevis && devis !== n.devis);

  async function enregistrer() {
    setEnCours(true);
    const champs: Record<string, string> = { numero_dossier: dossier };
    if (avecDevis) champs.numero_devis = devis;
    await agir(`/dossiers/${d.id}/numeros`, champs, recharger, undefined, 'Numéros enregistrés, documents régénérés.');
    setEnCours(false);
  }

  return (
    <View>
      <Champ
        label="Dossier"
        accessibilityLabel="Dossier"
        value={dossier}
        onChangeText={setDossier}
        editable={n.actifs}
        maxLength={30}
        autoCapitalize="characters"
      />
      <Champ
        label="Devis"
        accessibilityLabel="Devis"
        value={devis}
        onChangeText={setDevis}
        editable={n.actifs && n.devis_modifiable}
        maxLength={40}
        autoCapitalize="characters"
        placeholder="donné à l’émission"
        aide={avecDevis && !n.devis_modifiable ? 'devis signé : son numéro ne change plus' : undefined}
      />
      <Champ
        label="Facture"
        accessibilityLabel="Facture"
        value={n.facture ?? ''}
        editable={false}
        placeholder="donné à la facturation"
        aide={n.facture ? 'facture émise : son numéro ne change plus' : undefined}
      />
      {change ? (
        <Bouton titre="Enregistrer et régénérer" onPress={enregistrer} enCours={enCours} style={styles.bouton} />
      ) : null}
      {!n.actifs ? (
        <Text style={[styles.note, { color: c.doux }]}>
          Dossier abandonné ou en lecture seule : les numéros ne changent pas.
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bouton: { marginTop: 14 },
  note: { fontSize: t.petit, marginTop: 10 },
});
