/*
 * Serves the settings of a company in both directions: it shapes stored rows for the screens, and
 * checks posted forms before anything is saved. Rows hold amounts in hundredths and flags as 0 or
 * 1, which the reading side turns into euros, percentages and booleans. The form readers do the
 * reverse and throw a `Refus` with a status and a French message at the first bad value, so a
 * returned result has passed their checks. None of them writes to the database.
 */
import type {
  GenreModele,
  PartenaireCee,
  PartReversee,
  StatutReglage,
  TypePieceReglage,
} from '../../contrat/reglages.ts';
import type { Depots } from '../donnees/depots.ts';
import type { StatutEcrit } from '../donnees/reglages.ts';
import { Refus } from '../plugins/erreurs.ts';
import { lireDecimal } from './devisSaisie.ts';
import { MODELES } from './documents/modeles.ts';
import { estTypeModele } from './documents/disponibles.ts';
import { FICHES_NATIVES, intituleFiche } from './dossiersFiches.ts';
import {
  COULEURS,
  enVigueur,
  ficheCee,
  PART_MIN_EUROS_MWH,
  type CouleurRevenus,
  type PartPartenaire,
} from './prime.ts';

/** The sheets a price may cover: the CEE sheets the server knows. */
export const FICHES_PRIX: readonly string[] = [...Object.keys(FICHES_NATIVES), 'BAR-TH-112'].filter(ficheCee);

/**
 * `lireStatuts` does not hold colours to this list: it accepts six-digit hex codes in general.
 */
export const PALETTE_STATUTS = [
  { libelle: 'Bleu', couleur: '#1a5296' },
  { libelle: 'Vert', couleur: '#1f8a4c' },
  { libelle: 'Orange', couleur: '#c2610c' },
  { libelle: 'Rouge', couleur: '#b42318' },
  { libelle: 'Gris', couleur: '#5b6472' },
];

export const STYLES_STATUT = [
  { cle: 'plein', libelle: 'Plein' },
  { cle: 'contour', libelle: 'Contour' },
  { cle: 'point', libelle: 'Point' },
];

