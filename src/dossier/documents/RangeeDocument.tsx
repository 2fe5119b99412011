import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { useTheme } from '@/theme/theme';

import { choisir } from '../choisir';

import type { ActionLigne } from './actionsDe';
import { detailSigne, fichierOuvert, type LigneDocument } from './lignesDocuments';
import { Miniature } from './Miniature';

export interface RangeeDocumentProps {
  ligne: LigneDocument;
  actions: ActionLigne[];
  premiere: boolean;
}

/** One file of the dossier: its thumbnail, title and state; a press opens it, "…" acts on it. */
export function RangeeDocument({ ligne, actions, premiere }: RangeeDocumentProps) {
  const { c } = useTheme();
  const router = useRouter();
  const fichier = fichierOuvert(ligne);
  const signe = ligne.signe;
  const ouvrir = (titre: string, id: number) =>
    router.push({ pathname: '/document', params: { titre, fichier: String(id) } });

  const liens = signe && (signe.original || signe.certificat) ? signe : null;

  // The links and "…" are siblings of the row's own press area, never inside it: a control
  // within a control cannot be reached on its own by keyboard or screen reader.
  return (
    <View
      testID={`document-${ligne.titre}`}
      style={[styles.ligne, !premiere && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.trait }]}
    >
      <Appui
        echelle={0.985}
        disabled={fichier === null}
        onPress={() => fichier !== null && ouvrir(ligne.titre, fichier)}
        accessibilityRole="button"
        accessibilityState={{ disabled: fichier === null }}
        style={styles.ouvrir}
      >
        <Miniature fichier={fichier} signe={signe !== null} />
        <View style={styles.textes}>
          <Text style={[styles.titre, { color: c.texte }]} numberOfLines={1}>
            {ligne.titre}
          </Text>
          <Text style={[styles.detail, { color: signe ? c.vert : c[ligne.couleur] }]} numberOfLines={1}>
            {signe ? detailSigne(signe.quand) : ligne.detail}
          </Text>
          {liens ? <View style={styles.placeLiens} /> : null}
        </View>
      </Appui>
      {liens ? (
        <View style={styles.liens}>
          {liens.original ? (
            <Appui onPress={() => ouvrir(`${ligne.titre} (original)`, liens.original!)} accessibilityRole="link">
              <Text style={[styles.lien, { color: c.accentTexte }]}>Original</Text>
            </Appui>
          ) : null}
          {liens.certificat ? (
            <Appui onPress={() => ouvrir(`Certificat · ${ligne.titre}`, liens.certificat!)} accessibilityRole="link">
              <Text style={[styles.lien, { color: c.accentTexte }]}>Certificat</Text>
            </Appui>
          ) : null}
        </View>
      ) : null}
      {actions.length > 0 ? (
        <Appui
          onPress={() =>
            choisir(
              ligne.titre,
              actions.map((a) => a.libelle),
              (i) => actions[i].faire(),
            )
          }
          accessibilityRole="button"
          accessibilityLabel={`Actions : ${ligne.titre}`}
          hitSlop={8}
          style={styles.plus}
        >
          <Symbole sf="ellipsis" repli="liste" taille={18} couleur={c.doux} />
        </Appui>
      ) : fichier !== null ? (
        <View testID="chevron">
          <Symbole sf="chevron.right" repli="chevron" taille={13} couleur={c.doux} />
        </View>
      ) : null}
    </View>
  );
}

// The links sit under the detail line, over a space kept for them in the press area's text column.
const LIGNE_LIEN = 18;
const MINIATURE_ET_ECART = 40 + 12;

const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  ouvrir: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  textes: { flex: 1, gap: 2 },
  placeLiens: { height: LIGNE_LIEN },
  titre: { fontSize: 15, fontWeight: '600' },
  detail: { fontSize: 13 },
  liens: { position: 'absolute', left: MINIATURE_ET_ECART, bottom: 10, flexDirection: 'row', gap: 14 },
  lien: { fontSize: 13, lineHeight: LIGNE_LIEN, fontWeight: '600' },
  plus: { padding: 6 },
});
