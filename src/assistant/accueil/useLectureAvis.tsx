import type { LectureAvis } from '@contrat/accueil';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { api } from '@/client/api';
import { ErreurApi, TEXTE_ERREUR } from '@/client/erreurs';
import type { FichierLocal } from '@/client/formulaire';
import { alerte } from '@/plateforme/alerte';
import { pagesAvis } from '@/plateforme/pagesAvis';
import { IMAGE_ILLISIBLE, ImageIllisible, type ImagePrise } from '@/plateforme/pagesAvis.types';

import { avisLu, estLu, nomPage, type AvisLu, type ValeursAvis } from './avis';
import { VerifAvis } from './VerifAvis';

export type SourceAvis = 'camera' | 'galerie' | string;

const LARGEUR_MAX = 2400;
const PHOTOS_MAX = 10;

export const RIEN_LU =
  'Ce document ne ressemble pas à un avis d’imposition, ou la photo est trop floue. Reprenez-la bien à plat, toute la page dans le cadre.';
export const CAMERA_REFUSEE = 'Autorisez l’appareil photo pour FENVAR dans les réglages du téléphone.';

export const nonLisible = (nom: string) =>
  `« ${nom} » n’est ni une image ni un PDF. Choisissez la photo ou le PDF de l’avis.`;

// only our own messages are shown: a platform's would be in English
const message = (e: unknown) => (e instanceof ErreurApi || e instanceof ImageIllisible ? e.message : TEXTE_ERREUR);

/** An image brought to at most 2400 px wide (or exactly, for a picked file), as a JPEG page. */
export async function reduire(image: ImagePrise, numero: number, toujours = false): Promise<FichierLocal> {
  const largeur = toujours || image.largeur > LARGEUR_MAX ? LARGEUR_MAX : null;
  const { uri, file } = await pagesAvis.reencoder(image, largeur);
  return { uri, name: nomPage(numero, false), type: 'image/jpeg', ...(file ? { file } : {}) };
}

const demander = (titre: string, texte: string, boutons: { text: string; onPress: () => void }[]) =>
  alerte(titre, texte, boutons);

/**
 * Capture, preparation and reading of tax notices, the list of notices validated and the check
 * screen to draw while a reading waits.
 */
export function useLectureAvis(apres?: (avis: AvisLu, lus: AvisLu[]) => void, modeClient = false) {
  const [lus, setLus] = useState<AvisLu[]>([]);
  const [lecture, setLecture] = useState(false);
  const [courante, setCourante] = useState<LectureAvis | null>(null);
  const refLus = useRef(lus);
  useEffect(() => {
    refLus.current = lus;
  });

  async function lire(pages: FichierLocal[]) {
    setLecture(true);
    try {
      const reponse = (await api.lireAvis(pages)) as LectureAvis | null;
      if (reponse && estLu(reponse)) setCourante(reponse);
      else alerte('Rien lu', RIEN_LU);
    } catch (e) {
      alerte('Lecture impossible', `${message(e)} Saisissez les montants à la main.`);
    } finally {
      setLecture(false);
    }
  }

  function echec(e: unknown) {
    alerte('Image illisible', e instanceof ImageIllisible ? e.message : IMAGE_ILLISIBLE);
  }

  async function pageSuivante(pages: FichierLocal[]): Promise<void> {
    const photo = await pagesAvis.prendrePhoto();
    if (!photo) {
      if (pages.length > 0) await lire(pages);
      return;
    }
    const tout = [...pages, await reduire(photo, pages.length + 1)];
    const n = tout.length;
    demander(`Page ${n} prise`, 'L’avis a-t-il une autre page ?', [
      { text: 'Autre page', onPress: () => void pageSuivante(tout).catch(echec) },
      { text: n === 1 ? 'Lire l’avis' : `Lire les ${n} pages`, onPress: () => void lire(tout) },
    ]);
  }

  async function depuisFichiers() {
    const fichiers = await pagesAvis.choisirFichiers();
    if (!fichiers) return;
    setLecture(true);
    const pages: FichierLocal[] = [];
    try {
      for (const [i, f] of fichiers.entries()) {
        const numero = i + 1;
        if (f.type === 'application/pdf' || /\.pdf$/i.test(f.nom)) {
          const garde = await pagesAvis.garderPdf(f, `avis-${Date.now()}-${numero}.pdf`);
          pages.push({
            uri: garde.uri,
            name: nomPage(numero, true),
            type: 'application/pdf',
            ...(garde.file ? { file: garde.file } : {}),
          });
        } else if (f.type && !f.type.startsWith('image/')) {
          throw new ImageIllisible(nonLisible(f.nom));
        } else {
          pages.push(await reduire({ uri: f.uri, largeur: 0, file: f.file }, numero, true));
        }
      }
    } catch (e) {
      setLecture(false);
      alerte('Fichier illisible', message(e));
      return;
    }
    setLecture(false);
    await lire(pages);
  }

  async function photographier(source: SourceAvis) {
    try {
      if (source === 'camera') {
        if (!(await pagesAvis.demanderCamera())) {
          alerte('Appareil photo', CAMERA_REFUSEE);
          return;
        }
        await pageSuivante([]);
      } else if (source === 'galerie') {
        const photos = await pagesAvis.choisirPhotos(PHOTOS_MAX);
        if (!photos) return;
        const pages: FichierLocal[] = [];
        for (const [i, p] of photos.entries()) pages.push(await reduire(p, i + 1));
        await lire(pages);
      } else {
        await depuisFichiers();
      }
    } catch (e) {
      echec(e);
    }
  }

  const retirer = (jeton: string) => setLus((l) => l.filter((a) => a.jeton !== jeton));

  function valider(valeurs: ValeursAvis) {
    if (!courante) return;
    const nouveau = avisLu(courante, valeurs, modeClient);
    const liste = [...refLus.current, nouveau];
    setLus(liste);
    setCourante(null);
    apres?.(nouveau, liste);
  }

  const ecranVerif: ReactNode = courante ? (
    <VerifAvis
      key={courante.jeton}
      lecture={courante}
      client={modeClient && lus.length === 0}
      onValider={valider}
      onAnnuler={() => setCourante(null)}
    />
  ) : null;

  return { lus, lecture, photographier, retirer, setLus, ecranVerif };
}
