import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { ResultatPlaque } from '@contrat/fin';
import { api } from '@/client/api';
import type { FichierLocal } from '@/client/formulaire';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { etatChoix } from '@/controles/etatChoix';
import { Text } from '@/controles/Texte';
import { alerte } from '@/plateforme/alerte';
import { reencoderJpeg } from '@/plateforme/images';
import { autoriserCamera, choisirPhotos, photographier, type PhotoChoisie } from '@/plateforme/photos';
import { t, useTheme } from '@/theme/theme';

import { cadre, taillePlaque } from './regles';

const VERT = '#22c55e';
const AMBRE = '#f59e0b';
export const TEXTE_CAMERA = 'Autorisez l’appareil photo pour FENVAR dans les réglages du téléphone.';

export interface LecturePlaqueProps {
  /** The serial text of the screen: the candidate equal to it shows as chosen. */
  valeur: string;
  onChoix: (valeur: string) => void;
  /** The photo the server read, as sent: it becomes the dossier's nameplate piece with the declaration. */
  onPhoto?: (photo: FichierLocal) => void;
}

/** Reads the heat pump's serial number from a photo of its nameplate, on the server, and frames what it found. */
export function LecturePlaque({ valeur, onChoix, onPhoto }: LecturePlaqueProps) {
  const { c } = useTheme();
  const [resultat, setResultat] = useState<ResultatPlaque | null>(null);
  const [enCours, setEnCours] = useState(false);
  const [largeurBoite, setLargeurBoite] = useState(0);

  const lire = async (source: 'camera' | 'galerie') => {
    if (source === 'camera' && !(await autoriserCamera())) {
      alerte('Appareil photo', TEXTE_CAMERA);
      return;
    }
    const photos: PhotoChoisie[] | null = source === 'camera' ? await photographier(0.9) : await choisirPhotos(0.9);
    if (!photos || photos.length === 0) return;
    setEnCours(true);
    try {
      const [photo] = photos;
      const prete = await reencoderJpeg(photo.uri, taillePlaque(photo.largeur, photo.hauteur), 0.88);
      const envoyee: FichierLocal = { uri: prete.uri, name: 'plaque.jpg', type: 'image/jpeg' };
      const lu = await api.lirePlaque(envoyee);
      if (!lu) throw new Error('Une erreur est survenue, réessayez.');
      setResultat(lu);
      onPhoto?.(envoyee);
      if (lu.candidats.length > 0) onChoix(lu.candidats[0].valeur);
      else {
        alerte(
          'Numéro non trouvé',
          'Rien qui ressemble à un numéro de série sur cette photo. Reprenez-la plus près et bien droite, ou recopiez le numéro.',
        );
      }
    } catch (e) {
      alerte('Lecture impossible', (e as Error).message);
    } finally {
      setEnCours(false);
    }
  };

  const hauteurBoite = resultat && largeurBoite > 0 ? (largeurBoite * resultat.hauteur) / resultat.largeur : 200;

  return (
    <View style={styles.bloc}>
      <View style={styles.boutons}>
        <Bouton
          titre="Photo de la plaque"
          icone="photo"
          enCours={enCours}
          desactive={enCours}
          onPress={() => void lire('camera')}
          style={styles.principal}
        />
        <Bouton
          titre="Mes photos"
          icone="galerie"
          variante="clair"
          desactive={enCours}
          onPress={() => void lire('galerie')}
          style={styles.second}
        />
      </View>
      {!resultat ? (
        <Text style={[styles.conseil, { color: c.doux }]}>
          Plaque entière, de face, nette et bien éclairée : le numéro est repéré et encadré sur la photo.
        </Text>
      ) : (
        <Carte style={styles.carte}>
          <View
            testID="photo-plaque"
            onLayout={(e) => setLargeurBoite(e.nativeEvent.layout.width)}
            style={[styles.boite, { height: hauteurBoite }]}
          >
            <Image
              source={{ uri: resultat.image }}
              resizeMode="stretch"
              accessibilityLabel="Photo de la plaque"
              style={StyleSheet.absoluteFill}
            />
            {largeurBoite > 0
              ? resultat.candidats.map((candidat, i) => {
                  const choisi = candidat.valeur === valeur;
                  return (
                    <Pressable
                      key={`${candidat.valeur}-${i}`}
                      onPress={() => onChoix(candidat.valeur)}
                      accessibilityRole="button"
                      accessibilityLabel={`Choisir ${candidat.valeur}`}
                      testID={`cadre-${candidat.valeur}`}
                      style={[
                        styles.cadre,
                        cadre(candidat.zone, largeurBoite, hauteurBoite),
                        { borderColor: choisi ? VERT : AMBRE, borderWidth: choisi ? 3 : 2 },
                      ]}
                    />
                  );
                })
              : null}
          </View>
          {resultat.candidats.length > 0 ? (
            <>
              <Text style={[styles.consigne, { color: c.texte }]}>
                Touchez le bon numéro (encadré en vert sur la photo) :
              </Text>
              {resultat.candidats.map((candidat, i) => {
                const choisi = candidat.valeur === valeur;
                return (
                  <Pressable
                    key={`${candidat.valeur}-${i}`}
                    onPress={() => onChoix(candidat.valeur)}
                    {...etatChoix('radio', choisi)}
                    accessibilityLabel={candidat.valeur}
                    style={[styles.rangee, { borderColor: choisi ? VERT : c.trait }]}
                  >
                    <Text style={[styles.valeur, { color: c.texte }]}>{candidat.valeur}</Text>
                    <Text style={[styles.raison, { color: c.doux }]}>{candidat.raison}</Text>
                  </Pressable>
                );
              })}
            </>
          ) : null}
        </Carte>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bloc: { marginTop: 12 },
  boutons: { flexDirection: 'row', gap: 10 },
  principal: { flex: 1.4 },
  second: { flex: 1 },
  conseil: { fontSize: t.petit, marginTop: 8, lineHeight: 17 },
  carte: { marginTop: 12, padding: 12 },
  boite: { width: '100%', borderRadius: 10, overflow: 'hidden' },
  cadre: { position: 'absolute', borderRadius: 4 },
  consigne: { fontSize: t.normal, fontWeight: '600', marginTop: 12, marginBottom: 6 },
  rangee: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    borderWidth: 1.5,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 6,
  },
  valeur: { fontSize: t.moyen, fontWeight: '700', letterSpacing: 0.5 },
  raison: { fontSize: t.petit, flexShrink: 1, textAlign: 'right' },
});
