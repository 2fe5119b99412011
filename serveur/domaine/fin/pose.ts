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
/** The id the declaration sends to go back to no thermostat. */
export const AUCUN_THERMOSTAT = 0;

/** Coverage of the heat loss accepted without a new sizing, in percent. */
export const COUVERTURE_MIN = 60;
export const COUVERTURE_MAX = 130;

/** A product's coverage of the home's heat loss in percent, or null without figures. */
export type Couverture = (produitId: number) => number | null;

/** What the heat study gives: each product's coverage, and the advice that sums it up. */
export type Chiffres = { couverture: Couverture; aide: string | null };
const SANS_CHIFFRES: Chiffres = { couverture: () => null, aide: null };

const memeLibelle = (a: string, b: string) => a.trim().toLocaleUpperCase('fr') === b.trim().toLocaleUpperCase('fr');

/** The dossier's sheets: its operations, else those of its equipment lines. */
function fichesDe(dossier: Pick<Dossier, 'operations' | 'materiel'>): string[] {
  return dossier.operations.length > 0 ? dossier.operations : dossier.materiel.map((m) => m.fiche);
}

/**
 * The product planned for a role, among a catalogue: the quote's line naming one of them, then the
 * assistant's choice, then the one labelled as the dossier's equipment line (`libelle`: the label
 * found, for the card shows the dossier's own words then).
 */
function planifie(
  catalogue: ProduitPose[],
  plan: Plan,
  role: string,
  libelles: (string | null)[],
): { produit: ProduitPose; libelle: string } | undefined {
  const parId = (id: number | null | undefined) => (id == null ? undefined : catalogue.find((p) => p.id === id));
  const produit = plan.devis.map(parId).find((p) => p !== undefined) ?? parId(plan.prevu(role)?.produit_id);
  if (produit) return { produit, libelle: produit.libelle };
  for (const p of catalogue) {
    const libelle = libelles.find((l) => l !== null && memeLibelle(l, p.libelle));
    if (libelle) return { produit: p, libelle };
  }
  return undefined;
}

/** The equipment the assistant planned for a role of the dossier (« pac », « regulateur », « capteurs »). */
export type Prevu = (role: string) => { produit_id: number | null; nombre: number } | undefined;

/** What the dossier foresaw: the products of its quote's lines, and the assistant's choices. */
export type Plan = { devis: (number | null)[]; prevu: Prevu };
const RIEN_DE_PREVU: Plan = { devis: [], prevu: () => undefined };

export type Pose = DonneesPose & {
  /** Ids the declaration may name: compatible replacements, other thermostats. */
  permis: { produits: Set<number>; regulateurs: Set<number> };
};

function blocMateriel(
  dossier: Dossier,
  produits: (categorie: string) => ProduitPose[],
  ligne: LignePose | undefined,
  { couverture, aide }: Chiffres,
  plan: Plan,
): { bloc: DonneesPose['materiel']; permis: Set<number> } {
  const fiche = fichesDe(dossier).find((code) => CATEGORIES_PAC[code] !== undefined);
  if (!fiche) return { bloc: null, permis: new Set() };
  const catalogue = produits(CATEGORIES_PAC[fiche]);
  const libelle = dossier.materiel.find((m) => m.fiche === fiche && m.produit !== null)?.produit ?? null;
  const choisi = planifie(catalogue, plan, 'pac', [libelle]);
  if (!choisi && libelle === null) return { bloc: null, permis: new Set() };
  const devisId = choisi?.produit.id ?? 0;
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
      devis: { id: devisId, libelle: choisi?.libelle ?? libelle ?? '' },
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
  plan: Plan = RIEN_DE_PREVU,
): Pose {
  const installateur = dossier.installateur_id;
  const ligne = depot.pose(dossier.id);
  const produits = (categorie: string) => depot.produits(installateur, categorie);
  const materiel = blocMateriel(dossier, produits, ligne, chiffres, plan);

  let regulateur: DonneesPose['regulateur'] = null;
  const regulateurs = new Set<number>();
  if (fichesDe(dossier).some((code) => FICHES_REGULATEUR.has(code))) {
    const catalogue = produits(CATEGORIE_REGULATEUR);
    const declare = catalogue.find((p) => p.id === ligne?.regulateur_id);
    const prevu = planifie(
      catalogue,
      plan,
      'regulateur',
      dossier.materiel.map((m) => m.produit),
    )?.produit;
    const actuel = declare ?? prevu;
    const choix = catalogue.filter((p) => p.id !== actuel?.id).map((p) => ({ id: p.id, libelle: p.libelle }));
    // a declared thermostat where the dossier had none can be taken back
    if (declare && !prevu) choix.unshift({ id: AUCUN_THERMOSTAT, libelle: SANS_THERMOSTAT });
    for (const p of choix) regulateurs.add(p.id);
    if (catalogue.length > 0) regulateur = { actuel: actuel?.libelle ?? SANS_THERMOSTAT, choix };
  }

  const prevus = plan.prevu('capteurs')?.nombre ?? ligne?.capteurs_prevus ?? null;
  return {
    materiel: materiel.bloc,
    regulateur,
    capteurs: prevus === null ? null : { prevus, poses: ligne?.capteurs_poses ?? prevus },
    permis: { produits: materiel.permis, regulateurs },
  };
}
