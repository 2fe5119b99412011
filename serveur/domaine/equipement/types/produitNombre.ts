import type { DonneesProduitNombre, Palier, ProduitCompte } from '../../../../contrat/equipement.ts';
import type { Famille, ProduitEquipe } from '../../../donnees/equipement.ts';
import { Refus } from '../../../plugins/erreurs.ts';
import { texte } from '../../assistant/types/lecture.ts';
import type { ContexteEcran, TypeEcran } from '../../assistant/types/type.ts';
import { depotsDe, produitPoste } from '../contexte.ts';

/** Collector area suggested per m² heated, for the suggested counts. */
export const SURFACE_CAPTEURS = {
  version: '2026-12',
  source: 'Valeur d’exemple (ordre de grandeur d’un système solaire combiné), non officielle.',
  m2ParM2Chauffe: 0.1,
} as const;

type Reglage = { famille: Famille; max: number; seul: string; vide: string; aide: string | null };

const REGLAGES: Readonly<Record<string, Reglage>> = {
  capteurs: {
    famille: 'capteur',
    max: 40,
    seul: 'capteurs',
    vide: 'Aucun capteur solaire dans votre catalogue : importez-en depuis le catalogue maître sur le site.',
    aide: 'Le nombre de capteurs posés, tel qu’il figurera sur le devis.',
  },
  ballon: {
    famille: 'ballon',
    max: 3,
    seul: 'ballons',
    vide: 'Aucun ballon de stockage dans votre catalogue : importez-en depuis le catalogue maître sur le site.',
    aide: null,
  },
  ballon_ecs: {
    famille: 'ballon_ecs',
    max: 2,
    seul: 'ballons',
    vide: 'Aucun ballon d’eau chaude dans votre catalogue : importez-en depuis le catalogue maître sur le site.',
    aide: null,
  },
};

export const compteIllisible = (max: number, quoi: string) => `Saisissez un nombre entier de ${quoi}, de 1 à ${max}.`;
export const PAS_CE_PRODUIT = 'Ce produit n’est pas proposé pour cette question.';

type Reponse = { produit_id: number; nombre: number };

const lue = (ctx: ContexteEcran) => ctx.reponses.get(ctx.def.cle) as Reponse | undefined;

/** Counts around the suggested area, each with the share of it they give. */
export function paliers(surfaceCapteur: number, surfaceChauffee: number): Palier[] {
  const besoin = surfaceChauffee * SURFACE_CAPTEURS.m2ParM2Chauffe;
  if (!(surfaceCapteur > 0) || !(besoin > 0)) return [];
  const conseille = Math.max(1, Math.round(besoin / surfaceCapteur));
  return [conseille - 1, conseille, conseille + 1]
    .filter((n) => n >= 1)
    .map((nombre) => ({ nombre, pct: Math.round(((nombre * surfaceCapteur) / besoin) * 100) }));
}

function compte(p: ProduitEquipe, surfaceChauffee: number | null, collecteurs: boolean): ProduitCompte {
  const detail = [
    p.surface !== null ? `${String(p.surface).replace('.', ',')} m² hors-tout` : '',
    p.volume !== null ? `${p.volume} L` : '',
    p.marque ?? '',
  ]
    .filter(Boolean)
    .join(' · ');
  const suggestion = collecteurs && p.surface !== null && surfaceChauffee ? paliers(p.surface, surfaceChauffee) : [];
  return {
    id: p.id,
    libelle: p.libelle,
    detail,
    ...(p.surface !== null ? { surface: p.surface } : {}),
    ...(suggestion.length > 0 ? { paliers: suggestion } : {}),
  };
}

function reglage(ctx: ContexteEcran): Reglage {
  return REGLAGES[ctx.def.type] ?? REGLAGES.ballon;
}

/** A product counted: solar collectors, storage tanks, hot-water tanks. */
export const produitNombre: TypeEcran = {
  champs: ['produit_id', 'nombre'],
  donnees(ctx): DonneesProduitNombre {
    const r = reglage(ctx);
    const collecteurs = ctx.def.type === 'capteurs';
    const chauffee = ctx.reponses.get('logement.surface_chauffee');
    const surface = typeof chauffee === 'number' ? chauffee : null;
    const produits = depotsDe(ctx).equipement.produits(ctx.installateurId, r.famille);
    const reponse = lue(ctx);
    return {
      produits: produits.map((p) => compte(p, surface, collecteurs)),
      choisi: produits.some((p) => p.id === reponse?.produit_id) ? (reponse?.produit_id ?? null) : null,
      nombre: reponse?.nombre ?? null,
      max: r.max,
      info:
        collecteurs && surface
          ? `Pour ${String(surface).replace('.', ',')} m² chauffés, environ ${String(Math.round(surface * SURFACE_CAPTEURS.m2ParM2Chauffe * 10) / 10).replace('.', ',')} m² de capteurs.`
          : null,
      aide: r.aide,
      vide: r.vide,
    };
  },
  repondre(ctx, formulaire) {
    const r = reglage(ctx);
    const produit = produitPoste(ctx, texte(formulaire, 'produit_id'), [r.famille], PAS_CE_PRODUIT);
    const brut = texte(formulaire, 'nombre')?.trim() ?? '';
    const nombre = /^\d{1,4}$/.test(brut) ? Number(brut) : 0;
    if (nombre < 1 || nombre > r.max) throw new Refus(400, compteIllisible(r.max, r.seul));
    const { equipement } = depotsDe(ctx);
    const valeur: Reponse = { produit_id: produit.id, nombre };
    return {
      reponses: { [ctx.def.cle]: valeur },
      effets: () =>
        equipement.prevoir(ctx.dossier.id, {
          role: ctx.def.cle,
          position: 0,
          produit_id: produit.id,
          nombre,
          surface: '',
          interieures: [],
        }),
    };
  },
  valeur(ctx) {
    const reponse = lue(ctx);
    const produit = reponse && depotsDe(ctx).equipement.produit(ctx.installateurId, reponse.produit_id);
    return produit ? `${reponse.nombre} × ${produit.modele ?? produit.libelle}` : undefined;
  },
};
