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

  return (
    <View style={!premiere && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.trait }}>
      <Appui
        echelle={0.985}
        disabled={fichier === null}
        onPress={() => fichier !== null && ouvrir(ligne.titre, fichier)}
        accessibilityRole="button"
        accessibilityLabel={ligne.titre}
        accessibilityState={{ disabled: fichier === null }}
        style={styles.ligne}
      >
        <Miniature fichier={fichier} signe={signe !== null} />
        <View style={styles.textes}>
          <Text style={[styles.titre, { color: c.texte }]} numberOfLines={1}>
            {ligne.titre}
          </Text>
          <Text style={[styles.detail, { color: signe ? c.vert : c[ligne.couleur] }]} numberOfLines={1}>
            {signe ? detailSigne(signe.quand) : ligne.detail}
          </Text>
          {signe && (signe.original || signe.certificat) ? (
            <View style={styles.liens}>
              {signe.original ? (
                <Appui onPress={() => ouvrir(`${ligne.titre} (original)`, signe.original!)} accessibilityRole="link">
                  <Text style={[styles.lien, { color: c.accentTexte }]}>Original</Text>
                </Appui>
              ) : null}
              {signe.certificat ? (
                <Appui
                  onPress={() => ouvrir(`Certificat · ${ligne.titre}`, signe.certificat!)}
                  accessibilityRole="link"
                >
                  <Text style={[styles.lien, { color: c.accentTexte }]}>Certificat</Text>
                </Appui>
              ) : null}
            </View>
          ) : null}
        </View>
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
      </Appui>
    </View>
  );
}

const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  textes: { flex: 1, gap: 2 },
  titre: { fontSize: 15, fontWeight: '600' },
  detail: { fontSize: 13 },
  liens: { flexDirection: 'row', gap: 14, marginTop: 2 },
  lien: { fontSize: 13, fontWeight: '600' },
  plus: { padding: 6 },
});