const NOMBRE = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 2 });
const MONNAIE = new Intl.NumberFormat('fr-FR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * Null means no price and must stay null, since 0 would show as a real amount.
 */
const euros = (centimes: number | null) => (centimes === null ? null : centimes / 100);

/**
 * Both kinds of share are stored in hundredths: 7550 reads as 75,5 % and 850 as 8,50 €.
 */
export function libellePart(p: PartPartenaire): string {
  return p.mode === 'pourcentage'
    ? `${NOMBRE.format((p.pourcentage ?? 0) / 100)} % de la prime`
    : `${MONNAIE.format((p.euros_mwh ?? 0) / 100)} € par MWh cumac`;
}

/** A company's partners as the settings screens read them, prices and shares in force on `jour`. */
export function partenairesCee(depots: Depots, installateurId: number, jour: string): PartenaireCee[] {
  return depots.reglages.partenaires(installateurId).map((p) => {
    const prix = depots.reglages.prix(p.id);
    const parts = depots.reglages.parts(p.id);
    const valeurs = (x: Record<CouleurRevenus, number | null>) =>
      Object.fromEntries(COULEURS.map((c) => [c.cle, euros(x[c.cle])])) as Record<CouleurRevenus, number | null>;
    const fiches = [...new Set(prix.map((x) => x.fiche))];
    // Sheets have separate price histories, so the price in force is looked up sheet by sheet. A
    // sheet with none in force on `jour` is left out here, though its rows still appear in `prix`.
    const actuels = fiches.flatMap((fiche) => {
      const v = enVigueur(
        prix.filter((x) => x.fiche === fiche),
        jour,
      );
      return v ? [{ fiche, ...valeurs(v) }] : [];
    });
    const enCours = enVigueur(parts, jour);
    return {
      id: p.id,
      libelle: p.libelle,
      actif: p.actif === 1,
      par_defaut: p.par_defaut === 1,
      part: enCours ? libellePart(enCours) : null,
      prix_actuels: actuels,
      prix: prix.map((x) => ({ id: x.id, fiche: x.fiche, effet_le: x.effet_le, prix: valeurs(x) })),
      parts: parts.map((x): PartReversee => ({
        id: x.id,
        libelle: libellePart(x),
        mode: x.mode,
        pourcentage: x.pourcentage === null ? null : x.pourcentage / 100,
        euros_mwh: euros(x.euros_mwh),
        effet_le: x.effet_le,
      })),
    };
  });
}

export function genresModeles(depots: Depots, installateurId: number): GenreModele[] {
  const modeles = depots.reglages.modeles(installateurId);
  const choisis = new Map(depots.reglages.defauts(installateurId).map((d) => [d.type, d.modele_id]));
  // Starting from `MODELES` rather than the company's rows keeps a document type on screen even
  // when it has no active model; its list is then empty.
  return Object.entries(MODELES).map(([cle, m]) => ({
    cle,
    libelle: m.nom,
    modeles: modeles.filter((x) => x.type === cle && x.actif === 1).map((x) => ({ id: x.id, nom: x.nom })),
    choisi: choisis.get(cle) ?? null,
  }));
}

export const piecesReglages = (depots: Depots, installateurId: number): TypePieceReglage[] =>
  depots.reglages
    .pieces(installateurId)
    .map((p) => ({ id: p.id, libelle: p.libelle, propre: p.propre === 1, actif: p.actif === 1 }));

/**
 * The spread keeps the other columns as stored; only the two flags need converting to booleans.
 */
export const statutsReglages = (depots: Depots, installateurId: number): StatutReglage[] =>
  depots.reglages.statuts(installateurId).map((s) => ({ ...s, fini: s.fini === 1, defaut: s.defaut === 1 }));

/** A real calendar day YYYY-MM-DD, or the refusal. */
export function lireJour(texte: string | undefined): string {
  const t = (texte ?? '').trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  // `Date.UTC` rolls an impossible day over, so 2025-02-31 becomes 2025-03-03 and no longer
  // matches the text. Comparing the two is what refuses it.
  const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
  if (!d || d.toISOString().slice(0, 10) !== t) throw new Refus(422, 'Date d’effet non valable : jj/mm/aaaa.');
  return t;
}

/**
 * 100 000 € in cents; `lirePart` uses the same limit for its euros per MWh.
 */
const PRIX_MAX_CENTIMES = 100_000_00;

/** The typed prices per colour, in cents; empty ones are none, at least one is needed. */
export function lirePrix(brut: Record<string, string> | undefined): Record<CouleurRevenus, number | null> {
  // The cast is premature: the object is complete only once the loop has given every colour a
  // number or null.
  const sortie = {} as Record<CouleurRevenus, number | null>;
  for (const c of COULEURS) {
    const texte = (brut?.[c.cle] ?? '').trim();
    if (texte === '') {
      sortie[c.cle] = null;
      continue;
    }
    const centimes = lireDecimal(texte, 2);
    if (centimes === null || centimes > PRIX_MAX_CENTIMES)
      throw new Refus(422, `Prix ${c.couleur} non valable : un montant en euros, par exemple 8,50.`);
    sortie[c.cle] = centimes;
  }
  if (COULEURS.every((c) => sortie[c.cle] === null)) throw new Refus(422, 'Indiquez au moins un prix.');
  return sortie;
}

export function lireFiches(brut: string[] | undefined): string[] {
  // Repeated sheets are merged silently, while a single unknown one refuses the whole list.
  const fiches = [...new Set(brut ?? [])];
  if (fiches.length === 0) throw new Refus(422, 'Cochez au moins une fiche.');
  const inconnue = fiches.find((f) => !FICHES_PRIX.includes(f));
  if (inconnue !== undefined) throw new Refus(422, `Fiche inconnue : « ${inconnue} ».`);
  return fiches;
}

/** The share as typed: 0 to 100 % of the premium, or at least the minimum in euros per MWh cumac. */
export function lirePart(corps: {
  mode?: string;
  pourcentage?: string;
  euros_mwh?: string;
  effet_le?: string;
}): Omit<PartPartenaire, 'id'> {
  // The date is read first, so a bad date is reported before a bad share.
  const effet_le = lireJour(corps.effet_le);
  if (corps.mode === 'pourcentage') {
    const v = lireDecimal(corps.pourcentage ?? '', 2);
    // The value is in hundredths of a percent, so 10 000 is 100 %.
    if (v === null || v > 10_000) throw new Refus(422, 'Part reversée non valable : entre 0 et 100 %.');
    // The unused unit is set to null, so a share carries a figure only for its own mode.
    return { mode: 'pourcentage', pourcentage: v, euros_mwh: null, effet_le };
  }
  if (corps.mode === 'euros_mwh') {
    const v = lireDecimal(corps.euros_mwh ?? '', 2);
    const min = `${NOMBRE.format(PART_MIN_EUROS_MWH)} € par MWh cumac au minimum`;
    // `PART_MIN_EUROS_MWH` is in euros and `v` in cents, hence the factor of 100.
    if (v === null || v < PART_MIN_EUROS_MWH * 100 || v > PRIX_MAX_CENTIMES)
      throw new Refus(422, `Part reversée non valable : ${min}.`);
    return { mode: 'euros_mwh', pourcentage: null, euros_mwh: v, effet_le };
  }
  throw new Refus(422, 'Choisissez la part en % de la prime ou en € par MWh cumac.');
}

/**
 * `id`, `cle`, `libelle` and `couleur` are parallel: the same index describes the same status.
 * `fini` and `defaut` point to rows by `cle` instead, which lets them name a new status that has
 * no id yet.
 */
export type CorpsStatuts = {
  id?: string[];
  cle?: string[];
  libelle?: string[];
  couleur?: string[];
  fini?: string[];
  defaut?: string;
  style?: string;
};

/**
 * The posted statuses list, checked whole: parallel lists of one length, keys unique, names and
 * colours readable, ids the company's own; a status carried by dossiers cannot leave the list.
 */
export function lireStatuts(corps: CorpsStatuts, actuels: StatutReglage[]): { lignes: StatutEcrit[]; style: string } {
  const ids = corps.id ?? [];
  const cles = corps.cle ?? [];
  const libelles = corps.libelle ?? [];
  const couleurs = corps.couleur ?? [];
  if (cles.length !== ids.length || libelles.length !== ids.length || couleurs.length !== ids.length)
    throw new Refus(400, 'Requête invalide : listes de longueurs différentes.');
  // `fini` and `defaut` find rows by key, so a repeated key would mark two statuses at once.
  if (new Set(cles).size !== cles.length) throw new Refus(400, 'Requête invalide : deux statuts ont la même clé.');
  const style = corps.style ?? 'plein';
  if (!STYLES_STATUT.some((s) => s.cle === style)) throw new Refus(422, 'Style de badge inconnu.');
  const parId = new Map(actuels.map((s) => [s.id, s]));
  const vus = new Set<number>();
  const fini = new Set(corps.fini ?? []);
  // 's' means no creation status; a missing field is read the same way.
  const defaut = corps.defaut ?? 's';
  if (defaut !== 's' && !cles.includes(defaut))
    throw new Refus(422, 'Le statut de création n’est plus dans la liste : choisissez-en un autre.');
  const lignes = ids.map((brut, i): StatutEcrit => {
    const libelle = libelles[i].trim();
    if (libelle === '') throw new Refus(422, 'Chaque statut a un nom.');
    if (libelle.length > 60) throw new Refus(422, 'Nom de statut trop long : 60 caractères au plus.');
    if (!/^#[0-9a-fA-F]{6}$/.test(couleurs[i])) throw new Refus(422, `Couleur de « ${libelle} » non valable.`);
    let id: number | null = null;
    // A blank id marks a new status and stays null. Otherwise the id must belong to `actuels` and
    // appear once; malformed text becomes NaN, which is not among the company's ids and ends in
    // the same 404. Fifteen digits at most keep the number exact.
    if (brut !== '') {
      id = /^\d{1,15}$/.test(brut) ? Number(brut) : NaN;
      if (!parId.has(id) || vus.has(id)) throw new Refus(404, 'Statut introuvable.');
      vus.add(id);
    }
    return { id, libelle, couleur: couleurs[i].toLowerCase(), fini: fini.has(cles[i]), defaut: cles[i] === defaut };
  });
  // a status left out hands its dossiers to the creation status: without one, they would lose theirs
  const porte = actuels.find((s) => !vus.has(s.id) && s.dossiers > 0);
  // This can only run after the rows are read, because `vus` is filled there. A status with 3
  // dossiers may leave the list when a creation status is chosen, but is refused with a 409 when
  // there is none.
  if (porte && defaut === 's')
    throw new Refus(
      409,
      `« ${porte.libelle} » est porté par ${porte.dossiers} dossier${porte.dossiers > 1 ? 's' : ''} : choisissez un statut de création pour les recevoir, ou gardez-le.`,
    );
  return { lignes, style };
}

/** The posted default model per type: a model of the company for that type, or "" for the tool's first. */
export function lireDefauts(brut: Record<string, string> | undefined, depots: Depots, installateurId: number) {
  const modeles = depots.reglages.modeles(installateurId);
  return Object.entries(brut ?? {}).map(([type, texte]): [string, number | null] => {
    if (!estTypeModele(type)) throw new Refus(422, `Type de document inconnu : « ${type} ».`);
    // Null records that no model is chosen, as opposed to a type absent from the form, which is
    // not returned at all.
    if (texte.trim() === '') return [type, null];
    // Looking only among the company's own models, with the right type and still active, gives the
    // same 404 for any id that does not fit.
    const m = modeles.find((x) => String(x.id) === texte.trim() && x.type === type && x.actif === 1);
    if (!m) throw new Refus(404, 'Modèle introuvable.');
    return [type, m.id];
  });
}

export const intituleFichePrix = (code: string) => `${code} : ${intituleFiche(code)}`;
