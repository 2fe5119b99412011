import type { Depots } from '../donnees/depots.ts';
import type { ConditionsBase, DevisBase, Entreprise, NouvelleLigne } from '../donnees/devis.ts';
import { Refus } from '../plugins/erreurs.ts';
import { lireDecimal } from './devisSaisie.ts';
import { totauxDevis, type Totaux } from './devisTotaux.ts';
import { momentLocal } from './dossiersJours.ts';
import { eurosTexte, exigerMontant } from './prix/montants.ts';
import { calculerPrime, refusSansPrime, type Prime } from './prime.ts';

export const acompteAuDela = (acompte: number, reste: number) =>
  `Acompte de ${eurosTexte(acompte / 100)} refusé : il dépasse le reste à payer du devis, ${eurosTexte(reste / 100)}.`;

/** A fixed deposit is part of what the client owes: never more than the rest to pay. */
export function exigerAcompteCouvert(t: Totaux): void {
  if (t.acompte !== null && t.acompte > t.reste) throw new Refus(422, acompteAuDela(t.acompte, t.reste));
}

export const DEVIS_FIGE = 'Devis émis : rouvrez-le pour le modifier.';
export const DEVIS_SIGNE = 'Devis signé : il ne se modifie plus.';
export const DEVIS_ANNULE = 'Devis annulé : il ne se modifie plus.';

export const CONDITIONS_DEFAUT: ConditionsBase = {
  validite_jours: 90,
  delai_jours: 60,
  acompte_type: 'aucun',
  acompte_valeur: null,
  clause_afficher: 0,
  mpr_afficher: 0,
  mpr_deduire: 0,
  mpr_centimes: null,
  prime_deduite: 1,
};

/**
 * What a new draft takes from the company profile: its validity and its deposit in percent. A value
 * left empty, or unreadable, keeps the built-in default; a 0 % deposit is no deposit.
 */
export function conditionsDeLaFiche(
  e: Pick<Entreprise, 'validite_devis_jours' | 'acompte_defaut_pourcentage'>,
): Partial<ConditionsBase> {
  const c: Partial<ConditionsBase> = {};
  const jours = lireDecimal(e.validite_devis_jours.trim(), 0);
  if (jours !== null && jours >= 1 && jours <= 365) c.validite_jours = jours;
  // hundredths of a percent, as the quote stores it
  const acompte = lireDecimal(e.acompte_defaut_pourcentage.trim(), 2);
  if (acompte !== null && acompte > 0 && acompte <= 10_000) {
    c.acompte_type = 'pourcentage';
    c.acompte_valeur = acompte;
  }
  return c;
}

/** A quote's conditions alone, to copy them onto another draft. */
export function conditionsDe(d: ConditionsBase): ConditionsBase {
  const c = {} as Record<keyof ConditionsBase, unknown>;
  for (const cle of Object.keys(CONDITIONS_DEFAUT) as (keyof ConditionsBase)[]) c[cle] = d[cle];
  return c as ConditionsBase;
}

/** What a quote is computed for: its dossier and the dossier's quote date. */
export type DossierDevis = { id: number; installateur_id: number; date_devis: string };

/** Lines and conditions change only on a draft. */
export function exigerBrouillon(d: DevisBase): void {
  if (d.statut === 'emis') throw new Refus(409, DEVIS_FIGE);
  if (d.statut === 'signe') throw new Refus(409, DEVIS_SIGNE);
  if (d.statut === 'annule') throw new Refus(409, DEVIS_ANNULE);
}

/** The premium a draft would get today from the partner's tables. */
export function primeDuDossier(depots: Depots, dossier: DossierDevis): Prime {
  return calculerPrime({ ...depots.devis.sourcePrime(dossier.id), date: dossier.date_devis });
}

/** A draft's premium follows the tables; an emitted, signed or cancelled quote keeps its own. */
export function primeDuDevis(depots: Depots, dossier: DossierDevis, d: DevisBase): number | null {
  if (d.statut !== 'brouillon') return d.prime_centimes;
  const prime = primeDuDossier(depots, dossier);
  return 'centimes' in prime ? prime.centimes : null;
}

export function chiffrer(depots: Depots, dossier: DossierDevis, d: DevisBase): Totaux {
  return totauxDevis(depots.devis.lignes(d.id), d, primeDuDevis(depots, dossier, d));
}

/** Keeps the summary the dossier list, page and dashboard read in step with the lines. */
export function rafraichirResume(depots: Depots, dossier: DossierDevis, d: DevisBase): Totaux {
  const totaux = chiffrer(depots, dossier, d);
  depots.devis.poserResume(d.id, dossier.id, totaux.ttc, totaux.reste, totaux.prime);
  return totaux;
}

