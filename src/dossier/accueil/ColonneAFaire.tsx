/*
 * Lists the work waiting for the user, taking the groups received and splitting them by key.
 * Blocking groups come first, with their dossiers one by one and a link to the full list when
 * there are too many. Each remaining group becomes a single tile that opens the dossier list with
 * a stage parameter. A separate total decides whether the "all up to date" message appears.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { GroupeAFaire } from '@contrat/tableau';
import { Apparition } from '@/controles/Apparition';
import { Appui } from '@/controles/Appui';
import { LigneCarte } from '@/controles/Ligne';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { Verre } from '@/controles/Verre';
import { COULEURS_ACTION, useTheme } from '@/theme/theme';

import { LIGNES_MAX, texteAutres, titreTuile, tuileDe } from './reglesAccueil';

function GroupeBloquant({ groupe }: { groupe: GroupeAFaire }) {
  const { c } = useTheme();
  const router = useRouter();
  // The full count, taken before the rows are cut. It feeds the heading, the test for the link and
  // the link text, so `texteAutres` receives the whole number and not the remainder.
  const n = groupe.dossiers.length;
  // At most `LIGNES_MAX` rows are drawn; one dossier more brings in the link to the full list, and
  // exactly that number does not. The heading is red in all cases, while the rows are red for an
  // urgent group and orange otherwise. The index starts at 2 and grows by one per row.
  return (
    <View>
      <TitreSection sf="exclamationmark.triangle.fill" icone="alerte" couleur={c.rouge} complement={n}>
        {groupe.titre}
      </TitreSection>
      <View style={styles.rangees}>
        {groupe.dossiers.slice(0, LIGNES_MAX).map((d, i) => (
          <Apparition key={d.id} index={2 + i}>
            <LigneCarte
              sf="exclamationmark.triangle.fill"
              icone="alerte"
              couleur={groupe.urgent ? c.rouge : COULEURS_ACTION.orange}
              titre={d.client}
              detail={`${d.reference} · ${d.detail}`}
              lignesDetail={3}
              onPress={() => router.push({ pathname: '/dossier/[id]', params: { id: String(d.id) } })}
            />
          </Apparition>
        ))}
      </View>
      {n > LIGNES_MAX ? (
        <Appui
          echelle={0.98}
          onPress={() => router.push('/dossiers')}
          accessibilityRole="link"
          style={styles.lien}
          hitSlop={8}
        >
          <Text style={[styles.texteLien, { color: c.accentTexte }]}>{texteAutres(n)}</Text>
        </Appui>
      ) : null}
    </View>
  );
}

export interface ColonneAFaireProps {
  groupes: readonly GroupeAFaire[];
  /**
   * Supplied by the caller and not recomputed from `groupes`. The two must agree, since a total of
   * 0 shows the message even if tiles follow it.
   */
  total: number;
}

/** The to-do column: blocking groups row by row, then one tile per other group. */
export function ColonneAFaire({ groupes, total }: ColonneAFaireProps) {
  const { c } = useTheme();
  const router = useRouter();
  // This filter and the next use opposite tests on the same key, so a group lands in exactly one
  // of the two lists and keeps its received order.
  const bloquants = groupes.filter((g) => g.cle === 'bloquant');
  const autres = groupes.filter((g) => g.cle !== 'bloquant');
  // The position is part of each key, which keeps the keys distinct even if two groups share a
  // title or a `cle`. The "À faire" heading is drawn in any case, above the message, the tiles or
  // both.
  return (
    <View>
      {bloquants.map((g, i) => (
        <GroupeBloquant key={`${i}-${g.titre}`} groupe={g} />
      ))}
      <TitreSection sf="checkmark.circle.fill" icone="coche" couleur={c.vert}>
        À faire
      </TitreSection>
      <View style={styles.rangees}>
        {total === 0 ? (
          <Verre style={styles.aJour}>
            <Symbole sf="sun.max" repli="soleil" taille={20} poids="regular" couleur={COULEURS_ACTION.ambre} />
            <Text style={[styles.texteAJour, { color: c.texte }]}>
              Tout est à jour : aucun dossier n’attend d’action.
            </Text>
          </Verre>
        ) : null}
        {autres.map((g, i) => {
          // The group key selects the icon, the colour and the stage to open. The `etape` sent to
          // the list comes from this lookup, not from the group itself.
          const tuile = tuileDe(g.cle, c);
          return (
            <Apparition key={`${i}-${g.cle}`} index={3 + i}>
              <LigneCarte
                sf={tuile.sf}
                icone={tuile.icone}
                couleur={tuile.couleur}
                titre={titreTuile(g)}
                onPress={() => router.push({ pathname: '/dossiers', params: { etape: tuile.etape } })}
              />
            </Apparition>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rangees: { gap: 10 },
  lien: { alignSelf: 'flex-start', marginTop: 10, paddingVertical: 4 },
  texteLien: { fontSize: 14, fontWeight: '700' },
  aJour: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  texteAJour: { flex: 1, fontSize: 15 },
});
