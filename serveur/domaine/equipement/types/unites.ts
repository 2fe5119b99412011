import { createHash } from 'node:crypto';
import type { DonneesUnites, UniteExterieure } from '../../../../contrat/equipement.ts';
import type { ProduitEquipe } from '../../../donnees/equipement.ts';
import type { ValeurFormulaire } from '../../../plugins/multipart.ts';
import { champNonValable, Refus } from '../../../plugins/erreurs.ts';
import { lireNombre } from '../../assistant/types/lecture.ts';
import type { ContexteEcran, Ecriture, TypeEcran } from '../../assistant/types/type.ts';
import { depotsDe, produitPoste } from '../contexte.ts';

export const MAX_UNITES = 3;
/** Least SCOP of an eligible air-to-air heat pump. */
export const SCOP_MINIMAL = 3.9;

export const PAS_UNE_PAC_AIR = 'Ce produit n’est pas une pompe à chaleur air/air.';
export const UI_INCONNUE = 'Cette unité intérieure n’est pas associée à ce groupe au catalogue.';
export const tropUi = (max: number) =>
  `Ce groupe accepte au plus ${max} unité${max > 1 ? 's' : ''} intérieure${max > 1 ? 's' : ''}.`;
export const TROP_UNITES = `Au plus ${MAX_UNITES} unités extérieures.`;
export const SANS_UNITE = 'Ajoutez au moins une unité extérieure.';
export const SURFACE_UNITE = 'Saisissez la surface que chaque unité chauffe seule, en m².';
export const CIBLE_ILLISIBLE = 'Unité visée non valable.';
export const LISTE_CHANGEE = 'Cette liste a changé entre-temps : rechargez l’écran.';

type Saisie = { produit_id: number; surface: string; uis: number[] };

const CLE_LISTE = 'unites.liste';

function enregistrees(ctx: ContexteEcran): Saisie[] {
  const liste = ctx.reponses.get(CLE_LISTE) ?? ctx.reponses.get(ctx.def.cle);
  return Array.isArray(liste) ? (liste as Saisie[]) : [];
}

/** The version of the stored list every post names: the list it was made on. */
export function versionUnites(liste: readonly Saisie[]): string {
  return createHash('sha256').update(JSON.stringify(liste)).digest('hex').slice(0, 16);
}

/** Each post carries the whole list: one made on an older list would undo another tab's changes. */
function exigerVersion(ctx: ContexteEcran, formulaire: Record<string, ValeurFormulaire>): void {
  if (formulaire.version !== versionUnites(enregistrees(ctx))) throw new Refus(409, LISTE_CHANGEE);
}

const complete = (liste: readonly Saisie[]) =>
  liste.length > 0 && liste.every((u) => (lireNombre(u.surface.trim()) ?? 0) > 0);

const estFiche = (v: ValeurFormulaire | undefined): v is Record<string, ValeurFormulaire> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !('chemin' in v);

/** The posted `unite` field, checked against the catalogue: products, indoor units, limits. */
function lireUnites(ctx: ContexteEcran, brut: ValeurFormulaire | undefined): Saisie[] {
  if (brut === undefined) return [];
  const fiches = Array.isArray(brut) ? brut : null;
  if (!fiches) throw new Refus(400, champNonValable('unite'));
  if (fiches.length > MAX_UNITES) throw new Refus(400, TROP_UNITES);
  const { equipement } = depotsDe(ctx);
  return fiches.map((fiche, i) => {
    if (!estFiche(fiche)) throw new Refus(400, champNonValable(`unite.${i}`));
    const produit = produitPoste(ctx, fiche.produit_id, ['pac_air'], PAS_UNE_PAC_AIR);
    const surface = fiche.surface ?? '';
    if (typeof surface !== 'string') throw new Refus(400, champNonValable(`unite.${i}.surface`));
    const ui = fiche.ui === undefined ? [] : Array.isArray(fiche.ui) ? fiche.ui : [fiche.ui];
    const possibles = new Set(equipement.interieures(ctx.installateurId, produit.id).map((x) => x.id));
    const uis = ui
      .filter((x) => x !== '')
      .map((x) => {
        if (typeof x !== 'string' || !/^\d{1,15}$/.test(x) || !possibles.has(Number(x)))
          throw new Refus(400, UI_INCONNUE);
        return Number(x);
      });
    const max = produit.mono ? 1 : produit.max_ui;
    if (max !== null && uis.length > max) throw new Refus(400, tropUi(max));
    return { produit_id: produit.id, surface, uis };
  });
}

function ecrire(ctx: ContexteEcran, liste: Saisie[], rester: boolean): Ecriture {
  const { equipement } = depotsDe(ctx);
  return {
    reponses: { [CLE_LISTE]: liste, [ctx.def.cle]: complete(liste) ? liste : null },
    rester,
    effets: () =>
      equipement.remplacer(
        ctx.dossier.id,
        'unite',
        liste.map((u) => ({ produit_id: u.produit_id, nombre: 1, surface: u.surface, interieures: u.uis })),
      ),
  };
}

