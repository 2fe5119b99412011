/** The tax notices a form attaches (`avis_jetons[]`, `avis_detail[]`), checked before anything is written. */

import type { DepotAccueil, ValeursAvisJoint } from '../../donnees/accueil.ts';
import { Refus } from '../../plugins/erreurs.ts';
import type { Formulaire, ValeurFormulaire } from '../../plugins/multipart.ts';

export const AVIS_INTROUVABLE = 'Avis d’imposition introuvable : lisez-le de nouveau.';
export const AVIS_DOUBLE = 'Le même avis d’imposition est joint deux fois.';
export const AVIS_NON_VALABLE =
  'Les valeurs d’un avis d’imposition ne sont pas valables : revenu en euros, personnes et année en nombres entiers. Vérifiez-le de nouveau.';

export const CHAMPS_AVIS = ['avis_jetons', 'avis_detail', 'avis_foyers', 'avis_autres'] as const;

export type AvisPoste = ValeursAvisJoint & { jeton: string; documentId: number };

function textes(formulaire: Formulaire, nom: string): string[] {
  const v: ValeurFormulaire | undefined = formulaire[nom];
  if (v === undefined) return [];
  const liste = Array.isArray(v) ? v : [v];
  if (!liste.every((x) => typeof x === 'string')) throw new Refus(400, AVIS_NON_VALABLE);
  return liste as string[];
}

const entier = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null);
// an income read with its cents counts to the euro
const euros = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.round(v) : null);

/** Values as the check screen validated them; a token of another company, or spent, is refused. */
export function lireAvisPostes(formulaire: Formulaire, installateurId: number, accueil: DepotAccueil): AvisPoste[] {
  const jetons = textes(formulaire, 'avis_jetons');
  const details = textes(formulaire, 'avis_detail').map((brut) => {
    try {
      return JSON.parse(brut) as Record<string, unknown>;
    } catch {
      throw new Refus(400, AVIS_NON_VALABLE);
    }
  });
  if (new Set(jetons).size !== jetons.length) throw new Refus(400, AVIS_DOUBLE);
  return jetons.map((jeton) => {
    const lecture = accueil.lecture(installateurId, jeton);
    if (!lecture) throw new Refus(400, AVIS_INTROUVABLE);
    const detail = details.find((d) => d.jeton === jeton);
    const rfr = euros(detail?.rfr);
    const personnes = entier(detail?.personnes);
    const annee = entier(detail?.annee);
    if (!detail || rfr === null || personnes === null || annee === null) throw new Refus(400, AVIS_NON_VALABLE);
    const declarant = typeof detail.declarant === 'string' ? detail.declarant.slice(0, 200) : '';
    return { jeton, documentId: lecture.documentId, rfr, personnes, annee, declarant };
  });
}
