import type { FastifyRequest } from 'fastify';
import { Refus } from './plugins/erreurs.ts';
import { enFormulaire, lireParties, type Formulaire } from './plugins/multipart.ts';

/** Les champs d’une action : un formulaire multipart, éventuellement sans aucune partie, ou rien. */
export async function lireChamps(requete: FastifyRequest): Promise<Formulaire> {
  if (requete.isMultipart()) return enFormulaire(await lireParties(requete));
  if (requete.body === undefined || requete.body === null) return Object.create(null);
  throw new Refus(400, 'Requête invalide : formulaire attendu.');
}

/** Un champ texte ; absent, il vaut `defaut` quand il y en a un. Un fichier ou une liste est refusé. */
export function champTexte(champs: Formulaire, nom: string, defaut?: string): string {
  const valeur = champs[nom];
  if (valeur === undefined && defaut !== undefined) return defaut;
  if (valeur === undefined) throw new Refus(400, `Requête invalide : le champ « ${nom} » est manquant.`);
  if (typeof valeur !== 'string') throw new Refus(400, `Requête invalide : le champ « ${nom} » n’est pas valable.`);
  return valeur;
}
