/*
 * Reads the company's catalogue and derives everything on screen from that one reply and three
 * choices held here: chip, category and search text. The filter helpers turn them into chips,
 * categories and grouped sections, and the header component sends each change back through the
 * setters. A reload replaces the reply without touching the choices, so the filters survive it.
 */
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, SectionList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ProduitCatalogue } from '@contrat/catalogue';
import { api } from '@/client/api';
import { useLectureFocus } from '@/client/useLectureFocus';
import { Apparition } from '@/controles/Apparition';
import { EcranVerre } from '@/controles/decor/EcranVerre';
import { Erreur } from '@/controles/etats';
import { centre } from '@/controles/mise';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { COULEURS_ACTION, useTheme } from '@/theme/theme';
import { useEcran } from '@/theme/Zoom';

import { CatalogueEnTete } from './CatalogueEnTete';
import { choisirCategorie } from './choisirCategorie';
import { categoriesDe, groupesDe, pucesDe, type ClePuce, type GroupeCatalogue } from './filtreCatalogue';
import { RangeeProduit } from './RangeeProduit';

/**
 * Kept outside the component so that the reading hook receives the same function on each render.
 */
const lireCatalogue = () => api.catalogue.liste();

/** The catalogue tab: the company's items by kind chip, category and typed words, grouped by category. */
export function Catalogue() {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const large = useEcran().width >= 900;

  // The full-screen error stays through a retry: it only leaves once a load succeeds.
  const { donnees: reponse, erreur, charger } = useLectureFocus(lireCatalogue);
  const [recherche, setRecherche] = useState('');
  const [puce, setPuce] = useState<ClePuce>('tout');
  const [categorie, setCategorie] = useState<string | null>(null);
  const [rafraichit, setRafraichit] = useState(false);

  // The flag follows the pull gesture alone, so the retry button and other loads do not show the
  // pull spinner.
  const rafraichir = useCallback(async () => {
    setRafraichit(true);
    await charger();
    setRafraichit(false);
  }, [charger]);

  // Memoised because `?? []` would otherwise make a new array on each render before the first
  // reply, and so rerun the computations below.
  const produits = useMemo(() => reponse?.produits ?? [], [reponse]);
  // Before the first reply a lone "Tout" chip with a count of 0 holds the place of the real ones.
  const puces = useMemo(
    () => (reponse ? pucesDe(produits) : [{ cle: 'tout' as const, libelle: 'Tout', compte: 0 }]),
    [reponse, produits],
  );
  // Built from all the products rather than the filtered ones, so typing or changing chip does not
  // shorten the picker.
  const categories = useMemo(() => categoriesDe(produits), [produits]);
  const groupes = useMemo(
    () => groupesDe(produits, puce, categorie, recherche),
    [produits, puce, categorie, recherche],
  );

  // The index restarts at 0 in each section. The callback changes with the width class alone, so
  // typing in the search does not give the list a new row renderer.
  const rangee = useCallback(
    ({ item, index }: { item: ProduitCatalogue; index: number }) => (
      <Apparition index={index}>
        <RangeeProduit p={item} large={large} />
      </Apparition>
    ),
    [large],
  );
  // The number beside the title counts the rows left after filtering, not the whole category.
  const titre = useCallback(
    ({ section }: { section: GroupeCatalogue }) => (
      <View style={!large && styles.retrait}>
        <TitreSection
          sf="shippingbox.fill"
          icone="catalogue"
          couleur={COULEURS_ACTION.marron}
          complement={section.data.length}
        >
          {section.categorie}
        </TitreSection>
      </View>
    ),
    [large],
  );

  // The error takes over the screen when there is no list to show; after a first success, a failed
  // reload falls through to the existing rows.
  if (erreur && reponse === null) {
    return (
      <EcranVerre>
        <Erreur message={erreur} reessayer={() => void charger()} />
      </EcranVerre>
    );
  }

  // The header belongs to the list and scrolls with it. The empty text waits for a reply, so a
  // catalogue still loading is not announced as having no match. Taps that a child handles go
  // through while the keyboard is open.
  return (
    <EcranVerre>
      <SectionList
        testID="liste-catalogue"
        sections={groupes}
        keyExtractor={(p) => String(p.id)}
        renderItem={rangee}
        renderSectionHeader={titre}
        stickySectionHeadersEnabled={false}
        // Headers count as rows here: enough for a first screen of a few groups.
        initialNumToRender={40}
        ListHeaderComponent={
          <CatalogueEnTete
            recherche={recherche}
            onRecherche={setRecherche}
            modifiable={Boolean(reponse?.modifiable)}
            charge={reponse !== null}
            large={large}
            puces={puces}
            puce={puce}
            onPuce={setPuce}
            categorie={categorie}
            onCategorie={() => choisirCategorie(categories, setCategorie)}
          />
        }
        ListEmptyComponent={
          reponse === null ? undefined : (
            <Text style={[styles.vide, { color: c.doux }]}>Aucun produit ne correspond.</Text>
          )
        }
        refreshControl={<RefreshControl refreshing={rafraichit} onRefresh={rafraichir} tintColor={c.accent} />}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={[
          centre(1100),
          { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 110, paddingHorizontal: 8 },
        ]}
      />
    </EcranVerre>
  );
}

/**
 * On narrow screens this margin adds to the list's own padding of 8, which puts headings 16 from
 * the edge.
 */
const styles = StyleSheet.create({
  retrait: { marginHorizontal: 8 },
  vide: { fontSize: 15, textAlign: 'center', paddingVertical: 48, paddingHorizontal: 24 },
});
