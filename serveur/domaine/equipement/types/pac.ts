import type { DonneesPac, MarquePac, PacProposee } from '../../../../contrat/equipement.ts';
import type { ProduitEquipe } from '../../../donnees/equipement.ts';
import { Refus } from '../../../plugins/erreurs.ts';
import { texte } from '../../assistant/types/lecture.ts';
import type { ContexteEcran, Ecriture, TypeEcran } from '../../assistant/types/type.ts';
import { PLAGE_COUVERTURE } from '../deperditions.ts';
import { couverturePac, depotsDe, etasAuRegime, produitPoste, temperatureEtas, thermiqueDossier } from '../contexte.ts';

export const PAS_UNE_PAC = 'Ce produit n’est pas une pompe à chaleur air/eau.';
export const NOMBRE_PAC = 'Nombre de PAC en cascade : de 1 à 4.';
export const horsPlagePac = (couverture: number) =>
  `Cette PAC couvre ${couverture} % des déperditions, hors de la plage de ${PLAGE_COUVERTURE.min} à ${PLAGE_COUVERTURE.max} % : choisissez-en une adaptée au logement.`;

const CLE_NOMBRE = 'pac.nombre';
const ROLE = 'pac';

const choisie = (ctx: ContexteEcran) => {
  const v = ctx.reponses.get(ctx.def.cle);
  return typeof v === 'number' ? v : null;
};

export function nombrePac(ctx: Pick<ContexteEcran, 'reponses'>): number {
  const v = ctx.reponses.get(CLE_NOMBRE);
  return typeof v === 'number' && v >= 1 && v <= 4 ? v : 1;
}

function proposee(p: ProduitEquipe, ctx: ContexteEcran, thermique: ReturnType<typeof thermiqueDossier>): PacProposee {
  const { couverture, dans_plage } = couverturePac(p, nombrePac(ctx), thermique);
  const puissance = p.prated ?? p.puissance_p7 ?? undefined;
  return {
    id: p.id,
    libelle: p.libelle,
    designation: p.modele ?? p.libelle,
    marque: p.marque ?? '',
    ...(p.reference ? { reference: p.reference } : {}),
    ...(puissance !== undefined ? { puissance } : {}),
    alimentation: p.alimentation,
    configuration: p.configuration,
    etas: etasAuRegime(p, thermique.regime),
    couverture,
    dans_plage,
    ademe: p.ademe === 1,
    choisie: p.id === choisie(ctx),
    logo: p.logo,
  };
}

/** The cascade count and the chosen pump, as the dossier's planned equipment. */
function prevoir(ctx: ContexteEcran, produitId: number | null, nombre: number, libelle?: string) {
  const { equipement } = depotsDe(ctx);
  const fiche = ctx.dossier.operations.find((op) => op === 'BAR-TH-171' || op === 'BAR-TH-179');
  return () => {
    if (produitId === null) return;
    equipement.prevoir(
      ctx.dossier.id,
      { role: ROLE, position: 0, produit_id: produitId, nombre, surface: '', interieures: [] },
      fiche && libelle ? { code: fiche, libelle } : undefined,
    );
  };
}

function changerNombre(n: number) {
  return (ctx: ContexteEcran): Ecriture => {
    const id = choisie(ctx);
    const produit = id === null ? undefined : depotsDe(ctx).equipement.produit(ctx.installateurId, id);
    return { reponses: { [CLE_NOMBRE]: n }, effets: prevoir(ctx, produit?.id ?? null, n, produit?.libelle) };
  };
}

/** The heat pump among the company's, with its coverage of the dwelling's heat loss; 1 to 4 in cascade. */
export const pac: TypeEcran = {
  champs: ['produit_id'],
  donnees(ctx): DonneesPac {
    const thermique = thermiqueDossier(ctx.dossier, ctx.reponses);
    const pacs = depotsDe(ctx)
      .equipement.produits(ctx.installateurId, 'pac_eau')
      .map((p) => proposee(p, ctx, thermique));
    const marques = new Map<string, MarquePac>();
    for (const p of pacs) {
      const cle = p.marque.toLowerCase();
      if (cle && !marques.has(cle)) marques.set(cle, { cle, nom: p.marque, logo: p.logo ?? null });
    }
    const nombre = ctx.reponses.get(CLE_NOMBRE);
    return {
      pacs,
      marques: [...marques.values()].sort((a, b) => a.nom.localeCompare(b.nom, 'fr')),
      nombre: typeof nombre === 'number' ? nombre : null,
      deperditions_w: thermique.deperditions_w,
      tbase: thermique.tbase,
      regime: thermique.regime,
      etas_a: temperatureEtas(thermique.regime),
    };
  },
  repondre(ctx, formulaire) {
    const produit = produitPoste(ctx, texte(formulaire, 'produit_id'), ['pac_eau'], PAS_UNE_PAC);
    const nombre = nombrePac(ctx);
    const { couverture, dans_plage } = couverturePac(produit, nombre, thermiqueDossier(ctx.dossier, ctx.reponses));
    // the saved pump too: the dwelling or the cascade may have changed since it was chosen
    if (couverture !== null && !dans_plage) throw new Refus(400, horsPlagePac(couverture));
    return { reponses: { [ctx.def.cle]: produit.id }, effets: prevoir(ctx, produit.id, nombre, produit.libelle) };
  },
  actions: Object.fromEntries([1, 2, 3, 4].map((n) => [`nombre_pac_${n}`, changerNombre(n)])),
  // rechecked on every walk: a new surface, height, insulation, address or cascade count moves the coverage
  nonConformes(ctx) {
    const id = choisie(ctx);
    const produit = id === null ? undefined : depotsDe(ctx).equipement.produit(ctx.installateurId, id);
    if (!produit) return [];
    const { couverture, dans_plage } = couverturePac(
      produit,
      nombrePac(ctx),
      thermiqueDossier(ctx.dossier, ctx.reponses),
    );
    return couverture !== null && !dans_plage ? [{ texte: horsPlagePac(couverture), bloquant: true }] : [];
  },
  valeur(ctx) {
    const id = choisie(ctx);
    const produit = id === null ? undefined : depotsDe(ctx).equipement.produit(ctx.installateurId, id);
    if (!produit) return undefined;
    const n = nombrePac(ctx);
    return `${n > 1 ? `${n} × ` : ''}${produit.modele ?? produit.libelle}`;
  },
};
