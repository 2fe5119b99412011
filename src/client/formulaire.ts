import { ajouterFichier } from '@/plateforme/fichierFormulaire';
import type { FichierLocal } from '@/plateforme/fichierFormulaire.types';

export { ajouterFichier };
export type { FichierLocal };

/** What an action posts: texts, numbers, booleans, lists, records and local files, nested at will. */
export type Charge = { [cle: string]: unknown };

function estFichier(valeur: object): valeur is FichierLocal {
  const uri = (valeur as { uri?: unknown }).uri;
  return typeof uri === 'string' && uri !== '';
}

function ajouter(form: FormData, cle: string, valeur: unknown): void {
  if (valeur === undefined || valeur === null) return;
  if (Array.isArray(valeur)) {
    for (const element of valeur) ajouter(form, `${cle}[]`, element);
  } else if (typeof valeur === 'object') {
    if (estFichier(valeur)) ajouterFichier(form, cle, valeur);
    else for (const [champ, v] of Object.entries(valeur)) ajouter(form, `${cle}[${champ}]`, v);
  } else {
    form.append(cle, String(valeur));
  }
}

/** Turns a payload into the multipart form the server's action routes read, keys in insertion order. */
export function formulaire(charge: Charge): FormData {
  const form = new FormData();
  for (const [cle, valeur] of Object.entries(charge)) ajouter(form, cle, valeur);
  return form;
}
