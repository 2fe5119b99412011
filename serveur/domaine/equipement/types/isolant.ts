import type { DonneesFinition, DonneesIsolant } from '../../../../contrat/equipement.ts';
import type { ProduitEquipe } from '../../../donnees/equipement.ts';
import { texte } from '../../assistant/types/lecture.ts';
import type { ContexteEcran, Ecriture, TypeEcran } from '../../assistant/types/type.ts';
import { depotsDe, produitPoste } from '../contexte.ts';

/** Least thermal resistance by insulated part (key suffix of the screen). */
export const RESISTANCES_MINIMALES = {
  version: '2026-12',
  source:
    'Valeurs d’exemple reprenant les seuils usuels des fiches d’isolation ; à vérifier sur la version en vigueur.',
  parPartie: { combles: 7, murs: 3.7, plancher: 3 } as Readonly<Record<string, number>>,
} as const;

export const PAS_UN_ISOLANT = 'Ce produit n’est pas un isolant.';
export const PAS_UNE_FINITION = 'Ce produit n’est pas une finition.';

const r = (n: number) => String(n).replace('.', ',');

export function minimumPour(cle: string): number | null {
  const partie = cle.split('.').at(-1) ?? '';
  return Object.hasOwn(RESISTANCES_MINIMALES.parPartie, partie) ? RESISTANCES_MINIMALES.parPartie[partie] : null;
}

export const resistanceInsuffisante = (resistance: number, minimum: number) =>
  `Isolant de R = ${r(resistance)} m².K/W : au moins R = ${r(minimum)} exigé.`;

function alerte(p: ProduitEquipe, minimum: number | null): string | null {
  if (minimum === null) return null;
  if (p.resistance === null) return 'Résistance thermique à compléter sur la fiche du produit.';
  return p.resistance < minimum ? resistanceInsuffisante(p.resistance, minimum) : null;
}

const choisi = (ctx: ContexteEcran) => {
  const v = ctx.reponses.get(ctx.def.cle);
  return typeof v === 'number' ? v : null;
};

function enregistrer(ctx: ContexteEcran, produit: ProduitEquipe): Ecriture {
  const { equipement } = depotsDe(ctx);
  return {
    reponses: { [ctx.def.cle]: produit.id },
    effets: () =>
      equipement.prevoir(ctx.dossier.id, {
        role: ctx.def.cle,
        position: 0,
        produit_id: produit.id,
        nombre: 1,
        surface: '',
        interieures: [],
      }),
  };
}

function valeurProduit(ctx: ContexteEcran): string | undefined {
  const id = choisi(ctx);
  const p = id === null ? undefined : depotsDe(ctx).equipement.produit(ctx.installateurId, id);
  return p?.libelle;
}

/** The insulation product, one catalogue sheet per thickness. */
export const isolant: TypeEcran = {
  champs: ['produit_id'],
  donnees(ctx): DonneesIsolant {
    const minimum = minimumPour(ctx.def.cle);
    const produits = depotsDe(ctx).equipement.produits(ctx.installateurId, 'isolant');
    const id = choisi(ctx);
    return {
      produits: produits.map((p) => {
        const a = alerte(p, minimum);
        return {
          id: p.id,
          libelle: p.libelle,
          detail: [p.resistance !== null ? `R = ${r(p.resistance)} m².K/W` : '', p.marque ?? '']
            .filter(Boolean)
            .join(' · '),
          ...(a ? { alerte: a } : {}),
        };
      }),
      choisi: produits.some((p) => p.id === id) ? id : null,
      aide:
        minimum === null
          ? 'Une fiche par épaisseur : choisissez celle qui sera posée.'
          : `Une fiche par épaisseur : choisissez celle qui sera posée (au moins R = ${r(minimum)}).`,
    };
  },
  repondre: (ctx, formulaire) =>
    enregistrer(ctx, produitPoste(ctx, texte(formulaire, 'produit_id'), ['isolant'], PAS_UN_ISOLANT)),
  valeur: valeurProduit,
  nonConformes(ctx) {
    const minimum = minimumPour(ctx.def.cle);
    const id = choisi(ctx);
    const p = id === null ? undefined : depotsDe(ctx).equipement.produit(ctx.installateurId, id);
    if (!p || minimum === null || p.resistance === null || p.resistance >= minimum) return [];
    return [{ texte: resistanceInsuffisante(p.resistance, minimum), bloquant: true }];
  },
};

/** The finish over the insulation, one tap. */
export const finition: TypeEcran = {
  champs: ['finition_id'],
  donnees(ctx): DonneesFinition {
    const options = depotsDe(ctx).equipement.produits(ctx.installateurId, 'finition');
    const id = choisi(ctx);
    return {
      options: options.map((p) => ({ id: p.id, libelle: p.libelle, detail: p.marque ?? '' })),
      choisi: options.some((p) => p.id === id) ? id : null,
      vide: 'Aucune finition dans votre catalogue : ajoutez-la sur le site (type « Finition »).',
    };
  },
  repondre: (ctx, formulaire) =>
    enregistrer(ctx, produitPoste(ctx, texte(formulaire, 'finition_id'), ['finition'], PAS_UNE_FINITION)),
  valeur: valeurProduit,
};
