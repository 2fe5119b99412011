import type { DonneesRevenus } from '../../../../contrat/accueil.ts';
import type { Dossier } from '../../../donnees/dossiers.ts';
import { champNonValable, Refus } from '../../../plugins/erreurs.ts';
import type { Formulaire } from '../../../plugins/multipart.ts';
import { CHAMPS_AVIS, lireAvisPostes } from '../../avis/postes.ts';
import { baremeDu, categorieRevenus, COULEURS_REVENUS, plafondsPour } from '../../revenus/plafonds.ts';
import { lireNombre, reponsesR } from './lecture.ts';
import { depotAccueil } from './accueil.ts';
import type { Reponses, TypeEcran } from './type.ts';

const CLES_R = ['menage.classique', 'menage.rfr', 'menage.nb_personnes', 'menage.nb_foyers', 'menage.annee_revenus'];

export const RFR_REQUIS = 'Saisissez le revenu fiscal de référence (en euros, sans centimes).';
export const PERSONNES_REQUISES = 'Saisissez le nombre de personnes du ménage (au moins 1).';
export const FOYERS_NON_VALABLES = 'Foyers fiscaux : un nombre entier, au moins 1.';
export const ANNEE_NON_VALABLE = 'Revenus de : une année sur 4 chiffres.';
export const CORRECTION_NON_VALABLE = 'Correction d’avis non valable.';

/** The postcode of the works: it decides the region of the ceilings. */
export function codePostalTravaux(d: Dossier): string {
  return d.travaux_autre === 1 ? d.travaux_code_postal : d.client.code_postal;
}

const nombreOuNull = (v: unknown) => (typeof v === 'number' ? v : null);

function entier(brut: string | undefined, min: number): number | null {
  if (brut === undefined || brut.trim() === '') return null;
  const n = lireNombre(brut);
  return n !== null && Number.isInteger(n) && n >= min ? n : NaN;
}

function texteDe(r: Record<string, unknown>, cle: string): string | undefined {
  const v = r[cle];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new Refus(400, champNonValable(`r.${cle}`));
  return v;
}

type Correction = { piece: number; rfr: number; personnes: number; annee: number };

function lireCorrections(formulaire: Formulaire): Correction[] {
  const brut = formulaire.avis_corrections;
  if (brut === undefined) return [];
  const liste = Array.isArray(brut) ? brut : [brut];
  return liste.map((texte) => {
    if (typeof texte !== 'string') throw new Refus(400, CORRECTION_NON_VALABLE);
    let c: Record<string, unknown>;
    try {
      c = JSON.parse(texte) as Record<string, unknown>;
    } catch {
      throw new Refus(400, CORRECTION_NON_VALABLE);
    }
    const valeurs = [c.piece, c.rfr, c.personnes, c.annee];
    if (!valeurs.every((v) => typeof v === 'number' && Number.isInteger(v) && v >= 0)) {
      throw new Refus(400, CORRECTION_NON_VALABLE);
    }
    return c as Correction;
  });
}

/** The household's category as the server keeps it, for the aids. */
export function categorieDuMenage(reponses: Reponses, d: Dossier) {
  const rfr = nombreOuNull(reponses.get('menage.rfr'));
  const n = nombreOuNull(reponses.get('menage.nb_personnes'));
  if (reponses.get('menage.classique') === 'oui' || rfr === null || !n) return null;
  return categorieRevenus(plafondsPour(baremeDu(d.date_devis), codePostalTravaux(d)), rfr, n);
}

/** Income, persons, tax households and year of one household, summed from its tax notices or typed. */
export const revenus: TypeEcran = {
  champs: ['r', ...CHAMPS_AVIS, 'avis_corrections'],
  cles: () => ['menage.classique'],
  donnees(ctx): DonneesRevenus {
    const { reponses, dossier } = ctx;
    const accueil = depotAccueil(ctx);
    return {
      classique: reponses.get('menage.classique') === 'oui',
      rfr: nombreOuNull(reponses.get('menage.rfr')),
      nb_personnes: nombreOuNull(reponses.get('menage.nb_personnes')),
      nb_foyers: nombreOuNull(reponses.get('menage.nb_foyers')),
      annee: nombreOuNull(reponses.get('menage.annee_revenus')),
      avis: accueil.avisDuDossier(dossier.id),
      plafonds: plafondsPour(baremeDu(dossier.date_devis), codePostalTravaux(dossier)),
      couleurs: COULEURS_REVENUS,
    };
  },
  repondre(ctx, formulaire) {
    const { dossier, installateurId } = ctx;
    const accueil = depotAccueil(ctx);
    const r = reponsesR(formulaire, CLES_R);
    // the colour stored on the dossier follows from these answers (`recalculerCouleur`, after the write)
    if (texteDe(r, 'menage.classique') === 'oui') return { reponses: { 'menage.classique': 'oui' } };
    const brutRfr = (texteDe(r, 'menage.rfr') ?? '').replace(/\s/g, '');
    if (!/^\d{1,9}$/.test(brutRfr)) throw new Refus(400, RFR_REQUIS);
    const personnes = entier(texteDe(r, 'menage.nb_personnes'), 1);
    if (personnes === null || Number.isNaN(personnes)) throw new Refus(400, PERSONNES_REQUISES);
    const foyers = entier(texteDe(r, 'menage.nb_foyers'), 1);
    if (Number.isNaN(foyers)) throw new Refus(400, FOYERS_NON_VALABLES);
    const annee = entier(texteDe(r, 'menage.annee_revenus'), 0);
    if (annee !== null && (Number.isNaN(annee) || annee < 1990 || annee > 2100))
      throw new Refus(400, ANNEE_NON_VALABLE);
    const avis = lireAvisPostes(formulaire, installateurId, accueil);
    const corrections = lireCorrections(formulaire);
    const stockes = new Set(accueil.avisDuDossier(dossier.id).map((a) => a.piece));
    if (corrections.some((c) => !stockes.has(c.piece))) throw new Refus(400, CORRECTION_NON_VALABLE);
    return {
      reponses: {
        'menage.classique': '',
        'menage.rfr': Number(brutRfr),
        'menage.nb_personnes': personnes,
        'menage.nb_foyers': foyers ?? 1,
        'menage.annee_revenus': annee,
      },
      effets: () => {
        for (const a of avis) accueil.joindreAvis(dossier.id, a.jeton, a.documentId, a);
        for (const c of corrections) accueil.corrigerAvis(dossier.id, c.piece, c);
      },
    };
  },
  valeur({ reponses, dossier }) {
    if (reponses.get('menage.classique') === 'oui') return 'Revenus classiques, sans avis';
    const categorie = categorieDuMenage(reponses, dossier);
    const rfr = nombreOuNull(reponses.get('menage.rfr'));
    if (rfr === null) return undefined;
    const montant = `${new Intl.NumberFormat('fr-FR').format(rfr).replace(/\u202f/g, '\u00a0')} €`;
    return categorie ? `${montant} · ${COULEURS_REVENUS[categorie].libelle}` : montant;
  },
};
