import type { Formulaire, ValeurFormulaire } from '../../../plugins/multipart.ts';
import { champManquant, champNonValable, Refus } from '../../../plugins/erreurs.ts';
import type { DefinitionEcran } from '../definitions.ts';
import type { Reponses } from './type.ts';

export const REPONSE_REQUISE = 'Répondez à la question avant de continuer.';
export const OPTION_INCONNUE = 'Ce choix ne fait pas partie des réponses possibles.';
export const NOMBRE_ILLISIBLE = 'Saisissez un nombre, par exemple 2,5.';
export const DATE_ILLISIBLE = 'Date non valable : attendu AAAA-MM-JJ.';

const estTexte = (v: ValeurFormulaire | undefined): v is string => typeof v === 'string';

/** A top-level text field; absent gives `undefined`, anything but a text a 400. */
export function texte(formulaire: Formulaire, nom: string): string | undefined {
  const valeur = formulaire[nom];
  if (valeur === undefined) return undefined;
  if (!estTexte(valeur)) throw new Refus(400, champNonValable(nom));
  return valeur;
}

export function texteRequis(formulaire: Formulaire, nom: string): string {
  const valeur = texte(formulaire, nom);
  if (valeur === undefined) throw new Refus(400, champManquant(nom));
  return valeur;
}

/** The answers record `r`, keyed by question id; only the listed ids are accepted. */
export function reponsesR(formulaire: Formulaire, ids: readonly string[]): Record<string, ValeurFormulaire> {
  const r = formulaire.r;
  if (r === undefined) return {};
  if (typeof r !== 'object' || Array.isArray(r) || 'chemin' in r) throw new Refus(400, champNonValable('r'));
  for (const cle of Object.keys(r)) if (!ids.includes(cle)) throw new Refus(400, champNonValable(`r.${cle}`));
  return r as Record<string, ValeurFormulaire>;
}

/** One text answer of `r`; absent gives undefined. */
export function texteR(formulaire: Formulaire, id: string, permis: readonly string[] = [id]): string | undefined {
  const valeur = reponsesR(formulaire, permis)[id];
  if (valeur === undefined) return undefined;
  if (!estTexte(valeur)) throw new Refus(400, champNonValable(`r.${id}`));
  return valeur;
}

/** A French number ("2,5", "1 200") or null when it reads as none. */
export function lireNombre(brut: string): number | null {
  const net = brut.replace(/[\s\u00a0\u202f]/g, '').replace(',', '.');
  if (!/^-?\d+(\.\d+)?$/.test(net)) return null;
  return Number(net);
}

/** The option values a screen accepts. */
export function exigerOption(def: DefinitionEcran, valeur: string): string {
  if (!(def.options ?? []).some((o) => o.valeur === valeur)) throw new Refus(400, OPTION_INCONNUE);
  return valeur;
}

export const requis = (def: DefinitionEcran) => def.requis !== false;

/** An answer as text: what the conditions and the choice views compare. */
export function enTexte(valeur: unknown): string | null {
  if (valeur === undefined || valeur === null) return null;
  return typeof valeur === 'string' ? valeur : typeof valeur === 'number' ? String(valeur) : JSON.stringify(valeur);
}

export function libelleOption(def: DefinitionEcran, valeur: unknown): string | undefined {
  const texteValeur = enTexte(valeur);
  return def.options?.find((o) => o.valeur === texteValeur)?.libelle;
}

export const reponse = (reponses: Reponses, cle: string) => reponses.get(cle);

/** An id as posted; null when it is not one. */
export function identifiant(brut: string): number | null {
  return /^\d{1,15}$/.test(brut) ? Number(brut) : null;
}
