import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { Type } from 'typebox';
import type { LectureAvis } from '../../contrat/accueil.ts';
import { champsAction } from '../champsAction.ts';
import { AvisIllisible, lireAvis, PAGES_MAX } from '../domaine/avis/lire.ts';
import { aujourdhui } from '../domaine/dossiersJours.ts';
import { exigerDroit, exigerEcriture, exigerInstallateur } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import { MO } from '../plugins/multipart.ts';
import { Fichier, type Routes } from '../schemas.ts';

export const AVIS_SANS_PAGE = 'Aucune page d’avis reçue.';

/** Readings never attached go after this many hours, and are looked for this often. */
export const CONSERVATION_AVIS_DEFAUT = 24;
const BALAYAGE_MS = 3600_000;

const routesAvis: Routes<{ conservationHeures?: number }> = async (app, options) => {
  const { fichiers, accueil } = app.depots;

  // a notice read and never attached is a household's tax data kept for nothing
  const heures = options.conservationHeures ?? CONSERVATION_AVIS_DEFAUT;
  const balayer = () => {
    try {
      const limite = new Date(Date.now() - heures * 3600_000).toISOString().slice(0, 19) + 'Z';
      fichiers.balayerLectures(limite);
    } catch (erreur) {
      console.error('Balayage des avis non joints :', erreur);
    }
  };
  app.addHook('onReady', async () => balayer());
  const minuterie = setInterval(balayer, BALAYAGE_MS).unref();
  app.addHook('onClose', async () => clearInterval(minuterie));

  const corps = champsAction({ fichiers: Type.Optional(Type.Array(Fichier)) }, undefined, {
    fichiers: { max: PAGES_MAX, taille: 20 * MO },
  });
  app.post('/avis/lire', corps, async (requete): Promise<LectureAvis> => {
    exigerDroit(requete, 'creer');
    exigerEcriture(requete);
    const { installateurId, utilisateur } = exigerInstallateur(requete);
    const recus = requete.body.fichiers ?? [];
    if (recus.length === 0) throw new Refus(400, AVIS_SANS_PAGE);
    const envoyees = await Promise.all(
      recus.map(async (f) => ({ nom: f.nomOriginal, contenu: await readFile(f.chemin) })),
    );
    let lu;
    try {
      lu = await lireAvis(envoyees, { annee: Number(aujourdhui().slice(0, 4)) });
    } catch (erreur) {
      if (erreur instanceof AvisIllisible) throw new Refus(400, erreur.message);
      throw erreur;
    }
    // Nothing is kept before the whole notice has been read: a refused file leaves no page behind.
    // until the notice is attached to a dossier, its files are its sender's alone
    const jeton = randomBytes(18).toString('base64url');
    const proprietaire = { deposePar: utilisateur.id };
    const pages = lu.pages.map((page, i) =>
      fichiers.enregistrer(
        installateurId,
        { nomOriginal: `avis-page-${String(i + 1).padStart(2, '0')}.jpg`, type: 'image/jpeg', contenu: page.jpeg },
        proprietaire,
      ),
    );
    const document = fichiers.enregistrer(
      installateurId,
      { nomOriginal: 'avis-imposition.pdf', type: 'application/pdf', contenu: lu.document },
      proprietaire,
    );
    accueil.enregistrerLecture(
      installateurId,
      jeton,
      document.id,
      lu.champs,
      pages.map((p) => p.id),
    );
    return {
      jeton,
      pages: pages.map((p, i) => ({
        url: `/fichiers/${p.id}`,
        largeur: lu.pages[i].largeur,
        hauteur: lu.pages[i].hauteur,
      })),
      champs: lu.champs,
    };
  });
};

export default routesAvis;
