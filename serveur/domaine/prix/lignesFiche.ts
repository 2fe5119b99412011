import type { LignePrix } from '../../../contrat/prix.ts';

/** A quote line a sheet's equipment takes; its share of the price follows its weight. */
type LigneFiche = { champ: string; libelle: string; poids: number; equipement?: boolean };

/**
 * The lines whose price the price step sets, by sheet, and the line that takes the rest. The
 * weights split a total the way installers usually do: the equipment takes most, the rest is labour.
 */
const LIGNES: Readonly<Record<string, readonly LigneFiche[]>> = {
  'BAR-TH-171': [
    { champ: 'prix_pac', libelle: 'Pompe à chaleur air/eau', poids: 4, equipement: true },
    { champ: 'prix_regulation', libelle: 'Régulation et thermostat', poids: 0.4 },
  ],
  'BAR-TH-129': [{ champ: 'prix_pac_air', libelle: 'Pompe à chaleur air/air', poids: 3, equipement: true }],
  'BAR-TH-179': [{ champ: 'prix_pac_collective', libelle: 'Pompe à chaleur collective', poids: 5, equipement: true }],
  'BAR-TH-168': [
    { champ: 'prix_capteurs', libelle: 'Capteurs solaires', poids: 2, equipement: true },
    { champ: 'prix_ballon', libelle: 'Ballon de stockage', poids: 1.5 },
  ],
  'BAR-EN-101': [{ champ: 'prix_isolant_combles', libelle: 'Isolant des combles', poids: 1, equipement: true }],
  'BAR-EN-102': [{ champ: 'prix_isolant_murs', libelle: 'Isolant des murs', poids: 1, equipement: true }],
  'BAR-EN-103': [{ champ: 'prix_isolant_plancher', libelle: 'Isolant du plancher bas', poids: 1, equipement: true }],
};

/** Every line key any sheet may post. */
export const CHAMPS_LIGNES: readonly string[] = Object.values(LIGNES).flatMap((l) => l.map((x) => x.champ));

export type Materiel = { fiche: string; produit: string | null };

/**
 * The dossier's price lines, sheet after sheet: the equipment chosen for a sheet names its line,
 * with its catalogue product when the company has one of that name.
 */
export function lignesDuDossier(
  fiches: readonly string[],
  materiel: readonly Materiel[],
  produitNomme: (libelle: string) => number | null,
  valeurs: Readonly<Record<string, number>>,
  equivalents: Readonly<Record<string, boolean>>,
): { lignes: LignePrix[]; pose: { libelle: string; poids: number } } {
  const lignes: LignePrix[] = [];
  for (const fiche of fiches) {
    const choisi = materiel.find((m) => m.fiche === fiche && m.produit)?.produit ?? null;
    for (const l of LIGNES[fiche] ?? []) {
      const nom = l.equipement && choisi ? choisi : l.libelle;
      const produit = l.equipement && choisi ? produitNomme(choisi) : null;
      lignes.push({
        champ: l.champ,
        libelle: nom,
        poids: l.poids,
        valeur: valeurs[l.champ] ?? null,
        produit_id: produit,
        equivalent: produit !== null && (equivalents[String(produit)] ?? false),
      });
    }
  }
  const pose = lignes.length > 0 ? 'Pose et mise en service' : 'Prestation';
  return { lignes, pose: { libelle: pose, poids: 1 } };
}
