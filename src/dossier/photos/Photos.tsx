import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DonneesDossier } from '@contrat/dossier';
import { api } from '@/client/api';
import type { FichierLocal } from '@/client/formulaire';
import { Bouton } from '@/controles/Bouton';
import { Champ } from '@/controles/Champ';
import { Chargement, Erreur } from '@/controles/etats';
import { Option } from '@/controles/Option';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { idDeRoute, lireParId } from '@/coquille/parametresRoute';
import { alerte } from '@/plateforme/alerte';
import { choisirPdf } from '@/plateforme/documentsChoisis';
import { autoriserCamera, choisirPhotos, photographier, type PhotoChoisie } from '@/plateforme/photos';
import { rayon, t, useTheme } from '@/theme/theme';

import { TEXTE_CAMERA } from '../fin/LecturePlaque';
import { useLectureOuverture } from '../useLectureOuverture';
import { formulairePieces, texteEnvoye, titreEnvoi, type TypePiece } from './envoiPieces';

const QUALITE = 0.8;
const PAR_CHOIX = 20;
export const TROP_PAR_CHOIX = `${PAR_CHOIX} photos au plus à la fois : les ${PAR_CHOIX} premières sont prises, choisissez les autres ensuite.`;

/** Files supporting pieces in a dossier: what it is, then photos and PDF files, in one upload. */
export function Photos() {
  const { c } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const id = idDeRoute(useLocalSearchParams<{ id?: string }>().id);
  const { donnees: dossier, erreur } = useLectureOuverture<DonneesDossier>(id, () =>
    lireParId(id, 'Dossier introuvable.', api.dossier),
  );

  const [type, setType] = useState<TypePiece>(null);
  const [libelle, setLibelle] = useState('');
  const [photos, setPhotos] = useState<PhotoChoisie[]>([]);
  const [pdfs, setPdfs] = useState<FichierLocal[]>([]);
  const [enCours, setEnCours] = useState(false);

  if (!dossier) return erreur ? <Erreur message={erreur} /> : <Chargement />;
  const nombre = photos.length + pdfs.length;
  const sansType = type === null;

  const prendre = async () => {
    if (!(await autoriserCamera())) {
      alerte('Appareil photo', TEXTE_CAMERA);
      return;
    }
    const prises = await photographier(QUALITE);
    if (prises) setPhotos((p) => [...p, ...prises]);
  };
  const galerie = async () => {
    const choisies = await choisirPhotos(QUALITE, PAR_CHOIX);
    if (!choisies) return;
    // a browser's picker knows no limit: the library's, kept here, and said
    if (choisies.length > PAR_CHOIX) alerte('Mes photos', TROP_PAR_CHOIX);
    setPhotos((p) => [...p, ...choisies.slice(0, PAR_CHOIX)]);
  };
  const fichierPdf = async () => {
    const choisis = await choisirPdf();
    if (choisis) setPdfs((p) => [...p, ...choisis]);
  };

  const envoyer = async () => {
    if (type === null || nombre === 0) return;
    if (type === 'autre' && libelle.trim() === '') {
      alerte('Nom de la pièce', 'Écrivez ce que c’est, par exemple « Pièce d’identité ».');
      return;
    }
    setEnCours(true);
    try {
      const reponse = await api.deposer(dossier.id, await formulairePieces(type, libelle, photos, pdfs));
      alerte('C’est envoyé', texteEnvoye(reponse?.nombre ?? 0));
      router.back();
    } catch (e) {
      alerte('Envoi impossible', (e as Error).message);
    } finally {
      setEnCours(false);
    }
  };

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 30 }]}
    >
      <Text style={[styles.nom, { color: c.titre }]}>{dossier.client.nom}</Text>

      <TitreSection>1. Qu’est-ce que c’est ?</TitreSection>
      <View style={styles.options}>
        {dossier.types_pieces.map((p) => (
          <Option key={p.id} libelle={p.libelle} choisie={type === p.id} onPress={() => setType(p.id)} />
        ))}
        <Option libelle="Autre chose…" choisie={type === 'autre'} onPress={() => setType('autre')} />
      </View>
      {type === 'autre' ? (
        <Champ
          label="Nom de la pièce"
          accessibilityLabel="Nom de la pièce"
          placeholder="ex. Pièce d’identité"
          value={libelle}
          onChangeText={setLibelle}
          autoFocus
          style={styles.champ}
        />
      ) : null}

      <TitreSection>2. Les photos ou le fichier</TitreSection>
      <View style={styles.rangee}>
        <Bouton
          titre={photos.length > 0 ? 'Encore une' : 'Prendre'}
          icone="photo"
          desactive={sansType}
          onPress={() => void prendre()}
          style={styles.moitie}
        />
        <Bouton
          titre="Mes photos"
          icone="galerie"
          variante="clair"
          desactive={sansType}
          onPress={() => void galerie()}
          style={styles.moitie}
        />
      </View>
      <Bouton
        titre="Un fichier PDF"
        icone="document"
        variante="clair"
        desactive={sansType}
        onPress={() => void fichierPdf()}
        style={styles.pdf}
      />

      {pdfs.map((pdf, i) => (
        <View
          key={`${pdf.uri}-${i}`}
          style={[styles.bande, { backgroundColor: c.carteVerre, borderColor: c.bordVerre }]}
        >
          <Text numberOfLines={1} style={[styles.nomPdf, { color: c.texte }]}>
            {pdf.name}
          </Text>
          <Pressable
            onPress={() => setPdfs((p) => p.filter((_, j) => j !== i))}
            accessibilityRole="button"
            accessibilityLabel={`Retirer ${pdf.name}`}
            hitSlop={8}
          >
            <Text style={[styles.retirer, { color: c.rouge }]}>Retirer</Text>
          </Pressable>
        </View>
      ))}

      {photos.length > 0 ? (
        <View style={styles.grille}>
          {photos.map((photo, i) => (
            <View key={`${photo.uri}-${i}`} style={styles.vignette}>
              <Image source={{ uri: photo.uri }} resizeMode="cover" style={styles.image} />
              <Pressable
                onPress={() => setPhotos((p) => p.filter((_, j) => j !== i))}
                accessibilityRole="button"
                accessibilityLabel="Retirer cette photo"
                style={[styles.croix, { backgroundColor: c.rouge }]}
              >
                <Text style={styles.texteCroix}>×</Text>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}

      {nombre > 0 ? (
        <Bouton
          titre={titreEnvoi(nombre)}
          icone="envoyer"
          variante="vert"
          enCours={enCours}
          onPress={() => void envoyer()}
          style={styles.envoyer}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, width: '100%', maxWidth: 820, alignSelf: 'center' },
  nom: { fontSize: t.titre, fontWeight: '800', marginBottom: 4 },
  options: { gap: 8 },
  champ: { marginTop: 12 },
  rangee: { flexDirection: 'row', gap: 10 },
  moitie: { flex: 1 },
  pdf: { marginTop: 10 },
  bande: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: rayon - 4,
    borderWidth: 1,
  },
  nomPdf: { flex: 1, fontSize: t.normal },
  retirer: { fontSize: t.normal, fontWeight: '600' },
  grille: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 14 },
  vignette: { width: 78, height: 78 },
  image: { width: 78, height: 78, borderRadius: rayon - 6 },
  croix: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texteCroix: { color: '#ffffff', fontSize: 18, fontWeight: '700', lineHeight: 20 },
  envoyer: { marginTop: 22 },
});
