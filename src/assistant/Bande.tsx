import type { EtatAssistant } from '@contrat/assistant';
import { StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { Icone } from '@/controles/Icone';
import { Text } from '@/controles/Texte';
import { rgba, useTheme } from '@/theme/theme';

import { cibleTheme, compteQuestions, groupesThemes, ligneTheme, themeCourant } from './regles';

/** Progress by theme, the theme line, the question count and the steps button. */
export function Bande({
  etat,
  charger,
  ouvrirEtapes,
}: {
  etat: EtatAssistant;
  charger: (cle: string) => void;
  ouvrirEtapes: () => void;
}) {
  const { c } = useTheme();
  const cle = etat.ecran.cle;
  const courant = themeCourant(etat.ecrans, cle);
  return (
    <View style={[styles.bande, { borderBottomColor: c.trait }]}>
      <View style={styles.barres}>
        {groupesThemes(etat.ecrans, etat.themes).map((g) => (
          <Appui
            key={g.cle}
            style={styles.barre}
            onPress={() => charger(cibleTheme(g))}
            accessibilityRole="button"
            accessibilityLabel={g.libelle}
            hitSlop={{ top: 10, bottom: 10 }}
          >
            <View style={[styles.piste, { backgroundColor: rgba(c.discret, 0.3) }]}>
              <View
                style={[
                  styles.rempli,
                  {
                    width: `${(g.faits / g.ecrans.length) * 100}%`,
                    backgroundColor: g.cle === courant ? c.accent : c.vert,
                  },
                ]}
              />
            </View>
          </Appui>
        ))}
      </View>
      <View style={styles.ligne}>
        <View style={styles.textes}>
          <Text style={[styles.theme, { color: c.accentTexte }]} numberOfLines={1}>
            {ligneTheme(etat.ecrans, etat.themes, cle).toUpperCase()}
          </Text>
          <Text style={[styles.compte, { color: c.doux }]}>{compteQuestions(etat.ecrans, cle, etat.a_venir)}</Text>
        </View>
        <Appui
          onPress={ouvrirEtapes}
          accessibilityRole="button"
          accessibilityLabel="Toutes les étapes"
          style={[styles.pilule, { borderColor: c.trait, backgroundColor: c.carte }]}
        >
          <Icone nom="liste" taille={18} couleur={c.texte} />
          <Text style={[styles.etapes, { color: c.texte }]}>Étapes</Text>
        </Appui>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bande: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  barres: { flexDirection: 'row', gap: 6 },
  barre: { flex: 1, paddingVertical: 4 },
  piste: { height: 5, borderRadius: 3, overflow: 'hidden' },
  rempli: { height: 5, borderRadius: 3 },
  ligne: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 10 },
  textes: { flex: 1 },
  theme: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  compte: { fontSize: 13 },
  pilule: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  etapes: { fontSize: 14, fontWeight: '600' },
});
