import type { LignePrix } from '../../../contrat/prix.ts';

/**
 * A quote line of a sheet; its share of the price follows its weight. `role` marks the line the
 * sheet's equipment takes: the role under which the equipment steps plan its product (at
 * `position`, 0 unless said). `lie` names the role of a further product the line takes, found by
 * its planned id only. `ecran`: a line of equipment chosen on that screen, on the quote only while
 * the flow asks the screen and something is chosen there. `interieures`: the indoor units planned
 * with the outdoor unit at that position.
 */
type LigneFiche = {
  champ: string;
  libelle: string;
  poids: number;
  role?: string;
  lie?: string;
  position?: number;
  ecran?: string;
  interieures?: number;
};

const unitesAirAir = (n: number): LigneFiche[] => [
  ...(n > 0
    ? [
        {
          champ: `prix_pac_air_${n + 1}`,
          libelle: 'Pompe à chaleur air/air',
          poids: 3,
          lie: 'unite',
          position: n,
          ecran: 'unites',
        },
      ]
    : []),
  {
    champ: `prix_unites_interieures_${n + 1}`,
    libelle: 'Unités intérieures',
    poids: 1,
    interieures: n,
    ecran: 'unites',
  },
];

/**
 * The lines whose price the price step sets, by sheet, and the line that takes the rest. The
 * weights split a total the way installers usually do: the equipment takes most, the rest is labour.
 * Every piece of equipment a screen of the sheet chooses has its line.
 */
const LIGNES: Readonly<Record<string, readonly LigneFiche[]>> = {
  'BAR-TH-171': [
    { champ: 'prix_pac', libelle: 'Pompe à chaleur air/eau', poids: 4, role: 'pac' },
    { champ: 'prix_regulation', libelle: 'Régulation et thermostat', poids: 0.4, lie: 'regulateur' },
    {
      champ: 'prix_ballon_ecs',
      libelle: 'Ballon d’eau chaude sanitaire',
      poids: 1,
      lie: 'ballon_ecs',
      ecran: 'ballon_ecs',
    },
  ],
  'BAR-TH-129': [
    { champ: 'prix_pac_air', libelle: 'Pompe à chaleur air/air', poids: 3, role: 'unite' },
    ...unitesAirAir(0),
    ...unitesAirAir(1),
    ...unitesAirAir(2),
  ],
  'BAR-TH-179': [
    { champ: 'prix_pac_collective', libelle: 'Pompe à chaleur collective', poids: 5, role: 'pac' },
    { champ: 'prix_regulation_collective', libelle: 'Régulation et thermostat', poids: 0.4, lie: 'regulateur' },
  ],
  'BAR-TH-168': [
    { champ: 'prix_capteurs', libelle: 'Capteurs solaires', poids: 2, role: 'capteurs' },
    { champ: 'prix_ballon', libelle: 'Ballon de stockage', poids: 1.5, lie: 'ballon' },
  ],
  'BAR-EN-101': [{ champ: 'prix_isolant_combles', libelle: 'Isolant des combles', poids: 1, role: 'isolant.combles' }],
  'BAR-EN-102': [
    { champ: 'prix_isolant_murs', libelle: 'Isolant des murs', poids: 1, role: 'isolant.murs' },
    {
      champ: 'prix_finition_murs',
      libelle: 'Finition des murs',
      poids: 0.5,
      lie: 'finition.murs',
      ecran: 'finition.murs',
    },
  ],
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
  /** The product id the equipment steps planned for a role (its first item unless said); null when none is stored. */
  prevu: (role: string, position?: number) => number | null;
  /** How many of the item planned for a role the works take (a cascade, several tanks); 1 when absent. */
  nombre?: (role: string, position: number) => number;
  /** The indoor units planned with the outdoor unit at this position. */
  interieures?: (position: number) => readonly number[];
  /** Whether the flow asks this screen now; every screen when absent. */
  demande?: (ecran: string) => boolean;
  parId: (id: number) => ProduitLigne | undefined;
  parLibelle: (libelle: string) => ProduitLigne | undefined;
};

/**
 * The product of a sheet's equipment line: the one planned for its role, else, for dossiers
 * planned before the steps stored ids, the one carrying the equipment's label. A planned product
 * since removed from the catalogue links nothing: a namesake may be another model.
 */
function produitDeLigne(
  role: string,
  choisi: string | null,
  produits: ProduitsDossier,
  position = 0,
): ProduitLigne | undefined {
  const id = produits.prevu(role, position);
  if (id !== null) return produits.parId(id);
  return choisi ? produits.parLibelle(choisi) : undefined;
}

/** The indoor units of one outdoor unit: one product counted n times, else their labels; none planned, no line. */
function ligneInterieures(l: LigneFiche, produits: ProduitsDossier) {
  const liste = (produits.interieures?.(l.interieures!) ?? [])
    .map((id) => produits.parId(id))
    .filter((p): p is ProduitLigne => p !== undefined);
  if (liste.length === 0) return null;
  const seul = liste.every((p) => p.id === liste[0].id) ? liste[0] : null;
  const libelle = seul ? seul.libelle : liste.map((p) => p.libelle).join(', ');
  const nombre = seul && liste.length > 1 ? { nombre: liste.length } : {};
  return { champ: l.champ, libelle, poids: l.poids * liste.length, produit_id: seul?.id ?? null, ...nombre };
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
      if (l.ecran && produits.demande && !produits.demande(l.ecran)) continue;
      if (l.interieures !== undefined) {
        const ligne = ligneInterieures(l, produits);
        if (ligne) lignes.push({ ...ligne, valeur: valeurs[l.champ] ?? null, equivalent: false });
        continue;
      }
      const produit = l.role
        ? produitDeLigne(l.role, choisi, produits, l.position)
        : l.lie
          ? produitDeLigne(l.lie, null, produits, l.position)
          : undefined;
      if (l.ecran && !produit) continue;
      const id = produit?.id ?? null;
      const role = l.role ?? l.lie;
      const nombre = role ? (produits.nombre?.(role, l.position ?? 0) ?? 1) : 1;
      lignes.push({
        champ: l.champ,
        libelle: produit?.libelle ?? (l.role && choisi ? choisi : l.libelle),
        poids: l.poids,
        valeur: valeurs[l.champ] ?? null,
        produit_id: id,
        equivalent: id !== null && (equivalents[String(id)] ?? false),
        ...(nombre > 1 ? { nombre } : {}),
      });
    }
  }
  const pose = lignes.length > 0 ? 'Pose et mise en service' : 'Prestation';
  return { lignes, pose: { libelle: pose, poids: 1 } };
}