/** A heat pump put on a unit (an existing one, or a new one at the end). */
function placer(ctx: ContexteEcran, liste: Saisie[], produit: ProduitEquipe, cibleBrute: unknown): Saisie[] {
  const cible = typeof cibleBrute === 'string' && /^\d{1,2}$/.test(cibleBrute) ? Number(cibleBrute) : -1;
  if (cible < 0 || cible > liste.length) throw new Refus(400, CIBLE_ILLISIBLE);
  if (cible >= MAX_UNITES) throw new Refus(400, TROP_UNITES);
  const possibles = depotsDe(ctx)
    .equipement.interieures(ctx.installateurId, produit.id)
    .map((x) => x.id);
  const avant = liste[cible];
  let uis = (avant?.uis ?? []).filter((id) => possibles.includes(id));
  if (produit.mono) uis = uis.slice(0, 1).length > 0 ? uis.slice(0, 1) : possibles.slice(0, 1);
  else if (produit.max_ui !== null) uis = uis.slice(0, produit.max_ui);
  const unite = { produit_id: produit.id, surface: avant?.surface ?? '', uis };
  return cible < liste.length ? liste.map((u, i) => (i === cible ? unite : u)) : [...liste, unite];
}

function retirer(i: number) {
  return (ctx: ContexteEcran, formulaire: Record<string, ValeurFormulaire>): Ecriture => {
    exigerVersion(ctx, formulaire);
    const liste = lireUnites(ctx, formulaire.unite);
    if (i >= liste.length) throw new Refus(400, CIBLE_ILLISIBLE);
    return ecrire(
      ctx,
      liste.filter((_, j) => j !== i),
      true,
    );
  };
}

function detail(p: ProduitEquipe): string {
  return [p.scop !== null ? `SCOP ${String(p.scop).replace('.', ',')}` : '', p.marque ?? '']
    .filter(Boolean)
    .join(' · ');
}

/** Air-to-air heat pumps: the outdoor units, each with its indoor units and the area it heats alone. */
export const unites: TypeEcran = {
  champs: ['unite', 'pac_choisie', 'cible', 'version'],
  donnees(ctx): DonneesUnites {
    const { equipement } = depotsDe(ctx);
    const catalogue = equipement.produits(ctx.installateurId, 'pac_air');
    const parId = new Map(catalogue.map((p) => [p.id, p]));
    const stockee = enregistrees(ctx);
    const liste = stockee.filter((u) => parId.has(u.produit_id));
    return {
      version: versionUnites(stockee),
      unites: liste.map((u): UniteExterieure => {
        const p = parId.get(u.produit_id)!;
        const max = p.mono === 1 ? 1 : p.max_ui;
        // one more may be added while the group has room
        const place = max === null || u.uis.length < max;
        return {
          produit_id: p.id,
          libelle: p.libelle,
          detail: detail(p),
          surface: u.surface,
          uis: u.uis,
          uis_possibles: equipement
            .interieures(ctx.installateurId, p.id)
            .map((x) => ({ id: x.id, libelle: x.libelle, actif: place })),
          mono: p.mono === 1,
          max_ui: max,
        };
      }),
      catalogue: catalogue.map((p) => ({
        id: p.id,
        libelle: p.libelle,
        detail: detail(p),
        etat: p.prix_ht_centimes === null ? 'prix à saisir au devis' : 'prix au catalogue',
        eligible: p.eligible === 1 && (p.scop ?? 0) >= SCOP_MINIMAL,
      })),
      uis_libelles: equipement
        .produits(ctx.installateurId, 'unite_interieure')
        .map((p) => ({ id: p.id, libelle: p.modele ?? p.libelle })),
      max: MAX_UNITES,
    };
  },
  repondre(ctx, formulaire) {
    exigerVersion(ctx, formulaire);
    const liste = lireUnites(ctx, formulaire.unite);
    if (formulaire.pac_choisie !== undefined) {
      const produit = produitPoste(ctx, formulaire.pac_choisie, ['pac_air'], PAS_UNE_PAC_AIR);
      return ecrire(ctx, placer(ctx, liste, produit, formulaire.cible), true);
    }
    if (liste.length === 0) throw new Refus(400, SANS_UNITE);
    if (!complete(liste)) throw new Refus(400, SURFACE_UNITE);
    return ecrire(ctx, liste, false);
  },
  actions: {
    maj_ui: (ctx, formulaire) => {
      exigerVersion(ctx, formulaire);
      return ecrire(ctx, lireUnites(ctx, formulaire.unite), true);
    },
    ...Object.fromEntries(Array.from({ length: MAX_UNITES }, (_, i) => [`retirer_unite_${i}`, retirer(i)])),
  },
  valeur(ctx) {
    const n = enregistrees(ctx).length;
    return n === 0 ? undefined : `${n} unité${n > 1 ? 's' : ''} extérieure${n > 1 ? 's' : ''}`;
  },
};
