/*
 * Shows a page sheet with a search box and the catalogue's products in groups, and reports the
 * product tapped. The search text and the catalogue go through produitsTrouves, whose groups are
 * drawn in the order returned. It neither closes itself nor posts: fermer and choisir belong to
 * the caller, and visible decides whether the sheet shows.
 */
import type { ProduitOffert } from '@contrat/prix';
import { useMemo, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Appui } from '@/controles/Appui';
import { Carte } from '@/controles/Carte';
import { FondVerre } from '@/controles/decor/FondVerre';
import { Symbole } from '@/controles/Symbole';
import { Text, TextInput } from '@/controles/Texte';
import { euros } from '@/theme/format';
import { useTheme } from '@/theme/theme';

import { produitsTrouves } from './recherche';

export interface ChoixProduitProps {
  visible: boolean;
  /**
   * Changes the title and nothing else; the caller remembers which line is to be replaced.
   */
  remplacer: boolean;
  catalogue: readonly ProduitOffert[];
  fermer: () => void;
  /**
   * The caller must also close the sheet here, as tapping a product doesn't call fermer.
   */
  choisir: (produit: ProduitOffert) => void;
}

/** The catalogue chooser of the extra lines; its search text survives closing it. */
export function ChoixProduit({ visible, remplacer, catalogue, fermer, choisir }: ChoixProduitProps) {
  const { c } = useTheme();
  // The bottom inset adds to the list's padding: an inset of 34 gives 58, so the last product can
  // scroll clear of the screen's edge.
  const marges = useSafeAreaInsets();
  // Lives outside the Modal, in a component AjoutsPrix keeps rendered with visible false, which is
  // why closing doesn't lose it.
  const [recherche, setRecherche] = useState('');
  // Searches again when the text or the catalogue array changes, not when the sheet merely opens
  // or closes; a catalogue array rebuilt on each render would defeat this.
  const groupes = useMemo(() => produitsTrouves(catalogue, recherche), [catalogue, recherche]);

  // onRequestClose answers Android's back button. keyboardShouldPersistTaps lets a tap on a
  // product count while the keyboard is up, instead of just closing it. Group names serve as keys,
  // so each must come back once. A product whose prix_ht is null shows no price, while 0 would
  // still show one.
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={fermer}>
      <View style={styles.feuille}>
        <FondVerre />
        <View style={styles.entete}>
          <Text accessibilityRole="header" style={[styles.titre, { color: c.texte }]}>
            {remplacer ? 'Changer de produit' : 'Ajouter un produit'}
          </Text>
          <Appui
            onPress={fermer}
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            style={[styles.fermer, { backgroundColor: c.carte }]}
          >
            <Symbole sf="xmark" repli="fermer" taille={18} couleur={c.texte} />
          </Appui>
        </View>
        <View style={[styles.recherche, { backgroundColor: c.carte, borderColor: c.trait }]}>
          <Symbole sf="magnifyingglass" repli="recherche" taille={18} couleur={c.doux} />
          <TextInput
            value={recherche}
            onChangeText={setRecherche}
            placeholder="Chercher dans le catalogue"
            placeholderTextColor={c.doux}
            autoCorrect={false}
            clearButtonMode="while-editing"
            accessibilityLabel="Chercher un produit"
            style={[styles.champ, { color: c.texte }]}
          />
        </View>
        <ScrollView
          contentContainerStyle={[styles.liste, { paddingBottom: 24 + marges.bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          {groupes.length === 0 ? (
            <Text style={[styles.vide, { color: c.doux }]}>Rien dans le catalogue pour cette recherche.</Text>
          ) : (
            groupes.map(({ groupe, produits }) => (
              <View key={groupe}>
                <Text style={[styles.groupe, { color: c.doux }]}>{groupe}</Text>
                <Carte style={styles.carte}>
                  {produits.map((p, i) => (
                    <Appui
                      key={p.id}
                      onPress={() => choisir(p)}
                      accessibilityRole="button"
                      accessibilityLabel={p.libelle}
                      style={[
                        styles.produit,
                        i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.trait },
                      ]}
                    >
                      <Text numberOfLines={2} style={[styles.libelle, { color: c.texte }]}>
                        {p.libelle}
                      </Text>
                      {p.prix_ht !== null ? (
                        <Text style={[styles.prix, { color: c.doux }]}>{euros(p.prix_ht, false)} HT</Text>
                      ) : null}
                    </Appui>
                  ))}
                </Carte>
              </View>
            ))
          )}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The inline paddingBottom overrides liste's padding of 16 at the bottom. fermer's radius is half
 * its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  feuille: { flex: 1 },
  entete: { flexDirection: 'row', alignItems: 'center', padding: 18, paddingBottom: 10, gap: 12 },
  titre: { flex: 1, fontSize: 19, fontWeight: '800' },
  fermer: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  recherche: {
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 46,
  },
  champ: { flex: 1, fontSize: 16, minHeight: 44 },
  liste: { padding: 16, gap: 6 },
  vide: { textAlign: 'center', marginTop: 24, fontSize: 15 },
  groupe: { fontSize: 13, fontWeight: '700', textTransform: 'uppercase', marginTop: 10, marginBottom: 6 },
  carte: { paddingVertical: 4, paddingHorizontal: 14 },
  produit: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12, minHeight: 48 },
  libelle: { flex: 1, fontSize: 15, fontWeight: '600' },
  prix: { fontSize: 14 },
});
