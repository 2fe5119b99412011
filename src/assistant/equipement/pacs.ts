import type { Alimentation, Configuration, PacProposee } from '@contrat/equipement';
export type FiltreEtas = '' | 'haut' | 'bas';

export type FiltresPac = {
  adaptees: boolean;
  ademe: boolean;
  marques: string[];
  alimentation: Alimentation;
  configuration: Configuration;
  etas: FiltreEtas;
  recherche: string;
};

export const FILTRES_DEPART: FiltresPac = {
  adaptees: true,
  ademe: true,
  marques: [],
  alimentation: '',
  configuration: '',
  etas: '',
  recherche: '',
};

export const SEUIL_ETAS = 140;

/** Coverage given but outside the range suited to the dwelling. */
export function horsPlage(p: PacProposee): boolean {
  return typeof p.couverture === 'number' && !p.dans_plage;
}

/** Both sort keys in one number: out of range or unknown first digit, then the distance to 100 %. */
function cle(p: PacProposee): number {
  const sans = p.couverture === null || p.couverture === undefined;
  return (sans || !p.dans_plage ? 1e6 : 0) + Math.abs((sans ? 999 : p.couverture!) - 100);
}

/** In range first, then the closest to 100 %; equal keys keep the server's order. */
export function comparer(a: PacProposee, b: PacProposee): number {
  return cle(a) - cle(b);
}

const triees = new WeakMap<readonly PacProposee[], PacProposee[]>();
const textes = new WeakMap<PacProposee, string>();

/**
 * The server's order holds between equal keys. Each list the server sent is sorted once, its keys
 * computed once per row, not at each comparison or keystroke.
 */
export function trierPacs(pacs: readonly PacProposee[]): PacProposee[] {
  let liste = triees.get(pacs);
  if (!liste) {
    const cles = pacs.map(cle);
    liste = pacs
      .map((_, i) => i)
      .sort((i, j) => cles[i] - cles[j] || i - j)
      .map((i) => pacs[i]);
    triees.set(pacs, liste);
  }
  return liste;
}

function texteRecherche(p: PacProposee): string {
  let texte = textes.get(p);
  if (texte === undefined) {
    texte = [p.libelle, p.marque, p.reference ?? '', p.puissance ?? ''].join(' ').toLowerCase();
    textes.set(p, texte);
  }
  return texte;
}

function passe(p: PacProposee, f: FiltresPac, recherche: string): boolean {
  if (f.adaptees && !(p.dans_plage || p.couverture === null || p.couverture === undefined || p.choisie)) return false;
  if (f.ademe && !(p.ademe || p.choisie)) return false;
  if (f.marques.length > 0 && !f.marques.includes(String(p.marque ?? '').toLowerCase())) return false;
  if (f.alimentation && p.alimentation !== f.alimentation) return false;
  if (f.configuration && p.configuration !== f.configuration) return false;
  if (f.etas) {
    if (typeof p.etas !== 'number') return false;
    if (f.etas === 'haut' ? p.etas < SEUIL_ETAS : p.etas >= SEUIL_ETAS) return false;
  }
  if (recherche && !texteRecherche(p).includes(recherche)) return false;
  return true;
}

/** The rows listed: sorted over the whole list, then filtered. */
export function pacsListees(pacs: readonly PacProposee[], f: FiltresPac): PacProposee[] {
  const recherche = f.recherche.trim().toLowerCase();
  return trierPacs(pacs).filter((p) => passe(p, f, recherche));
}

export function compterFiltres(f: FiltresPac): number {
  return (
    (f.adaptees ? 0 : 1) +
    (f.ademe ? 0 : 1) +
    f.marques.length +
    (f.alimentation ? 1 : 0) +
    (f.configuration ? 1 : 0) +
    (f.etas ? 1 : 0)
  );
}

/** A number in French notation with at most `decimales` decimals: 0.8 → "0,8", 12 → "12". */
export function nombreFr(n: number, decimales = 1): string {
  const facteur = 10 ** decimales;
  return String(Math.round(n * facteur) / facteur).replace('.', ',');
}

/** The heat-loss line, or null while the loss is not computed (the orange notice shows). */
export function ligneDeperditions(
  deperditions: number | null | undefined,
  tbase: number | null | undefined,
  regime: number | string | null | undefined,
): string | null {
  if (!deperditions) return null;
  const temperature = tbase === null || tbase === undefined ? '' : ` à ${String(tbase).replace('.', ',')} °C`;
  return `Déperditions ${nombreFr(deperditions / 1000)} kW${temperature} · régime ${regime ?? ''} °C · % = couverture`;
}

/** The row's detail line: power (times the cascade), Etas, kind. */
export function detailPac(p: PacProposee, nombre: number): string {
  const parts: string[] = [];
  if (typeof p.puissance === 'number') parts.push(`${nombre > 1 ? `${nombre} × ` : ''}${nombreFr(p.puissance, 2)} kW`);
  if (typeof p.etas === 'number') parts.push(`Etas ${p.etas} %`);
  if (p.configuration) parts.push(p.configuration);
  return parts.join(' · ');
}

export const LIBELLES_CASCADE = [1, 2, 3, 4].map((n) => ({ valeur: n, libelle: n === 1 ? 'Une' : `${n} PAC` }));
