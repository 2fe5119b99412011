import type { DonneesLabelPack } from '@contrat/equipement';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Champ } from '@/controles/Champ';
import { Alerte } from '@/controles/etats';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { lireNombre } from '@/theme/format';
import { useTheme } from '@/theme/theme';

import type { ProprietesEtape } from '../etape';
import { Suite } from '../Suite';

const CLE_PRATED = 'labelpack.prated';

/** The package label of the heat pump with its controller, computed on the server. */
export function LabelPack({ ecran, envoyer, enCours }: ProprietesEtape) {
  const { c } = useTheme();
  const d = ecran.donnees as DonneesLabelPack;
  const avecPrated = d.prated !== null;
  const [prated, setPrated] = useState(d.prated ?? '');
  const [etas, setEtas] = useState(d.valeur ?? '');
  const puissance = avecPrated ? { [CLE_PRATED]: prated } : {};
  const etasLu = lireNombre(etas);
  return (
    <>
      {d.valeurs.length > 0 ? (
        <Carte style={styles.valeurs}>
          {d.valeurs.map((v) => (
            <View key={v.libelle} style={styles.rangee}>
              <Text style={[styles.libelle, { color: c.doux }]}>{v.libelle}</Text>
              <Text style={[styles.valeur, { color: v.valeur.includes('compléter') ? c.orange : c.texte }]}>
                {v.valeur}
              </Text>
            </View>
          ))}
        </Carte>
      ) : null}
      {avecPrated ? (
        <Carte>
          <Champ
            label="PAC : puissance nominale (kW)"
            accessibilityLabel="PAC : puissance nominale (kW)"
            keyboardType="decimal-pad"
            value={prated}
            onChangeText={setPrated}
          />
        </Carte>
      ) : null}
      {d.calculable ? (
        d.manques.length > 0 ? (
          <Alerte
            texte={`Pour calculer l’étiquette, il manque : ${d.manques.join(', ')}. Complétez la fiche du produit au catalogue.`}
          />
        ) : (
          <Bouton
            titre="Calculer l’étiquette LabelPack A+"
            sousTitre="L’ETAS se remplit seule"
            icone="document"
            variante="clair"
            enCours={enCours}
            onPress={() => void envoyer(avecPrated ? { r: puissance } : {}, 'labelpack_calculer')}
          />
        )
      ) : null}
      {d.fichier ? (
        <Text
          style={[styles.vert, { color: c.vert }]}
        >{`Étiquette du ${d.date ?? ''} rangée dans les pièces du dossier.`}</Text>
      ) : null}
      <TitreSection>{d.libelle}</TitreSection>
      <Carte>
        <Champ
          label="ETAS (%)"
          accessibilityLabel="ETAS (%)"
          keyboardType="decimal-pad"
          value={etas}
          onChangeText={setEtas}
          aide={d.minimum !== null && d.minimum !== undefined ? `Minimum exigé : ${d.minimum}` : undefined}
        />
      </Carte>
      <Suite desactive={!etasLu} onPress={() => void envoyer({ r: { [d.champ]: etas, ...puissance } })} />
    </>
  );
}

const styles = StyleSheet.create({
  valeurs: { gap: 6, marginBottom: 10 },
  rangee: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  libelle: { flex: 1, fontSize: 13.5 },
  valeur: { fontSize: 13.5, fontWeight: '700', textAlign: 'right', flexShrink: 1 },
  vert: { fontWeight: '700', marginVertical: 8 },
});
