import type { GenreModele, StatutReglage } from '@contrat/reglages';

export type LigneStatut = {
  cle: string;
  id: number | null;
  libelle: string;
  couleur: string;
  fini: boolean;
  dossiers: number;
};

export const lignesDe = (statuts: readonly StatutReglage[]): LigneStatut[] =>
  statuts.map((s) => ({
    cle: `s${s.id}`,
    id: s.id,
    libelle: s.libelle,
    couleur: s.couleur,
    fini: s.fini,
    dossiers: s.dossiers,
  }));

export const cleCreation = (statuts: readonly StatutReglage[]) => `s${statuts.find((s) => s.defaut)?.id ?? ''}`;

/**
 * The number of a new row's key "n…": the time in milliseconds, but always above the last one
 * given, so two rows added within the same millisecond never share a key.
 */
export const numeroSuivant = (dernier: number, maintenant: number) => Math.max(maintenant, dernier + 1);

export function nouvelleLigne(numero: number): LigneStatut {
  return { cle: `n${numero}`, id: null, libelle: '', couleur: '#1a5296', fini: false, dossiers: 0 };
}

/** The row at `i` moved one place by `pas` (-1 up, +1 down); out of bounds, nothing moves. */
export function deplacer<T>(liste: readonly T[], i: number, pas: -1 | 1): T[] {
  const j = i + pas;
  if (j < 0 || j >= liste.length) return [...liste];
  const copie = [...liste];
  [copie[i], copie[j]] = [copie[j], copie[i]];
  return copie;
}

/** The form posted: parallel lists in screen order, the finished rows' keys apart. */
export function champsStatuts(lignes: readonly LigneStatut[], defaut: string, style: string) {
  return {
    id: lignes.map((l) => (l.id === null ? '' : String(l.id))),
    cle: lignes.map((l) => l.cle),
    libelle: lignes.map((l) => l.libelle),
    couleur: lignes.map((l) => l.couleur),
    fini: lignes.filter((l) => l.fini).map((l) => l.cle),
    defaut,
    style,
  };
}

/** The default model of every kind, the one just chosen changed: a model id, or "" for the tool's first. */
export function defautsModeles(genres: readonly GenreModele[], cle: string, index: number): Record<string, string> {
  return Object.fromEntries(
    genres.map((g) => {
      if (g.cle !== cle) return [g.cle, g.choisi === null ? '' : String(g.choisi)];
      return [g.cle, index === 0 ? '' : String(g.modeles[index - 1]?.id ?? '')];
    }),
  );
}
