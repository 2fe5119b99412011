import type { PacAirAir, UniteExterieure } from '@contrat/equipement';

export type UniteSaisie = Pick<UniteExterieure, 'produit_id' | 'surface' | 'uis'>;

export type EnvoiUnite = { produit_id: number; surface: string; ui: (string | number)[] };

/**
 * The `unite` field: keyed by position, each indoor-unit list led by "" so a unit without any
 * still sends its `ui` field. Nothing at all when there is no unit.
 */
export function champUnites(unites: readonly UniteSaisie[]): Record<string, EnvoiUnite> | undefined {
  if (unites.length === 0) return undefined;
  const champ: Record<string, EnvoiUnite> = {};
  unites.forEach((u, i) => {
    champ[String(i)] = { produit_id: u.produit_id, surface: u.surface, ui: ['', ...u.uis] };
  });
  return champ;
}

// the longer one first: the shorter is its prefix
const PREFIXES = ['pompe à chaleur air/air réversible ', 'pompe à chaleur air/air '];

export function sansPrefixe(libelle: string): string {
  const bas = libelle.toLowerCase();
  const prefixe = PREFIXES.find((p) => bas.startsWith(p));
  return prefixe ? libelle.slice(prefixe.length) : libelle;
}

export const SEUIL_RECHERCHE = 6;

export function pacsAirAirListees(catalogue: readonly PacAirAir[], recherche: string): PacAirAir[] {
  const r = recherche.trim().toLowerCase();
  if (catalogue.length <= SEUIL_RECHERCHE || !r) return [...catalogue];
  return catalogue.filter((p) => `${p.libelle} ${p.detail}`.toLowerCase().includes(r));
}

/** Whether indoor units may still be added to the unit. */
export function ajoutUiPossible(u: UniteExterieure): boolean {
  if (u.mono || u.uis_possibles.length === 0) return false;
  return u.max_ui === null || u.max_ui === undefined || u.uis.length < u.max_ui;
}

export function titreChoixPac(cible: number, unites: number): string {
  if (cible < unites) return `Nouvelle PAC pour l’unité ${cible + 1}`;
  return unites > 0 ? `Unité ${cible + 1} : sa PAC` : 'PAC de la première unité';
}

export function unitesCompletes(unites: readonly UniteSaisie[]): boolean {
  return unites.length > 0 && unites.every((u) => u.surface.trim() !== '');
}
