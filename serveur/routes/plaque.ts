import type { ResultatPlaque } from '../../contrat/fin.ts';
import { champsAction } from '../champsAction.ts';
import { reconnaitre } from '../domaine/ocr.ts';
import { natureFichier } from '../domaine/pieces/contenu.ts';
import { lirePlaque, PHOTO_ILLISIBLE } from '../domaine/plaque/lecture.ts';
import { readFile } from 'node:fs/promises';
import { ACCES_REFUSE, exigerInstallateur } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import { MO } from '../plugins/multipart.ts';
import { Fichier, type Routes } from '../schemas.ts';

export const PHOTO_TROP_VOLUMINEUSE = 'Photo trop volumineuse : 15 Mo au plus.';

const routesPlaque: Routes = async (app) => {
  const photo = champsAction({ photo: Fichier }, undefined, {
    fichiers: { max: 1, taille: 15 * MO, messages: { taille: PHOTO_TROP_VOLUMINEUSE } },
  });
  app.post('/api/plaque', photo, async (requete): Promise<ResultatPlaque> => {
    // reading a plate belongs to declaring the end of works: the same right
    const contexte = exigerInstallateur(requete);
    if (!contexte.peut.fin_travaux) throw new Refus(403, ACCES_REFUSE);
    const recu = requete.body.photo;
    if (!(await natureFichier(recu.chemin))?.image) throw new Refus(415, PHOTO_ILLISIBLE);
    // tesseract knows the words of French and English plates
    return lirePlaque(await readFile(recu.chemin), (image) => reconnaitre(image, { langues: ['fra', 'eng'] }));
  });
};

export default routesPlaque;
