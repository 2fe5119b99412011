/*
 * Draws one dossier as a pressable card with its reference, operations, client, amount, place,
 * stage and progress bars. Colours, texts and the icon are worked out first from the row data,
 * with fallbacks for absent values, and then placed in the layout. Being abandoned takes
 * precedence over the stage in the badge, the spoken label and the bars.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { LigneDossier } from '@contrat/dossier';
import { Appui } from '@/controles/Appui';
import { BadgeEtape } from '@/controles/BadgeEtape';
import { PuceCarree } from '@/controles/decor/PuceCarree';
import { Text } from '@/controles/Texte';
import { Verre } from '@/controles/Verre';
import { euros } from '@/theme/format';
import { couleurEtape, t, useTheme } from '@/theme/theme';

import { etapeCourte } from './etapes';
import { MiniFrise } from './MiniFrise';
import { couleurOperation, operationDe } from './operations';

/** The labels of a dossier's distinct codes, in the order they first appear. */
export function libellesFiches(fiches: readonly string[]): string {
  // A Set keeps the order of first insertion, so codes A, B, A give the label of A, then that of
  // B, joined by " + ". Duplicates are removed by code, before the lookup, so two codes sharing a
  // label would show it twice. An empty list gives an empty string.
  return [...new Set(fiches)].map((code) => operationDe(code).libelle.toUpperCase()).join(' + ');
}

/** A dossier of the list; a press opens its page. */
export function RangeeVivante({ d }: { d: LigneDossier }) {
  const { c } = useTheme();
  const router = useRouter();
  // Anything other than an array counts as no operation, which keeps the spread and the index
  // below from failing.
  const fiches = Array.isArray(d.fiches) ? d.fiches : [];
  // This colour and the text below must follow the same test, or the badge would show one state in
  // the colour of another.
  const couleur = d.abandonne ? c.doux : couleurEtape(c, d.etape);
  const texteEtape = d.abandonne ? 'Abandonné' : etapeCourte(d.etape_libelle ?? '');
  // The first code alone chooses the icon, and the icon in turn chooses the chip colour. A dossier
  // with several operations therefore looks like its first one.
  const icone = fiches.length ? operationDe(fiches[0]).icone : 'document';
  // Gives digits equal width, so the references and amounts of neighbouring rows line up.
  const chiffres = { fontVariant: ['tabular-nums' as const] };

  // The spoken label holds the client and the stage only. An amount of zero or null is left out
  // rather than shown as 0, and the address stands in when the town is empty. The id becomes a
  // string because route parameters are text.
  return (
    <Appui
      echelle={0.98}
      accessibilityRole="button"
      accessibilityLabel={`${d.client}, ${texteEtape}`}
      onPress={() => router.push({ pathname: '/dossier/[id]', params: { id: String(d.id) } })}
      style={styles.espace}
    >
      <Verre style={styles.carte}>
        <PuceCarree repli={icone} couleur={couleurOperation(icone)} taille={36} />
        <View style={styles.droite}>
          <Text numberOfLines={1} style={[styles.reference, chiffres, { color: c.accentTexte }]}>
            {d.reference}
            <Text style={[styles.fiches, { color: c.discret }]}>
              {'  '}
              {libellesFiches(fiches)}
            </Text>
          </Text>
          <View style={styles.ligne}>
            <Text numberOfLines={1} style={[styles.client, { color: c.texte }]}>
              {d.client}
            </Text>
            {d.prime ? <Text style={[styles.prime, chiffres, { color: c.texte }]}>{euros(d.prime, false)}</Text> : null}
          </View>
          <View style={styles.ligne}>
            <Text numberOfLines={1} style={[styles.lieu, { color: c.doux }]}>
              {d.ville || d.adresse}
            </Text>
            <BadgeEtape texte={texteEtape} couleur={couleur} />
          </View>
          <View style={styles.frise}>
            <MiniFrise etape={d.etape} abandonne={d.abandonne} pleine />
          </View>
        </View>
      </Verre>
    </Appui>
  );
}

/**
 * `client` and `lieu` take the free width of their line, which pushes the amount and the badge to
 * the right edge and lets long names be cut first.
 */
const styles = StyleSheet.create({
  espace: { marginBottom: 10 },
  carte: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14 },
  droite: { flex: 1, gap: 3 },
  reference: { fontSize: t.petit, fontWeight: '700' },
  fiches: { fontSize: 10, fontWeight: '600' },
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  client: { flex: 1, fontSize: 16, fontWeight: '600' },
  prime: { fontSize: t.normal, fontWeight: '700' },
  lieu: { flex: 1, fontSize: 13 },
  frise: { marginTop: 8 },
});
