import type { LignePrix } from '../../../contrat/prix.ts';

/**
 * A quote line of a sheet; its share of the price follows its weight. `role` marks the line the
 * sheet's equipment takes: the role under which the equipment steps plan its product. `lie` names
 * the role of a further product the line takes, found by its planned id only.
 */
type LigneFiche = { champ: string; libelle: string; poids: number; role?: string; lie?: string };

/**
 * The lines whose price the price step sets, by sheet, and the line that takes the rest. The
 * weights split a total the way installers usually do: the equipment takes most, the rest is labour.
 */
const LIGNES: Readonly<Record<string, readonly LigneFiche[]>> = {
  'BAR-TH-171': [
    { champ: 'prix_pac', libelle: 'Pompe à chaleur air/eau', poids: 4, role: 'pac' },
    { champ: 'prix_regulation', libelle: 'Régulation et thermostat', poids: 0.4, lie: 'regulateur' },
  ],
  'BAR-TH-129': [{ champ: 'prix_pac_air', libelle: 'Pompe à chaleur air/air', poids: 3, role: 'unite' }],
  'BAR-TH-179': [{ champ: 'prix_pac_collective', libelle: 'Pompe à chaleur collective', poids: 5, role: 'pac' }],
  'BAR-TH-168': [
    { champ: 'prix_capteurs', libelle: 'Capteurs solaires', poids: 2, role: 'capteurs' },
    { champ: 'prix_ballon', libelle: 'Ballon de stockage', poids: 1.5, lie: 'ballon' },
  ],
  'BAR-EN-101': [{ champ: 'prix_isolant_combles', libelle: 'Isolant des combles', poids: 1, role: 'isolant.combles' }],
  'BAR-EN-102': [{ champ: 'prix_isolant_murs', libelle: 'Isolant des murs', poids: 1, role: 'isolant.murs' }],
  'BAR-EN-103': [
    { champ: 'prix_isolant_plancher', libelle: 'Isolant du plancher bas', poids: 1, role: 'isolant.plancher' },
  ],
};

/** The sheet a line key belongs to, or null (the labour line, the extra lines). */
export function ficheDuChamp(champ: string): string | null {
  return Object.entries(LIGNES).find(([, lignes]) => lignes.some((l) => l.champ === champ))?.[0] ?? null;
}

/** Every line key any sheet may post. */
export const CHAMPS_LIGNES: readonly string[] = Object.values(LIGNES).flatMap((l) => l.map((x) => x.champ));

export type Materiel = { fiche: string; produit: string | null };

/** A catalogue product as a quote line names it. */
export type ProduitLigne = { id: number; libelle: string };

/** How the lines find their product in the company's active catalogue. */
export type ProduitsDossier = {
  /** The product id the equipment steps planned for a role; null when none is stored. */
  prevu: (role: string) => number | null;
  parId: (id: number) => ProduitLigne | undefined;
  parLibelle: (libelle: string) => ProduitLigne | undefined;
};

/**
 * The product of a sheet's equipment line: the one planned for its role, else, for dossiers
 * planned before the steps stored ids, the one carrying the equipment's label. A planned product
 * since removed from the catalogue links nothing: a namesake may be another model.
 */
function produitDeLigne(role: string, choisi: string | null, produits: ProduitsDossier): ProduitLigne | undefined {
  const id = produits.prevu(role);
  if (id !== null) return produits.parId(id);
  return choisi ? produits.parLibelle(choisi) : undefined;
}

/**
 * The dossier's price lines, sheet after sheet: the line of a sheet's equipment carries its
 * catalogue product and that product's label, failing a product the equipment chosen by name.
 */
export function lignesDuDossier(
  fiches: readonly string[],
  materiel: readonly Materiel[],
  produits: ProduitsDossier,
  valeurs: Readonly<Record<string, number>>,
  equivalents: Readonly<Record<string, boolean>>,
): { lignes: LignePrix[]; pose: { libelle: string; poids: number } } {
  const lignes: LignePrix[] = [];
  for (const fiche of fiches) {
    const choisi = materiel.find((m) => m.fiche === fiche && m.produit)?.produit ?? null;
    for (const l of LIGNES[fiche] ?? []) {
      const produit = l.role
        ? produitDeLigne(l.role, choisi, produits)
        : l.lie
          ? produitDeLigne(l.lie, null, produits)
          : undefined;
      const id = produit?.id ?? null;
      lignes.push({
        champ: l.champ,
        libelle: produit?.libelle ?? (l.role && choisi ? choisi : l.libelle),
        poids: l.poids,
        valeur: valeurs[l.champ] ?? null,
        produit_id: id,
        equivalent: id !== null && (equivalents[String(id)] ?? false),
      });
    }
  }
  const pose = lignes.length > 0 ? 'Pose et mise en service' : 'Prestation';
  return { lignes, pose: { libelle: pose, poids: 1 } };
}