/**
 * After any write a draft's premium follows (a partner's price or share, the dossier's partner,
 * colour, date or sheets): the summary the list, page and home read is computed again. Call it in
 * the write's own transaction; an emitted, signed or cancelled quote keeps its figures.
 */
export function rafraichirResumeDossier(depots: Depots, dossierId: number): void {
  const dossier = depots.devis.dossierDevis(dossierId);
  const devis = dossier && depots.devis.courant(dossierId);
  if (dossier && devis?.statut === 'brouillon') rafraichirResume(depots, dossier, devis);
}

/** A partner's prices or shares changed: every draft it prices follows. */
export function rafraichirResumesPartenaire(depots: Depots, partenaireId: number): void {
  for (const id of depots.devis.brouillonsDuPartenaire(partenaireId)) rafraichirResumeDossier(depots, id);
}

/**
 * Creates the dossier's draft quote, or refreshes the current draft: its lines are replaced by
 * `lignes` (quantities in thousandths, prices in cents as typed) and the given conditions set.
 * A new draft starts from the company profile's defaults; a refreshed one keeps the conditions the
 * user gave it. A dossier whose quote is cancelled gets a new draft; an emitted or signed one is refused.
 */
export function creerOuRafraichirBrouillon(
  depots: Depots,
  dossier: DossierDevis,
  lignes: NouvelleLigne[],
  conditions: Partial<ConditionsBase> = {},
): number {
  return depots.transaction(() => {
    const actuel = depots.devis.courant(dossier.id);
    let id: number;
    if (actuel && actuel.statut !== 'annule') {
      exigerBrouillon(actuel);
      id = actuel.id;
      depots.devis.poserConditions(id, { ...conditionsDe(actuel), ...conditions });
    } else {
      const fiche = conditionsDeLaFiche(depots.devis.entreprise(dossier.installateur_id));
      id = depots.devis.creerBrouillon(dossier.id, dossier.installateur_id, {
        ...CONDITIONS_DEFAUT,
        ...fiche,
        ...conditions,
      });
    }
    depots.devis.remplacerLignes(id, lignes);
    rafraichirResume(depots, dossier, depots.devis.courant(dossier.id)!);
    return id;
  });
}

/** One write on a draft's lines or conditions, then its summary, all or nothing. */
export function modifierBrouillon(depots: Depots, dossier: DossierDevis, d: DevisBase, travail: () => void): void {
  exigerBrouillon(d);
  depots.transaction(() => {
    travail();
    rafraichirResume(depots, dossier, depots.devis.parId(dossier.installateur_id, d.id)!);
  });
}

/** `DE-2026-0007` with the company's prefix, `D-2026-0007` (the letter of the kind) without one. */
export function formerNumero(prefixe: string, lettre: string, annee: string, rang: number): string {
  return `${prefixe.trim() || lettre}-${annee}-${String(rang).padStart(4, '0')}`;
}

/** What the quote screen and the assistant's final check say once a quote is emitted. */
export const devisEmis = (numero: string) => `Devis ${numero} émis : il se fait maintenant signer.`;

/**
 * Emission: the premium is frozen (none when refused for want of it), the number taken from the
 * company's sequence in the same transaction, so two emissions never share or skip one.
 */
export function emettreDevis(depots: Depots, dossier: DossierDevis, d: DevisBase, sansPrime: boolean): string {
  if (d.statut !== 'brouillon') throw new Refus(409, 'Ce devis n’est pas un brouillon : il ne s’émet pas.');
  const prime = primeDuDossier(depots, dossier);
  if ('manque' in prime && !sansPrime) throw new Refus(422, refusSansPrime(prime.manque));
  const centimes = 'centimes' in prime ? prime.centimes : 0;
  const le = momentLocal();
  return depots.transaction(() => {
    const actuel = depots.devis.parId(dossier.installateur_id, d.id)!;
    if (actuel.statut !== 'brouillon') throw new Refus(409, 'Ce devis vient d’être émis.');
    const totaux = chiffrer(depots, dossier, actuel);
    // lines lowered after the deposit was set: the quote is not sent asking for more than its price
    exigerAcompteCouvert(totaux);
    exigerMontant(totaux.ttc / 100, 'Total du devis');
    const numero =
      actuel.numero !== ''
        ? actuel.numero
        : depots.devis.prochainNumero(dossier.installateur_id, 'devis', (rang) =>
            formerNumero(depots.devis.entreprise(dossier.installateur_id).prefixe_devis, 'D', le.slice(0, 4), rang),
          );
    depots.devis.emettre(actuel, numero, centimes, le);
    rafraichirResume(depots, dossier, depots.devis.parId(dossier.installateur_id, d.id)!);
    return numero;
  });
}
