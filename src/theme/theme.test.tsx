import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { stockage } from '@/plateforme/stockage';
import { rendre } from '@/test/rendu';
import { cles } from '@/test/stockageMemoire';
import { paletteDe, type IdPalette, type Palette } from './palettes';
import { couleurEtape, rgba, ThemeProvider, useTheme, type SchemaSysteme, type Theme } from './theme';

// Worked out by hand from the WCAG rule: a light accent mixes black by steps of 6 % until it reads at
// 4.5 : 1 on the darkest stop of its page gradient: corail, jade and miel 30 %, ocean and lilas 18 %.
test.each<[IdPalette, boolean, string, string]>([
  ['corail', false, '#9d3029', '#ffffff'],
  ['ocean', false, '#1e51c1', '#ffffff'],
  ['jade', false, '#0b6e53', '#ffffff'],
  ['lilas', false, '#663fb4', '#ffffff'],
  ['miel', false, '#805507', '#ffffff'],
  ['corail', true, '#ff6457', '#12151a'],
  ['ocean', true, '#4d8dff', '#ffffff'],
  ['jade', true, '#2fcf9b', '#12151a'],
  ['lilas', true, '#a77bff', '#12151a'],
  ['miel', true, '#e6b44a', '#12151a'],
])('paletteDe(%p, sombre %p) : accentTexte %p, surAccent %p', (id, sombre, accentTexte, surAccent) => {
  const c = paletteDe(id, sombre);
  expect([c.accentTexte, c.surAccent]).toEqual([accentTexte, surAccent]);
  expect(c.etapes).toBeUndefined();
});

test.each([
  [false, 'rgba(255, 248, 245, 0.62)', 'rgba(255, 255, 255, 0.75)'],
  [true, 'rgba(30, 24, 41, 0.55)', 'rgba(255, 255, 255, 0.09)'],
])('verre de corail, sombre %p', (sombre, carteVerre, bordVerre) => {
  expect(paletteDe('corail', sombre)).toMatchObject({ carteVerre, bordVerre, sombre });
});

test.each<[string, number, string]>([
  ['#2563eb', 0.14, 'rgba(37, 99, 235, 0.14)'],
  ['#ffffff', 1, 'rgba(255, 255, 255, 1)'],
  ['#0a111d', 0, 'rgba(10, 17, 29, 0)'],
])('rgba(%p, %p) = %p', (couleur, opacite, texte) => {
  expect(rgba(couleur, opacite)).toBe(texte);
});

const SANS_ETAPES = paletteDe('ocean', false);
const A_ETAPES = { ...SANS_ETAPES, etapes: ['#000000', '#000001', '#000002', '#000003', '#000004', '#000005'] };

test.each<[string, Palette, number, string]>([
  ['sans étapes', SANS_ETAPES, 0, '#7d8a97'],
  ['sans étapes', SANS_ETAPES, 5, '#16a34a'],
  ['sans étapes', SANS_ETAPES, 6, '#8f9bab'],
  ['à étapes', A_ETAPES, 1, '#000001'],
  ['à étapes', A_ETAPES, 6, '#8f9bab'],
  ['à étapes', A_ETAPES, -1, '#8f9bab'],
])('couleurEtape d’un jeu %s, index %p = %p', (_jeu, c, index, couleur) => {
  expect(couleurEtape(c, index)).toBe(couleur);
});

let theme: Theme;
function Sonde() {
  const th = useTheme();
  useEffect(() => {
    theme = th;
  });
  return null;
}

async function demarrer(systeme?: SchemaSysteme) {
  await render(
    <ThemeProvider>
      <Sonde />
    </ThemeProvider>,
  );
  await act(async () => {
    if (systeme) theme.setSysteme(systeme);
  });
  return theme;
}

describe('thème rétabli au lancement', () => {
  test.each<[string, string | null, string | null, SchemaSysteme | undefined, IdPalette, string, boolean]>([
    ['rien de stocké', null, null, undefined, 'corail', 'auto', false],
    ['auto sans système connu', 'ocean', 'auto', undefined, 'ocean', 'auto', false],
    ['auto, téléphone sombre', 'jade', 'auto', 'dark', 'jade', 'auto', true],
    ['sombre', 'lilas', 'sombre', 'light', 'lilas', 'sombre', true],
    ['clair, téléphone sombre', 'miel', 'clair', 'dark', 'miel', 'clair', false],
    ['palette inconnue', 'rose', 'sombre', undefined, 'corail', 'sombre', true],
    ['palette à la casse près', 'Jade', null, undefined, 'corail', 'auto', false],
    ['luminosité inconnue', 'ocean', 'nuit', 'dark', 'ocean', 'auto', true],
  ])('%s', async (_cas, palette, luminosite, systeme, mode, lum, sombre) => {
    if (palette !== null) cles.set('fenvar.theme.verre', palette);
    if (luminosite !== null) cles.set('fenvar.luminosite', luminosite);
    const th = await demarrer(systeme);
    expect([th.mode, th.luminosite, th.c.sombre]).toEqual([mode, lum, sombre]);
    expect(th.c.accent).toBe(paletteDe(mode, sombre).accent);
    expect(th.c.etapes).toHaveLength(6);
    expect(th.badge).toBe('leger');
  });

  test('rendre dessine la luminosité demandée', async () => {
    await rendre(<Sonde />, { luminosite: 'sombre' });
    expect([theme.luminosite, theme.c.sombre]).toEqual(['sombre', true]);
  });

  test('une lecture en échec garde les valeurs par défaut', async () => {
    const lire = jest.spyOn(stockage, 'lire').mockRejectedValue(new Error('trousseau'));
    const th = await demarrer();
    expect([th.mode, th.luminosite, th.c.sombre]).toEqual(['corail', 'auto', false]);
    lire.mockRestore();
  });
});

describe('changer de palette ou de luminosité', () => {
  test('s’applique aussitôt et se stocke', async () => {
    await demarrer();
    await act(async () => theme.changerMode('lilas'));
    await act(async () => theme.changerLuminosite('sombre'));
    expect([theme.mode, theme.luminosite, theme.c.accent]).toEqual(['lilas', 'sombre', '#a77bff']);
    expect([cles.get('fenvar.theme.verre'), cles.get('fenvar.luminosite')]).toEqual(['lilas', 'sombre']);
  });

  test('une écriture en échec n’empêche pas le changement', async () => {
    const ecrire = jest.spyOn(stockage, 'ecrire').mockRejectedValue(new Error('trousseau'));
    await demarrer();
    await act(async () => theme.changerMode('jade'));
    expect(theme.mode).toBe('jade');
    ecrire.mockRestore();
  });

  test('la valeur reste la même tant que rien ne change', async () => {
    const rendu = await render(
      <ThemeProvider>
        <Sonde />
      </ThemeProvider>,
    );
    await act(async () => {});
    const avant = theme;
    await rendu.rerender(
      <ThemeProvider>
        <Sonde />
      </ThemeProvider>,
    );
    await act(async () => theme.setSysteme(null));
    expect(theme).toBe(avant);
  });
});
