import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

import { stockage } from '@/plateforme/stockage';
import { paletteDe, THEMES, type IdPalette, type Palette } from '@/theme/palettes';

// The colour helper lives with the palettes, which need it; screens import it from here.
export { rgba } from '@/theme/palettes';

export type Luminosite = 'clair' | 'sombre' | 'auto';
export type SchemaSysteme = 'light' | 'dark';

/** The colour set as the provider gives it: always with its stage colours. */
export type PaletteTheme = Palette & { etapes: readonly string[] };

export interface Theme {
  c: PaletteTheme;
  mode: IdPalette;
  changerMode: (id: IdPalette) => void;
  luminosite: Luminosite;
  changerLuminosite: (choix: Luminosite) => void;
  setSysteme: (schema: SchemaSysteme | null) => void;
  badge: 'leger';
}

export const t = { petit: 12, normal: 15, moyen: 16, grand: 19, titre: 28 } as const;

export const rayon = 16;

/** The card shadow in light mode. */
export const OMBRE = '0px 6px 18px rgba(40, 20, 30, 0.08)';

export const COULEURS_ACTION = {
  bleu: '#2f6fde',
  indigo: '#4f5bd5',
  orange: '#e07b12',
  vert: '#16a34a',
  rose: '#d6457a',
  violet: '#7a5af8',
  turquoise: '#0f9aa8',
  framboise: '#c0392b',
  marron: '#9a6a3c',
  gris: '#56677d',
  ambre: '#d99a00',
} as const;

export const ETAPES = [
  'Avant travaux à créer',
  'Avant travaux à signer',
  'Avant travaux signé',
  'Après travaux à saisir',
  'Après travaux à signer',
  'Après travaux signé',
] as const;

export const COULEURS_ETAPES: readonly string[] = ['#7d8a97', '#ea7a12', '#2563eb', '#8b5cf6', '#db2777', '#16a34a'];

const COULEUR_HORS_ETAPE = '#8f9bab';

/** The colour of stage `index` (0 to 5) in a colour set. */
export function couleurEtape(c: Palette, index: number): string {
  if (!Number.isInteger(index) || index < 0 || index > 5) return COULEUR_HORS_ETAPE;
  return (c.etapes ?? COULEURS_ETAPES)[index];
}

/** A screen's content style: transparent, so the shared glass background shows through. */
export function fondEcran(c: Palette): ViewStyle {
  return { backgroundColor: 'transparent' };
}

const CLE_PALETTE = 'fenvar.theme.verre';
const CLE_LUMINOSITE = 'fenvar.luminosite';
const LUMINOSITES: readonly string[] = ['clair', 'sombre', 'auto'];

const estPalette = (v: string | null): v is IdPalette => THEMES.some((th) => th.id === v);
const estLuminosite = (v: string | null): v is Luminosite => v !== null && LUMINOSITES.includes(v);

function construire(
  mode: IdPalette,
  luminosite: Luminosite,
  systeme: SchemaSysteme | null,
): Pick<Theme, 'c' | 'mode' | 'luminosite'> {
  const sombre = luminosite === 'sombre' || (luminosite === 'auto' && systeme === 'dark');
  return { c: { ...paletteDe(mode, sombre), etapes: COULEURS_ETAPES }, mode, luminosite };
}

const sansEffet = () => {};

// Outside a provider (a control drawn on its own) the default look applies.
const ContexteTheme = createContext<Theme>({
  ...construire('corail', 'auto', null),
  changerMode: sansEffet,
  changerLuminosite: sansEffet,
  setSysteme: sansEffet,
  badge: 'leger',
});

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [mode, setMode] = useState<IdPalette>('corail');
  const [luminosite, setLuminosite] = useState<Luminosite>('auto');
  const [systeme, setSysteme] = useState<SchemaSysteme | null>(null);

  useEffect(() => {
    // A failed read or an unknown stored value leaves the default.
    stockage
      .lire(CLE_PALETTE)
      .then((v) => estPalette(v) && setMode(v))
      .catch(sansEffet);
    stockage
      .lire(CLE_LUMINOSITE)
      .then((v) => estLuminosite(v) && setLuminosite(v))
      .catch(sansEffet);
  }, []);

  const changerMode = useCallback((id: IdPalette) => {
    setMode(id);
    stockage.ecrire(CLE_PALETTE, id).catch(sansEffet);
  }, []);

  const changerLuminosite = useCallback((choix: Luminosite) => {
    setLuminosite(choix);
    stockage.ecrire(CLE_LUMINOSITE, choix).catch(sansEffet);
  }, []);

  const valeur = useMemo<Theme>(
    () => ({
      ...construire(mode, luminosite, systeme),
      changerMode,
      changerLuminosite,
      setSysteme,
      badge: 'leger',
    }),
    [mode, luminosite, systeme, changerMode, changerLuminosite],
  );

  return <ContexteTheme.Provider value={valeur}>{children}</ContexteTheme.Provider>;
}

export function useTheme(): Theme {
  return useContext(ContexteTheme);
}
