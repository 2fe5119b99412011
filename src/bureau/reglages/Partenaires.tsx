/*
 * Loads the settings through `useDonnees`, then draws one tappable row per partner, in the order
 * received. A tap opens the partner's own screen with its id in the route; nothing is edited or
 * posted here. `Partenaires` picks between the error, loading, empty and filled states and hands
 * each partner to `Rangee`, which takes its summary line from `detailPartenaire`.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PartenaireCee } from '@contrat/reglages';
import { Appui } from '@/controles/Appui';
import { Chargement, Erreur } from '@/controles/etats';
import { centre } from '@/controles/mise';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { verreClair } from '@/controles/Verre';
import { useTheme } from '@/theme/theme';

import { chargerReglages } from '../formulaires/donnees';
import { useDonnees } from '../formulaires/useDonnees';
import { detailPartenaire } from './partenaires';

/**
 * `trait` asks for a hairline above the row; the list passes `i > 0`, so lines fall between rows
 * and the first has none. A partner that is not active keeps its row and stays tappable, with its
 * name in the soft colour and " · retiré" after it.
 */
function Rangee({ p, trait }: { p: PartenaireCee; trait: boolean }) {
  const { c } = useTheme();
  const router = useRouter();
  // The id is sent as text because route params travel in the URL as strings.
  return (
    <Appui
      onPress={() => router.push({ pathname: '/reglages/partenaire', params: { id: String(p.id) } })}
      accessibilityRole="button"
      accessibilityLabel={p.libelle}
      style={[styles.rangee, trait && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.trait }]}
    >
      <View style={styles.textes}>
        <Text numberOfLines={1} style={[styles.titre, { color: p.actif ? c.texte : c.doux }]}>
          {p.libelle + (p.actif ? '' : ' · retiré')}
        </Text>
        <Text numberOfLines={2} style={[styles.detail, { color: c.doux }]}>
          {detailPartenaire(p)}
        </Text>
        {p.par_defaut ? (
          <Text style={[styles.detail, { color: c.accentTexte }]}>Par défaut sur les nouveaux dossiers</Text>
        ) : null}
      </View>
      <Symbole sf="chevron.right" repli="chevron" taille={13} couleur={c.doux} />
    </Appui>
  );
}

/** The CEE partners the administrator gave the company, with their price and share in force. */
export function Partenaires() {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const { d, erreur, recharger } = useDonnees(chargerReglages);
  // Loaded partners win over `erreur`, so the list stays up as long as `d` holds them. An empty
  // array is truthy and passes this test, reaching the card's own message instead of the loading
  // state.
  if (!d?.partenaires) return erreur ? <Erreur message={erreur} reessayer={() => void recharger()} /> : <Chargement />;
  return (
    <ScrollView contentContainerStyle={[styles.page, centre(820), { paddingBottom: insets.bottom + 30 }]}>
      <Text style={[styles.aide, { color: c.doux }]}>
        Partenaires attribués par l’administrateur. Vous réglez votre prix du MWh cumac et la part de prime reversée au
        client.
      </Text>
      <View style={[styles.carte, verreClair(c)]}>
        {d.partenaires.length === 0 ? (
          <Text style={[styles.vide, { color: c.doux }]}>Aucun partenaire : l’administrateur vous en attribue un.</Text>
        ) : (
          d.partenaires.map((p, i) => <Rangee key={p.id} p={p} trait={i > 0} />)
        )}
      </View>
    </ScrollView>
  );
}

export const stylesReglages = StyleSheet.create({
  page: { padding: 16 },
  aide: { fontSize: 14, lineHeight: 20, marginBottom: 12 },
  carte: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 4 },
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 11 },
  textes: { flex: 1, gap: 3 },
  titre: { fontSize: 15, fontWeight: '700' },
  detail: { fontSize: 13, lineHeight: 18 },
  vide: { fontSize: 14, paddingVertical: 12, lineHeight: 20 },
});
const styles = stylesReglages;
