import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { entetes } from '@/client/requete';
import { Bouton } from '@/controles/Bouton';
import { Chargement, Erreur } from '@/controles/etats';
import { partagerFichier } from '@/plateforme/partage';
import { telecharger } from '@/plateforme/telechargement';
import { VuePdf } from '@/plateforme/VuePdf';
import { useEcran } from '@/theme/Zoom';

import { adresseDocument, nomFichierPdf } from './adresseDocument';
import { pagesPdf, type PagePdf } from './pagesPdf';
import { PagesPdfVue } from './PagesPdfVue';

export const ECHEC_TELECHARGEMENT = "Le document n'a pas pu être ouvert. Vérifiez le réseau et réessayez.";
export const ECHEC_AFFICHAGE = "Ce PDF n'a pas pu être affiché.";

const premier = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/** Any PDF of the server: downloaded with the token into the cache, shown as pages or in a web view, shareable. */
export function DocumentPdf() {
  const params = useLocalSearchParams<{ titre?: string; chemin?: string; fichier?: string }>();
  const titre = premier(params.titre);
  const chemin = premier(params.chemin);
  const fichier = premier(params.fichier);
  const navigation = useNavigation();
  const { width } = useEcran();
  const bas = useSafeAreaInsets().bottom;
  // The width at the moment of a load, not a reason to load again.
  const largeur = useRef(width);
  useEffect(() => {
    largeur.current = width;
  }, [width]);

  const [local, setLocal] = useState<string | null>(null);
  const [pages, setPages] = useState<PagePdf[] | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  const [essai, setEssai] = useState(0);

  useEffect(() => {
    // A retry starts from the error view, with nothing shown yet.
    let actuel = true;
    (async () => {
      let uri: string;
      try {
        const adresse = adresseDocument(chemin, fichier);
        if (!adresse) throw new Error('adresse refusée');
        uri = await telecharger(adresse, nomFichierPdf(titre), entetes());
      } catch {
        if (actuel) setErreur(ECHEC_TELECHARGEMENT);
        return;
      }
      const rendu = pagesPdf(uri, Math.min(2400, largeur.current * PixelRatio.get() * 2));
      try {
        const images = rendu ? await rendu : null;
        if (!actuel) return;
        setPages(images);
        setLocal(uri);
      } catch {
        if (actuel) setErreur(ECHEC_AFFICHAGE);
      }
    })();
    return () => {
      actuel = false;
    };
  }, [chemin, fichier, titre, essai]);

  useEffect(() => {
    if (local) navigation.setOptions({ title: titre || 'Document' });
  }, [local, navigation, titre]);

  if (erreur)
    return (
      <Erreur
        message={erreur}
        reessayer={() => {
          setErreur(null);
          setEssai((n) => n + 1);
        }}
      />
    );
  if (!local) return <Chargement />;

  const partager = () =>
    partagerFichier(local, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: titre || 'Document' });

  return (
    <View style={styles.plein}>
      {pages ? <PagesPdfVue pages={pages} largeurEcran={width} /> : <VuePdf uri={local} />}
      <View style={[styles.pied, { paddingBottom: 12 + bas }]}>
        <Bouton titre="Envoyer ou ouvrir ailleurs" variante="clair" icone="partager" onPress={partager} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  plein: { flex: 1 },
  pied: { paddingHorizontal: 16, paddingTop: 10 },
});
