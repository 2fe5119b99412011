import type { DonneesFin } from '@contrat/assistant';
import { StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Alerte } from '@/controles/etats';
import { Icone } from '@/controles/Icone';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { useTheme } from '@/theme/theme';

import type { ProprietesEtape } from '../etape';
import { groupesThemes } from '../regles';

/** The final check: what blocks, every answer by theme, then what is missing or the emission. */
export function Fin({ ecran, ecrans, themes, envoyer, enCours, aller }: ProprietesEtape) {
  const { c } = useTheme();
  const d = ecran.donnees as DonneesFin;
  return (
    <>
      {d.bloquants.map((b, i) => (
        <Alerte key={i} titre="Bloquant pour la prime :" texte={b} couleur={c.rouge} />
      ))}
      {groupesThemes(ecrans, themes).map(({ cle, libelle, ecrans: liste }) => (
        <View key={cle}>
          <TitreSection>{libelle}</TitreSection>
          <Carte>
            {liste.map((e) => (
              <Appui key={e.cle} onPress={() => aller(e.cle)} accessibilityRole="button" style={styles.rangee}>
                <Text style={[styles.titre, { color: c.doux }]}>{e.titre}</Text>
                <Text style={[styles.valeur, { color: e.fait ? c.texte : c.orange }]} numberOfLines={3}>
                  {e.fait ? (e.valeur ?? '') : 'à répondre'}
                </Text>
                <Icone nom="modifier" taille={16} couleur={c.doux} />
              </Appui>
            ))}
          </Carte>
        </View>
      ))}
      <View style={styles.bas}>
        {d.manquants.length > 0 ? (
          <Bouton titre="Répondre à ce qui manque" onPress={() => aller(d.manquants[0].cle)} />
        ) : (
          <Bouton
            titre="Émettre le devis"
            variante="vert"
            icone="document"
            enCours={enCours}
            onPress={() => void envoyer({})}
          />
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 9 },
  // a title wraps whole rather than losing its end: "Hauteur sous plafond", "Qui réalise les travaux"
  titre: { flexBasis: '42%', flexShrink: 0, maxWidth: 240, fontSize: 14 },
  valeur: { flex: 1, fontSize: 14, fontWeight: '600' },
  bas: { marginTop: 16 },
});
