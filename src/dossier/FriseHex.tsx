/*
 * Draws six numbered stages in two groups of three, as ticks or hexagons joined by short lines,
 * with a short name below each. Two shared predicates, `etapeFaite` and `etapeCourante`, decide
 * the look of the markers, the lines and the names, so the three agree for the same stage. The
 * whole timeline is one pressable surface with one spoken label, and it acts as a button only when
 * a handler is given.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { Hexagone } from '@/controles/decor/Hexagone';
import { PuceHex } from '@/controles/decor/PuceHex';
import { Text } from '@/controles/Texte';
import type { Palette } from '@/theme/palettes';
import { ETAPES, rgba, useTheme } from '@/theme/theme';

import { ETAPES_COURTES, etapeCourante, etapeFaite } from './etapes';

export interface FriseHexProps {
  /**
   * Counts from zero, whereas the markers show one more: stage 3 is the marker numbered 4. A value
   * outside 0 to 5 is tolerated and leaves the name in the label empty.
   */
  etape: number;
  abandonne: boolean;
  /** The stage was set by hand. */
  aLaMain: boolean;
  /** Makes the timeline pressable. */
  onPress?: () => void;
}

const TAILLE = 26;
/**
 * These are zero-based stage indexes, also used to look up the short names and to build the test
 * ids. Three per group matters to the layout, whose spacers are computed for thirds.
 */
const GROUPES = [
  { titre: 'AVANT TRAVAUX', etapes: [0, 1, 2] },
  { titre: 'APRÈS TRAVAUX', etapes: [3, 4, 5] },
];

/**
 * "Done" is tested before "current", and that order decides the result if both hold. At stage 2,
 * markers 0 and 1 are green ticks, marker 2 is an accent hexagon showing 3, and the rest are faded
 * hexagons showing 4 to 6.
 */
function Marque({ k, etape, abandonne, c }: { k: number; etape: number; abandonne: boolean; c: Palette }) {
  const numero = <Text style={styles.numero}>{k + 1}</Text>;
  return (
    <View style={styles.marque} testID={`marque-${k}`}>
      {etapeFaite(k, etape, abandonne) ? (
        <PuceHex sf="checkmark" repli="coche" couleur={c.vert} taille={TAILLE} />
      ) : etapeCourante(k, etape, abandonne) ? (
        <Hexagone couleur={c.accent} taille={TAILLE}>
          {numero}
        </Hexagone>
      ) : (
        <Hexagone couleur={rgba(c.discret, 0.35)} taille={TAILLE} plein>
          {numero}
        </Hexagone>
      )}
    </View>
  );
}

/** The hexagon timeline of the dossier page: three stages before the works, three after. */
export function FriseHex({ etape, abandonne, aLaMain, onPress }: FriseHexProps) {
  const { c } = useTheme();
  // Guards the lookup: without it, -1 or 2.5 would read undefined from the table and the label
  // would say "Étape : undefined".
  const nom = Number.isInteger(etape) && etape >= 0 && etape <= 5 ? ETAPES[etape] : '';
  // Without `onPress` the surface is disabled and has neither role nor hint, but it keeps its
  // label, so the stage can still be announced. Each connector takes its colour from the stage on
  // its right: at stage 2, the lines leading to stages 1 and 2 are both green. `j` restarts at 0
  // in each group, so no line joins stage 2 to stage 3; the hairline border separates them
  // instead.
  return (
    <Appui
      disabled={!onPress}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityHint={onPress ? 'Changer l’étape' : undefined}
      accessibilityLabel={`Étape : ${nom}${aLaMain ? ', posée à la main' : ''}`}
    >
      <View style={styles.groupes}>
        {GROUPES.map((g, i) => (
          <View
            key={g.titre}
            style={[styles.groupe, i > 0 && { borderLeftColor: rgba(c.discret, 0.3), ...styles.separe }]}
          >
            <Text style={[styles.titreGroupe, { color: c.doux }]}>{g.titre}</Text>
            {/* Spacers of one share and connectors of two put each marker at the centre of its third,
                above its name, and each connector between its two markers only, whatever the width. */}
            <View style={styles.marques}>
              <View style={styles.bord} />
              {g.etapes.map((k, j) => (
                <Fragment key={k}>
                  {j > 0 ? (
                    <View
                      testID={`lien-${k}`}
                      style={[
                        styles.lien,
                        {
                          backgroundColor:
                            etapeFaite(k, etape, abandonne) || etapeCourante(k, etape, abandonne)
                              ? c.vert
                              : rgba(c.discret, 0.35),
                        },
                      ]}
                    />
                  ) : null}
                  <Marque k={k} etape={etape} abandonne={abandonne} c={c} />
                </Fragment>
              ))}
              <View style={styles.bord} />
            </View>
            <View style={styles.noms}>
              {g.etapes.map((k) => (
                <Text
                  key={k}
                  testID={`etape-${k}`}
                  numberOfLines={1}
                  style={[
                    styles.nom,
                    {
                      color: etapeFaite(k, etape, abandonne)
                        ? c.doux
                        : etapeCourante(k, etape, abandonne)
                          ? c.accentTexte
                          : c.discret,
                    },
                  ]}
                >
                  {ETAPES_COURTES[k]}
                </Text>
              ))}
            </View>
          </View>
        ))}
      </View>
      {aLaMain ? (
        <Text style={[styles.legende, { color: c.doux }]}>Étape posée à la main · touchez pour changer</Text>
      ) : null}
    </Appui>
  );
}

/**
 * `marque` has a fixed width of `TAILLE`, so a tick and a hexagon take the same room and the
 * connectors do not shift when a stage is completed. `nom` uses equal shares to give each name a
 * third of the group, matching the markers above. The negative margin on `marques` takes 4 from
 * the gap of 10, leaving 6 points between markers and names.
 */
const styles = StyleSheet.create({
  groupes: { flexDirection: 'row' },
  groupe: { flex: 1, gap: 10, paddingHorizontal: 4 },
  separe: { borderLeftWidth: StyleSheet.hairlineWidth },
  titreGroupe: { fontSize: 10, fontWeight: '800', letterSpacing: 1.2, textAlign: 'center' },
  marques: { flexDirection: 'row', alignItems: 'center', marginBottom: -4 },
  bord: { flex: 1 },
  marque: { width: TAILLE, height: 0.9 * TAILLE, alignItems: 'center', justifyContent: 'center' },
  lien: { flex: 2, height: 2, marginHorizontal: 3, borderRadius: 1 },
  noms: { flexDirection: 'row' },
  nom: { flex: 1, textAlign: 'center', fontSize: 11, fontWeight: '700' },
  numero: { color: '#ffffff', fontSize: 12, fontWeight: '800' },
  legende: { fontSize: 11, textAlign: 'center', marginTop: 10 },
});
