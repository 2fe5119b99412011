import type { DonneesRegulateur } from '@contrat/equipement';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Carte } from '@/controles/Carte';
import { Cartes } from '@/controles/Cartes';
import { Champ } from '@/controles/Champ';
import { Option } from '@/controles/Option';
import { TitreSection } from '@/controles/TitreSection';

import type { ProprietesEtape } from '../etape';
import { Suite } from '../Suite';
import { libelleRegulateur } from './regles';

/** The controller: a usual one in one tap, or another one typed. */
export function Regulateur({ ecran, envoyer, enCours }: ProprietesEtape) {
  const d = ecran.donnees as DonneesRegulateur;
  const [valeurs, setValeurs] = useState(d.valeurs);
  const poser = (champ: keyof typeof valeurs) => (texte: string) => setValeurs((v) => ({ ...v, [champ]: texte }));
  const tape = libelleRegulateur(valeurs.marque, valeurs.modele);
  const incomplet = Object.values(valeurs).some((v) => v.trim() === '');
  return (
    <>
      {d.habituels.length > 0 ? (
        <>
          <TitreSection>Vos régulateurs habituels</TitreSection>
          {d.habituels.map((h) => (
            <Option
              key={h.id}
              libelle={h.libelle}
              detail={h.detail}
              image={h.photo ?? undefined}
              choisie={tape === h.libelle}
              desactivee={enCours}
              onPress={() => void envoyer({ regulateur_id: h.id }, 'regulateur')}
            />
          ))}
        </>
      ) : null}
      <TitreSection>Ou un autre</TitreSection>
      <Carte style={styles.carte}>
        <View style={styles.rangee}>
          <Champ
            style={styles.moitie}
            label="Marque"
            accessibilityLabel="Marque"
            value={valeurs.marque}
            onChangeText={poser('marque')}
          />
          <Champ
            style={styles.moitie}
            label="Modèle"
            accessibilityLabel="Modèle"
            value={valeurs.modele}
            onChangeText={poser('modele')}
          />
        </View>
        <Champ
          label="Référence"
          accessibilityLabel="Référence"
          autoCapitalize="characters"
          value={valeurs.reference}
          // the web ignores autoCapitalize: the text itself goes to capitals
          onChangeText={(texte) => poser('reference')(texte.toUpperCase())}
        />
        <TitreSection>Classe</TitreSection>
        <Cartes
          options={d.classes.map((k) => ({ valeur: k, libelle: k }))}
          valeur={valeurs.classe}
          onChange={poser('classe')}
        />
      </Carte>
      <Suite
        desactive={incomplet}
        onPress={() =>
          void envoyer({
            r: {
              'regulateur.marque': valeurs.marque,
              'regulateur.modele': valeurs.modele,
              'regulateur.reference': valeurs.reference,
              'regulateur.classe': valeurs.classe,
            },
          })
        }
      />
    </>
  );
}

const styles = StyleSheet.create({
  carte: { gap: 10 },
  rangee: { flexDirection: 'row', gap: 10 },
  moitie: { flex: 1 },
});
