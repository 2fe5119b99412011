import type { DonneesPose } from '../../../contrat/fin.ts';
import type { Dossier } from '../../donnees/dossiers.ts';
import type { DepotFin, LignePose, ProduitPose } from '../../donnees/fin.ts';

/** The catalogue category a sheet's heat pump is replaced from. */
const CATEGORIES_PAC: Readonly<Record<string, string>> = {
  'BAR-TH-171': 'Pompes à chaleur air/eau',
  'BAR-TH-179': 'Pompes à chaleur air/eau',
  'BAR-TH-129': 'Pompes à chaleur air/air',
};
/** A thermostat only drives a water circuit. */
const FICHES_REGULATEUR = new Set(['BAR-TH-171', 'BAR-TH-179']);
const CATEGORIE_REGULATEUR = 'Régulation';
export const SANS_THERMOSTAT = 'Sans thermostat';

/** Coverage of the heat loss accepted without a new sizing, in percent. */
export const COUVERTURE_MIN = 60;
export const COUVERTURE_MAX = 130;

/** A product's coverage of the home's heat loss in percent, or null without figures. */
export type Couverture = (produitId: number) => number | null;

/** What the heat study gives: each product's coverage, and the advice that sums it up. */
export type Chiffres = { couverture: Couverture; aide: string | null };
const SANS_CHIFFRES: Chiffres = { couverture: () => null, aide: null };

const memeLibelle = (a: string, b: string) => a.trim().toLocaleUpperCase('fr') === b.trim().toLocaleUpperCase('fr');

/** The quote's heat pump: the first one with a product, and the category it is replaced from. */
export function pacDuDevis(dossier: Pick<Dossier, 'materiel'>): { libelle: string; categorie: string } | null {
  const ligne = dossier.materiel.find((m) => m.produit !== null && CATEGORIES_PAC[m.fiche] !== undefined);
  return ligne ? { libelle: ligne.produit as string, categorie: CATEGORIES_PAC[ligne.fiche] } : null;
}

/** The equipment the assistant planned for a role of the dossier (« pac », « regulateur », « capteurs »). */
export type Prevu = (role: string) => { produit_id: number | null; nombre: number } | undefined;
const RIEN_DE_PREVU: Prevu = () => undefined;

export type Pose = DonneesPose & {
  /** Ids the declaration may name: compatible replacements, other thermostats. */
  permis: { produits: Set<number>; regulateurs: Set<number> };
};

function blocMateriel(
  dossier: Dossier,
  produits: (categorie: string) => ProduitPose[],
  ligne: LignePose | undefined,
  { couverture, aide }: Chiffres,
  prevu: Prevu,
): { bloc: DonneesPose['materiel']; permis: Set<number> } {
  const pac = pacDuDevis(dossier);
  if (!pac) return { bloc: null, permis: new Set() };
  const catalogue = produits(pac.categorie);
  // the product the assistant chose, else the catalogue's of the quote's label
  const choisi = catalogue.find((p) => p.id === prevu('pac')?.produit_id);
  const devisId = choisi?.id ?? catalogue.find((p) => memeLibelle(p.libelle, pac.libelle))?.id ?? 0;
  const choix = catalogue.map((p) => {
    const taux = couverture(p.id);
    return {
      id: p.id,
      libelle: p.libelle,
      couverture: taux,
      compatible: taux === null || (taux >= COUVERTURE_MIN && taux <= COUVERTURE_MAX),
    };
  });
  return {
    bloc: {
      titre: 'Pompe à chaleur',
      devis: { id: devisId, libelle: choisi?.libelle ?? pac.libelle },
      choix,
      pose: ligne?.produit_installe_id ?? null,
      aide: choix.some((c) => c.couverture !== null) ? aide : null,
    },
    permis: new Set(choix.filter((c) => c.compatible && c.id !== devisId).map((c) => c.id)),
  };
}

/** What the end-of-works screen compares with the quote. */
export function donneesPose(
  dossier: Dossier,
  depot: Pick<DepotFin, 'produits' | 'pose'>,
  chiffres: Chiffres = SANS_CHIFFRES,
  prevu: Prevu = RIEN_DE_PREVU,
): Pose {
  const installateur = dossier.installateur_id;
  const ligne = depot.pose(dossier.id);
  const produits = (categorie: string) => depot.produits(installateur, categorie);
  const materiel = blocMateriel(dossier, produits, ligne, chiffres, prevu);

  let regulateur: DonneesPose['regulateur'] = null;
  const regulateurs = new Set<number>();
  if (dossier.materiel.some((m) => FICHES_REGULATEUR.has(m.fiche))) {
    const catalogue = produits(CATEGORIE_REGULATEUR);
    const declare = catalogue.find((p) => p.id === ligne?.regulateur_id);
    const planifie =
      catalogue.find((p) => p.id === prevu('regulateur')?.produit_id) ??
      catalogue.find((p) => dossier.materiel.some((m) => m.produit && memeLibelle(m.produit, p.libelle)));
    const actuel = declare ?? planifie;
    const choix = catalogue.filter((p) => p.id !== actuel?.id).map((p) => ({ id: p.id, libelle: p.libelle }));
    for (const p of choix) regulateurs.add(p.id);
    if (catalogue.length > 0) regulateur = { actuel: actuel?.libelle ?? SANS_THERMOSTAT, choix };
  }

  const prevus = prevu('capteurs')?.nombre ?? ligne?.capteurs_prevus ?? null;
  return {
    materiel: materiel.bloc,
    regulateur,
    capteurs: prevus === null ? null : { prevus, poses: ligne?.capteurs_poses ?? prevus },
    permis: { produits: materiel.permis, regulateurs },
  };
}
