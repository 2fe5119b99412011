/*
 * Reads one dossier by the id in the route and lays it out as a scrolling page. The id feeds a
 * memoised reader, and the focus hook turns that reader into data, an error and a reload function.
 * The same reload function goes down to the stage card, the documents, the signatures and the
 * settings, so each of them can have the page read again. A single animated value carries the
 * scroll offset from the list to the compact header. While there is no data, a back button stands
 * above either the error or the loading state.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { Animated, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/client/api';
import { useLectureFocus } from '@/client/useLectureFocus';
import { Apparition } from '@/controles/Apparition';
import { VoileHaut } from '@/controles/decor/VoileHaut';
import { Chargement, Erreur } from '@/controles/etats';
import { centre } from '@/controles/mise';
import { idDeRoute, lireParId } from '@/coquille/parametresRoute';
import { piloteNatif } from '@/plateforme/animation';
import { useTheme } from '@/theme/theme';
import { useEcran } from '@/theme/Zoom';

import { BarreActions } from './actions/BarreActions';
import { SectionsDocuments } from './documents/SectionsDocuments';
import { BlocColonnes } from './fiche/BlocColonnes';
import { BoutonRetour } from './fiche/BoutonRetour';
import { CarteEtape } from './fiche/CarteEtape';
import { Contacts } from './fiche/Contacts';
import { EnTeteCompact } from './fiche/EnTeteCompact';
import { FicheNonGeree } from './fiche/FicheNonGeree';
import { Heros } from './fiche/Heros';
import { ReglagesDossier } from './reglages/ReglagesDossier';
import { SignaturesElectroniques } from './reglages/SignaturesElectroniques';

/** What the page says of an id that names no dossier, in the server's words. */
export const DOSSIER_INTROUVABLE = 'Dossier introuvable.';

/** The dossier page widens its layout from this width. */
export const LARGEUR_FICHE_LARGE = 900;

/** The dossier page: who, what, the amounts, the stage, how to reach the client, its files and its actions. */
export function FicheDossier() {
  const { c } = useTheme();
  const id = idDeRoute(useLocalSearchParams<{ id?: string }>().id);
  const marges = useSafeAreaInsets();
  // The comparison includes the limit: a width of 900 is already wide and passes 1640 to `centre`,
  // while 899 passes 880.
  const large = useEcran().width >= LARGEUR_FICHE_LARGE;
  // `useCallback` keeps the same function between renders until the id changes. Without it the
  // hook would receive a new reader at every render.
  const lire = useCallback(() => lireParId(id, DOSSIER_INTROUVABLE, api.dossier), [id]);
  const { donnees: d, erreur, charger } = useLectureFocus(lire);
  const [rafraichit, setRafraichit] = useState(false);
  // The lazy initialiser creates the value once for the life of the page. A new value at each
  // render would lose the offset and leave the header tied to a stale one.
  const [defilement] = useState(() => new Animated.Value(0));
  // Must come after `defilement`, which it captures. It writes `contentOffset.y` straight into
  // that value, so scrolling needs no React state change here.
  const [suivreDefilement] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { y: defilement } } }], { useNativeDriver: piloteNatif }),
  );

  // Every hook stands above this early return, since React needs the same hooks in the same order
  // at each render. Data is tested before the error, so a dossier already held stays on screen
  // even if an error is set.
  if (!d) {
    return (
      <View style={[styles.plein, { paddingTop: marges.top + 8 }]}>
        <View style={styles.barre}>
          <BoutonRetour />
        </View>
        {erreur !== null ? <Erreur message={erreur} reessayer={() => void charger()} /> : <Chargement />}
      </View>
    );
  }

  // The pull gesture has its own flag, so a reload started by a child through `charger` does not
  // show the pull spinner.
  async function rafraichir() {
    setRafraichit(true);
    await charger();
    setRafraichit(false);
  }

  // The bars come after the scroll view, so they are drawn over it wherever they overlap. The
  // extra 120 points of bottom padding let the last block scroll higher: with a bottom inset of
  // 34, the padding is 154.
  return (
    <View style={styles.plein}>
      <Animated.ScrollView
        style={styles.plein}
        contentContainerStyle={[styles.contenu, { paddingTop: marges.top + 8, paddingBottom: marges.bottom + 120 }]}
        onScroll={suivreDefilement}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={rafraichit} onRefresh={rafraichir} tintColor={c.accent} />}
      >
        <View style={centre(large ? 1640 : 880)}>
          <Apparition index={0}>
            <Heros d={d} />
          </Apparition>
          <CarteEtape d={d} recharger={charger} />
          <BlocColonnes
            large={large}
            gauche={
              <>
                <FicheNonGeree d={d} />
                <Contacts d={d} />
              </>
            }
            documents={<SectionsDocuments d={d} recharger={charger} />}
            reglages={
              <>
                <SignaturesElectroniques d={d} recharger={charger} />
                {d.droits.gerer ? <ReglagesDossier d={d} recharger={charger} /> : null}
              </>
            }
          />
        </View>
      </Animated.ScrollView>
      <VoileHaut />
      <EnTeteCompact nom={d.client.nom} defilement={defilement} />
      <BarreActions d={d} />
    </View>
  );
}

const styles = StyleSheet.create({
  plein: { flex: 1, backgroundColor: 'transparent' },
  barre: { flexDirection: 'row', paddingHorizontal: 16 },
  contenu: { paddingHorizontal: 16 },
});
