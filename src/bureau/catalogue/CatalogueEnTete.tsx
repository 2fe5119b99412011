/*
 * Adapts the shared list header to the catalogue: it sets the fixed texts, turns the edit right
 * into a "+" that opens the import screen, and places the category chip before the others. All
 * state stays with the parent, which receives changes through the callbacks.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { EnTeteListe, type PuceListe } from '@/controles/EnTeteListe';

import type { ClePuce } from './filtreCatalogue';
import { PuceCategorie } from './PuceCategorie';

export interface CatalogueEnTeteProps {
  recherche: string;
  onRecherche: (texte: string) => void;
  modifiable: boolean;
  /**
   * False until a first reply has arrived, so the header can be drawn without one.
   */
  charge: boolean;
  large: boolean;
  puces: readonly PuceListe<ClePuce>[];
  puce: ClePuce;
  onPuce: (cle: ClePuce) => void;
  /**
   * Null means that no category filter is applied.
   */
  categorie: string | null;
  onCategorie: () => void;
}

/** The title with "+", the search field, the category chip then the kind chips, drawn before the first reply too. */
export function CatalogueEnTete({ modifiable, large, categorie, onCategorie, ...liste }: CatalogueEnTeteProps) {
  const router = useRouter();
  // `liste` is spread first, so the values set here would win over a passed prop of the same name.
  return (
    <EnTeteListe
      {...liste}
      style={!large && styles.retrait}
      titre="Catalogue"
      ajout={modifiable ? { libelle: 'Ajouter au catalogue', onPress: () => router.push('/catalogue/ajout') } : null}
      placeholder="Produit, marque, catégorie"
      libelleRecherche="Chercher dans le catalogue"
      avantPuces={<PuceCategorie categorie={categorie} onPress={onCategorie} />}
      hauteurAttente={200}
    />
  );
}

const styles = StyleSheet.create({ retrait: { marginHorizontal: 8 } });
