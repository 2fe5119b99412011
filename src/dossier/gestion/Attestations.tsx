import { StyleSheet, View } from 'react-native';

import type { Attestation, DonneesGestion } from '@contrat/devis';
import { Appui } from '@/controles/Appui';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Text } from '@/controles/Texte';
import { useTheme } from '@/theme/theme';

export interface AttestationsProps {
  d: DonneesGestion;
  voir: (a: Attestation) => void;
  produire: (a: Attestation) => void;
  annuler: (a: Attestation) => void;
}

/** One block per operation: its sworn attestation's state and what may be done with it. */
export function Attestations({ d, voir, produire, annuler }: AttestationsProps) {
  const { c } = useTheme();
  const liens = d.peut.gerer && !d.abandonne;
  return (
    <Carte style={styles.carte}>
      {d.attestations.map((a, i) => {
        const couleur = a.statut === 'signee' ? c.vert : a.statut ? c.orange : c.doux;
        return (
          <View
            key={a.operation}
            style={[styles.bloc, i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.trait }]}
          >
            <View style={styles.rang}>
              <View style={styles.textes}>
                <Text style={[styles.fiches, { color: c.texte }]}>{a.fiches}</Text>
                <Text style={[styles.statut, { color: couleur }]}>{a.statut_libelle}</Text>
              </View>
              {a.pdf ? <Bouton titre="Voir" icone="document" variante="clair" onPress={() => voir(a)} /> : null}
            </View>
            {liens ? (
              <View style={styles.liens}>
                {a.statut === '' || a.statut === 'produite' ? (
                  <Lien
                    texte={a.statut === '' ? 'Produire' : 'Refaire'}
                    couleur={c.accentTexte}
                    onPress={() => produire(a)}
                  />
                ) : null}
                {a.id ? <Lien texte="Annuler" couleur={c.rouge} onPress={() => annuler(a)} /> : null}
              </View>
            ) : null}
          </View>
        );
      })}
    </Carte>
  );
}

export function Lien({ texte, couleur, onPress }: { texte: string; couleur: string; onPress: () => void }) {
  return (
    <Appui onPress={onPress} accessibilityRole="button" accessibilityLabel={texte} hitSlop={8}>
      <Text style={[styles.lien, { color: couleur }]}>{texte}</Text>
    </Appui>
  );
}

const styles = StyleSheet.create({
  carte: { marginTop: 8 },
  bloc: { paddingVertical: 10, gap: 8 },
  rang: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  textes: { flex: 1, gap: 2 },
  fiches: { fontSize: 15, fontWeight: '800' },
  statut: { fontSize: 13, fontWeight: '600' },
  liens: { flexDirection: 'row', gap: 18 },
  lien: { fontSize: 14, fontWeight: '700' },
});
