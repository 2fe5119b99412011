/*
 * Offers the companies that may do the works, and records the chosen one with an optional
 * qualification number. `poseurs` rebuilds the list on each call from the dossier's operations and
 * the quote's date, and display, checking and conformity all go through it. A stored answer is
 * therefore judged again when those change. A company without a valid qualification can still be
 * chosen; `nonConformes` then raises a blocking point.
 */
import type { DonneesPoseur, PoseurPropose } from '../../../../contrat/assistant.ts';
import type { PoseurStocke } from '../../../donnees/assistant.ts';
import { champNonValable, Refus } from '../../../plugins/erreurs.ts';
import { exigencesRge } from '../../domainesRge.ts';
import { identifiant, texte } from './lecture.ts';
import type { ContexteEcran, TypeEcran } from './type.ts';

export const POSEUR_INCONNU = 'Cette entreprise ne fait pas partie de celles qui peuvent poser.';
export const QUALIFICATION_INCONNUE = 'Cette qualification n’est pas une qualification RGE valable de l’entreprise.';
export const CHOISIR_POSEUR = 'Choisissez qui réalise les travaux.';
export const SANS_RGE = 'Aucune qualification RGE valable : les travaux ne sont pas éligibles aux aides.';
export const AUCUN_QUALIFIE =
  'Ni votre entreprise ni vos sous-traitants actifs n’ont de qualification RGE valable pour ces travaux à la date du devis : ajoutez-la dans Entreprise, RGE et assurances.';

const CHAMP = 'poseur_id';

type ReponsePoseur = { poseur_id: number; qualification: string | null };

/**
 * Reorders by position and checks nothing: "2025-03-09" gives "09/03/2025".
 */
const jourFr = (jour: string) => `${jour.slice(8, 10)}/${jour.slice(5, 7)}/${jour.slice(0, 4)}`;

function propose(p: PoseurStocke): PoseurPropose {
  return {
    id: p.id,
    libelle: p.nom,
    ...(p.qualifications.length === 0 ? { alerte: SANS_RGE } : {}),
    rge: p.qualifications.map((q) => ({ libelle: `${q.libelle} (jusqu’au ${jourFr(q.fin_le)})`, numero: q.numero })),
  };
}

// the company and its subcontractors qualified for the works: one list, one choice, as of the quote's date
function poseurs({ depot, installateurId, dossier, jour }: ContexteEcran): PoseurStocke[] {
  const exigences = exigencesRge(dossier.operations);
  // Keeps the day part of the quote's date; `||` rather than `??` makes an empty date fall back to
  // today as well.
  const le = dossier.date_devis?.slice(0, 10) || jour;
  return [...depot.poseurs(installateurId, exigences, le), ...depot.sousTraitants(installateurId, exigences, le)];
}

/**
 * The cast is not checked at run time; it relies on `repondre` being what writes this key.
 */
const lue = (ctx: ContexteEcran) => ctx.reponses.get(ctx.def.cle) as ReponsePoseur | undefined;

export const poseur: TypeEcran = {
  champs: [CHAMP, 'qualification'],
  donnees(ctx): DonneesPoseur {
    const reponse = lue(ctx);
    const liste = poseurs(ctx);
    // A stored company that has left the list is shown as not chosen. The `vide` message also
    // appears when the list is empty, since `every` is true on an empty array.
    return {
      groupes: [
        {
          champ: CHAMP,
          titre: 'Entreprise qui pose',
          ...(liste.every((p) => p.qualifications.length === 0) ? { vide: AUCUN_QUALIFIE } : {}),
          choisi: liste.some((p) => p.id === reponse?.poseur_id) ? (reponse?.poseur_id ?? null) : null,
          poseurs: liste.map(propose),
        },
      ],
      qualification: reponse?.qualification ?? null,
    };
  },
  repondre(ctx, formulaire) {
    const brut = texte(formulaire, CHAMP)?.trim() ?? '';
    if (brut === '') throw new Refus(400, CHOISIR_POSEUR);
    const id = identifiant(brut);
    // An unreadable id is null, matches no company and ends in the same refusal as an unknown one.
    const choisi = poseurs(ctx).find((p) => p.id === id);
    if (!choisi) throw new Refus(400, POSEUR_INCONNU);
    let qualification: string | null = null;
    const cite = formulaire.qualification;
    if (cite !== undefined) {
      if (typeof cite !== 'object' || Array.isArray(cite) || 'chemin' in cite) {
        throw new Refus(400, champNonValable('qualification'));
      }
      // Keys are company ids and must equal the chosen one: with company 7 chosen, an entry under
      // 8 refuses the whole answer rather than being ignored.
      for (const [pour, numero] of Object.entries(cite)) {
        if (pour !== String(choisi.id) || typeof numero !== 'string') {
          throw new Refus(400, champNonValable(`qualification.${pour}`));
        }
        // The number must be among the qualifications listed for these works at that date, not
        // merely one the company holds.
        if (!choisi.qualifications.some((q) => q.numero === numero)) throw new Refus(400, QUALIFICATION_INCONNUE);
        qualification = numero;
      }
    }
    const valeur: ReponsePoseur = { poseur_id: choisi.id, qualification };
    return { reponses: { [ctx.def.cle]: valeur } };
  },
  valeur: (ctx) => poseurs(ctx).find((p) => p.id === lue(ctx)?.poseur_id)?.nom,
  nonConformes(ctx) {
    // Looked up afresh, so a qualification that no longer covers the quote's date blocks a dossier
    // answered earlier.
    const choisi = poseurs(ctx).find((p) => p.id === lue(ctx)?.poseur_id);
    return choisi && choisi.qualifications.length === 0 ? [{ texte: SANS_RGE, bloquant: true }] : [];
  },
};
