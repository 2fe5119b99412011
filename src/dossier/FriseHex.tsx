import { StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { Hexagone } from '@/controles/decor/Hexagone';
import { PuceHex } from '@/controles/decor/PuceHex';
import { Text } from '@/controles/Texte';
import type { Palette } from '@/theme/palettes';
import { ETAPES, rgba, useTheme } from '@/theme/theme';

import { ETAPES_COURTES, etapeCourante, etapeFaite } from './etapes';

export interface FriseHexProps {
  etape: number;
  abandonne: boolean;
  /** The stage was set by hand. */
  aLaMain: boolean;
  /** Makes the timeline pressable. */
  onPress?: () => void;
}

const TAILLE = 26;
const GROUPES = [
  { titre: 'AVANT TRAVAUX', etapes: [0, 1, 2] },
  { titre: 'APRÈS TRAVAUX', etapes: [3, 4, 5] },
];

function Etape({ k, etape, abandonne, c }: { k: number; etape: number; abandonne: boolean; c: Palette }) {
  const faite = etapeFaite(k, etape, abandonne);
  const courante = etapeCourante(k, etape, abandonne);
  const pale = rgba(c.discret, 0.35);
  const numero = <Text style={styles.numero}>{k + 1}</Text>;
  // The line from the stage before runs under both markers, centre to centre.
  const lien =
    k % 3 === 0 ? null : <View style={[styles.lien, { backgroundColor: faite || courante ? c.vert : pale }]} />;
  return (
    <View style={styles.etape} testID={`etape-${k}`}>
      {lien}
      <View style={styles.marque}>
        {faite ? (
          <PuceHex sf="checkmark" repli="coche" couleur={c.vert} taille={TAILLE} />
        ) : courante ? (
          <Hexagone couleur={c.accent} taille={TAILLE}>
            {numero}
          </Hexagone>
        ) : (
          <Hexagone couleur={pale} taille={TAILLE} plein>
            {numero}
          </Hexagone>
        )}
      </View>
      <Text numberOfLines={1} style={[styles.nom, { color: faite ? c.doux : courante ? c.accentTexte : c.discret }]}>
        {ETAPES_COURTES[k]}
      </Text>
    </View>
  );
}

/** The hexagon timeline of the dossier page: three stages before the works, three after. */
export function FriseHex({ etape, abandonne, aLaMain, onPress }: FriseHexProps) {
  const { c } = useTheme();
  const nom = Number.isInteger(etape) && etape >= 0 && etape <= 5 ? ETAPES[etape] : '';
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
            <View style={styles.etapes}>
              {/* Drawn first, under the markers: each line joins a stage to the one before, centre to centre. */}
              {g.etapes.slice(1).map((k, j) => (
                <View
                  key={`lien-${k}`}
                  style={[
                    styles.lien,
                    j === 0 ? styles.lienUn : styles.lienDeux,
                    {
                      backgroundColor:
                        etapeFaite(k, etape, abandonne) || etapeCourante(k, etape, abandonne)
                          ? c.vert
                          : rgba(c.discret, 0.35),
                    },
                  ]}
                />
              ))}
              {g.etapes.map((k) => (
                <Etape key={k} k={k} etape={etape} abandonne={abandonne} c={c} />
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

const HAUTEUR_MARQUE = 0.9 * TAILLE;

const styles = StyleSheet.create({
  groupes: { flexDirection: 'row' },
  groupe: { flex: 1, gap: 10, paddingHorizontal: 4 },
  separe: { borderLeftWidth: StyleSheet.hairlineWidth },
  titreGroupe: { fontSize: 10, fontWeight: '800', letterSpacing: 1.2, textAlign: 'center' },
  etapes: { flexDirection: 'row' },
  etape: { flex: 1, alignItems: 'center', gap: 6 },
  marque: { height: HAUTEUR_MARQUE, justifyContent: 'center' },
  lien: { position: 'absolute', top: HAUTEUR_MARQUE / 2 - 1, width: '33.333%', height: 2 },
  lienUn: { left: '16.667%' },
  lienDeux: { left: '50%' },
  numero: { color: '#ffffff', fontSize: 12, fontWeight: '800' },
  nom: { fontSize: 11, fontWeight: '700' },
  legende: { fontSize: 11, textAlign: 'center', marginTop: 10 },
});
