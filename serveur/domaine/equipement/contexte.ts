import type { Depots } from '../../donnees/depots.ts';
import type { Dossier } from '../../donnees/dossiers.ts';
import type { ProduitEquipe } from '../../donnees/equipement.ts';
import { Refus } from '../../plugins/erreurs.ts';
import type { ContexteEcran, Reponses } from '../assistant/types/type.ts';
import { couvertureDe, deperditionsW, puissanceA, type Couverture } from './deperditions.ts';
import { temperatureBase } from './temperaturesBase.ts';

export const PRODUIT_INTROUVABLE = 'Produit introuvable dans votre catalogue.';

export function depotsDe(ctx: ContexteEcran): Depots {
  if (!ctx.depots) throw new Error('Les écrans d’équipement lisent le catalogue : dépôts absents du contexte.');
  return ctx.depots;
}

export function codePostalTravaux(d: Pick<Dossier, 'travaux_autre' | 'travaux_code_postal' | 'client'>): string {
  return d.travaux_autre === 1 ? d.travaux_code_postal : d.client.code_postal;
}

function nombre(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const n = Number(v.replace(/\s/g, '').replace(',', '.'));
  return v.trim() !== '' && Number.isFinite(n) ? n : null;
}

const texte = (v: unknown) => (typeof v === 'string' ? v : null);

/**
 * The water temperature by the answer of the temperature screen; radiators' 55 °C when unknown, and
 * for high-temperature radiators, whose flow skips that screen (an earlier answer there no longer counts).
 */
const REGIMES: Readonly<Record<string, number>> = { basse: 35, moyenne: 45, haute: 55 };

export function regimeDe(reponses: Reponses): number {
  if (texte(reponses.get('emetteurs')) === 'radiateurs_ht') return 55;
  const r = texte(reponses.get('temperature'));
  return (r !== null && Object.hasOwn(REGIMES, r) ? REGIMES[r] : null) ?? 55;
}

export type Thermique = { deperditions_w: number | null; tbase: number | null; regime: number };

/** Heat loss of the dossier's dwelling from its housing answers and its works address. */
export function thermiqueDossier(dossier: Parameters<typeof codePostalTravaux>[0], reponses: Reponses): Thermique {
  const tbase = temperatureBase(codePostalTravaux(dossier), nombre(reponses.get('logement.altitude')) ?? 0);
  const deperditions_w = deperditionsW({
    surface: nombre(reponses.get('logement.surface_chauffee')),
    hauteur: nombre(reponses.get('dim.hauteur')),
    age: texte(reponses.get('logement.age')),
    isolation: texte(reponses.get('logement.isolation')),
    tbase,
  });
  return { deperditions_w, tbase, regime: regimeDe(reponses) };
}

/** Measured heating power of a model at the base temperature, failing that its rated power. */
export function puissancePac(p: ProduitEquipe, tbase: number | null): number | null {
  const points = [
    { exterieur: -15, kw: p.puissance_m15 },
    { exterieur: -7, kw: p.puissance_m7 },
    { exterieur: 2, kw: p.puissance_p2 },
    { exterieur: 7, kw: p.puissance_p7 },
  ].filter((pt): pt is { exterieur: number; kw: number } => pt.kw !== null);
  return tbase === null ? null : puissanceA(points, tbase);
}

export function couverturePac(p: ProduitEquipe, nombrePac: number, t: Thermique): Couverture {
  return couvertureDe(puissancePac(p, t.tbase), nombrePac, t.deperditions_w);
}

/**
 * The water temperature whose measured ETAS judges a régime: 35 °C for a low-temperature one only;
 * a 45 °C emitter is judged on the 55 °C figure, against the medium/high-temperature minimum.
 */
export function temperatureEtas(regime: number): 35 | 55 {
  return regime <= 35 ? 35 : 55;
}

export function etasAuRegime(p: Pick<ProduitEquipe, 'etas_35' | 'etas_55'>, regime: number): number | null {
  return temperatureEtas(regime) === 35 ? p.etas_35 : p.etas_55;
}

/** Which figure the screens show, said when it is not the régime's own temperature. */
export function libelleEtas(regime: number): string {
  const t = temperatureEtas(regime);
  return t === regime ? `ETAS de la PAC à ${t} °C` : `ETAS de la PAC à ${t} °C (régime ${regime} °C)`;
}

/** A product id as posted: unreadable is a 400, another company's or an absent one a 404. */
export function produitPoste(
  ctx: ContexteEcran,
  brut: unknown,
  familles: readonly string[],
  horsFamille: string,
): ProduitEquipe {
  if (typeof brut !== 'string' || !/^\d{1,15}$/.test(brut.trim())) throw new Refus(400, CHOISIR_PRODUIT);
  const produit = depotsDe(ctx).equipement.produit(ctx.installateurId, Number(brut.trim()));
  if (!produit || !produit.actif) throw new Refus(404, PRODUIT_INTROUVABLE);
  if (!familles.includes(produit.famille)) throw new Refus(400, horsFamille);
  return produit;
}

export const CHOISIR_PRODUIT = 'Choisissez un produit.';
