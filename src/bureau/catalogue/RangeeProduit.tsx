import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { ProduitCatalogue } from '@contrat/catalogue';
import { SERVEUR } from '@/client/adresse';
import { entetes } from '@/client/requete';
import { Appui } from '@/controles/Appui';
import { PuceCarree } from '@/controles/decor/PuceCarree';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { verreClair } from '@/controles/Verre';
import { ImageServeur } from '@/plateforme/ImageServeur';
import { COULEURS_ACTION, useTheme } from '@/theme/theme';

/** One item of the catalogue tab; a press opens its sheet. */
export function RangeeProduit({ p, large }: { p: ProduitCatalogue; large: boolean }) {
  const { c } = useTheme();
  const router = useRouter();
  // The label steps in only when the title is null or undefined; an empty title would be shown as
  // it is.
  const nom = p.titre ?? p.libelle;
  const prestation = p.type === 'prestation';
  // A disabled item is dimmed but still opens, which is how its sheet, with the button to
  // reactivate it, stays within reach. The logo's name is encoded so that a slash or a blank in it
  // remains part of one path segment, and the image request carries the client's headers.
  return (
    <Appui
      testID={`produit-${p.id}`}
      onPress={() => router.push({ pathname: '/catalogue/[id]', params: { id: String(p.id) } })}
      accessibilityRole="button"
      style={[styles.rangee, verreClair(c), !large && styles.retrait, !p.actif && styles.desactive]}
    >
      {p.logo ? (
        <View style={styles.cadreLogo}>
          <ImageServeur
            uri={`${SERVEUR}/fichiers/${encodeURIComponent(String(p.logo))}`}
            entetes={entetes()}
            resizeMode="contain"
            accessibilityLabel={p.marque ?? undefined}
            style={styles.logo}
          />
        </View>
      ) : (
        <PuceCarree
          sf={prestation ? 'wrench.and.screwdriver.fill' : 'shippingbox.fill'}
          repli={prestation ? 'outils' : 'catalogue'}
          couleur={COULEURS_ACTION.marron}
        />
      )}
      <View style={styles.textes}>
        {p.surtitre ? (
          <Text numberOfLines={1} style={[styles.surtitre, { color: c.accentTexte }]}>
            {p.surtitre}
          </Text>
        ) : null}
        <Text testID="nom-produit" numberOfLines={2} style={[styles.nom, { color: c.texte }]}>
          {nom}
        </Text>
        {p.a_completer ? <Text style={[styles.completer, { color: c.orange }]}>À compléter</Text> : null}
      </View>
      <Symbole sf="chevron.right" repli="chevron" taille={16} couleur={c.discret} />
    </Appui>
  );
}

/**
 * The logo frame stays white in light and dark themes alike. The 44 × 28 image inside the 52 × 38
 * frame leaves 4 points at each side and 5 above and below.
 */
const styles = StyleSheet.create({
  rangee: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 18,
    padding: 12,
    marginBottom: 8,
  },
  retrait: { marginHorizontal: 8 },
  desactive: { opacity: 0.5 },
  cadreLogo: {
    width: 52,
    height: 38,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 44, height: 28 },
  textes: { flex: 1, gap: 2 },
  surtitre: { fontSize: 12, fontWeight: '700' },
  nom: { fontSize: 15.5, fontWeight: '600' },
  completer: { fontSize: 12, fontWeight: '700' },
});
