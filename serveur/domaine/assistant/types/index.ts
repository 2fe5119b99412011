import { choix } from './choix.ts';
import { coordonnees } from './coordonnees.ts';
import { date } from './date.ts';
import { financement } from './financement.ts';
import { fin } from './fin.ts';
import { emetteurs, existant, temperature } from './listeChoix.ts';
import { logement } from './logement.ts';
import { menages } from './menages.ts';
import { multi } from './multi.ts';
import { partenaire } from './partenaire.ts';
import { poseur } from './poseur.ts';
import { prix } from '../../prix/ecranPrix.ts';
import { revenus } from './revenus.ts';
import { nombre, texte } from './saisie.ts';
import type { TypeEcran } from './type.ts';
import { appoint } from '../../equipement/types/appoint.ts';
import { finition, isolant } from '../../equipement/types/isolant.ts';
import { labelpack } from '../../equipement/types/labelpack.ts';
import { pac } from '../../equipement/types/pac.ts';
import { produitNombre } from '../../equipement/types/produitNombre.ts';
import { regulateur } from '../../equipement/types/regulateur.ts';
import { unites } from '../../equipement/types/unites.ts';

/**
 * The screen types the server knows, by the `type` of the flows. A type missing here still shows
 * (empty data, the app's web-site notice) and refuses posts.
 */
export const TYPES_ECRAN: Readonly<Record<string, TypeEcran>> = {
  choix,
  multi,
  nombre,
  texte,
  date,
  logement,
  existant,
  emetteurs,
  temperature,
  partenaire,
  poseur,
  prix,
  financement,
  fin,
  pac,
  regulateur,
  appoint,
  capteurs: produitNombre,
  ballon: produitNombre,
  ballon_ecs: produitNombre,
  labelpack,
  isolant,
  finition,
  unites,
  coordonnees,
  revenus,
  menages,
};
