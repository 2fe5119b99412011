import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { Chargement } from '@/controles/etats';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { BarreRecherche } from '@/controles/BarreRecherche';
import { verreClair } from '@/controles/Verre';
import { useTheme } from '@/theme/theme';

import { PucesCatalogue, type PucesCatalogueProps } from './PucesCatalogue';

export type CatalogueEnTeteProps = PucesCatalogueProps & {
  recherche: string;
  onRecherche: (texte: string) => void;
  modifiable: boolean;
  charge: boolean;
  large: boolean;
};

/** The title with "+", the search field and the chips, drawn before the first reply too. */
export function CatalogueEnTete({ recherche, onRecherche, modifiable, charge, large, ...puces }: CatalogueEnTeteProps) {
  const { c } = useTheme();
  const router = useRouter();
  return (
    <View style={[styles.entete, !large && styles.retrait]}>
      <View style={styles.titreLigne}>
        <Text accessibilityRole="header" style={[styles.titre, { color: c.texte }]}>
          Catalogue
        </Text>
        {modifiable ? (
          <Appui
            accessibilityRole="button"
            accessibilityLabel="Ajouter au catalogue"
            onPress={() => router.push('/catalogue/ajout')}
            style={[styles.plus, verreClair(c)]}
          >
            <Symbole sf="plus" repli="plus" taille={22} couleur={c.accentTexte} />
          </Appui>
        ) : null}
      </View>
      <BarreRecherche
        valeur={recherche}
        onChange={onRecherche}
        placeholder="Produit, marque, catégorie"
        libelle="Chercher dans le catalogue"
      />
      <PucesCatalogue {...puces} />
      {charge ? null : (
        <View style={styles.attente}>
          <Chargement />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  entete: { gap: 14, marginBottom: 8 },
  retrait: { marginHorizontal: 8 },
  titreLigne: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  titre: { fontSize: 34, fontWeight: '700' },
  plus: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  attente: { height: 200 },
});
