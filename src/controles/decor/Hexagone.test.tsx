import { processColor, StyleSheet } from 'react-native';

import { Hexagone } from '@/controles/decor/Hexagone';
import { PuceCarree } from '@/controles/decor/PuceCarree';
import { rendre } from '@/test/rendu';

type Noeud = { type: string; props: Record<string, any>; children: (Noeud | string)[] | null };

function tous(n: Noeud | string | null): Noeud[] {
  if (!n || typeof n === 'string') return [];
  return [n, ...(n.children ?? []).flatMap(tous)];
}

/** The chip's gradient colours and its shadow's colour (null when it has none). */
async function teintes(element: React.ReactElement) {
  const noeuds = tous((await rendre(element)).toJSON() as Noeud);
  const degrade = noeuds.find((n) => n.type === 'ViewManagerAdapter_ExpoLinearGradient')!.props.colors;
  const ombres = noeuds.map((n) => StyleSheet.flatten(n.props.style)?.boxShadow).filter(Boolean);
  return { degrade, ombre: ombres.length ? ombres[0].replace(/^[\d.]+px [\d.]+px [\d.]+px /, '') : null };
}

const couleurs = (...l: string[]) => l.map((x) => processColor(x));

describe('Hexagone', () => {
  test.each`
    couleur                        | plein    | degrade                                                               | ombre
    ${'#2563eb'}                   | ${false} | ${couleurs('#2563eb', '#2563ebad')}                                   | ${'rgba(37, 99, 235, 0.3)'}
    ${'#2563eb'}                   | ${true}  | ${couleurs('#2563eb', '#2563eb')}                                     | ${null}
    ${'rgba(143, 130, 156, 0.35)'} | ${false} | ${couleurs('rgba(143, 130, 156, 0.35)', 'rgba(143, 130, 156, 0.35)')} | ${'rgba(0, 0, 0, 0.3)'}
    ${'#8f829c59'}                 | ${true}  | ${couleurs('#8f829c59', '#8f829c59')}                                 | ${null}
  `('$couleur, plein $plein', async ({ couleur, plein, degrade, ombre }) => {
    expect(await teintes(<Hexagone couleur={couleur} plein={plein} />)).toEqual({ degrade, ombre });
  });
});

describe('PuceCarree', () => {
  test.each`
    couleur                   | degrade                                                     | ombre
    ${'#16a34a'}              | ${couleurs('#16a34a', '#16a34aa6')}                         | ${'#16a34a59'}
    ${'rgba(22, 163, 74, 1)'} | ${couleurs('rgba(22, 163, 74, 1)', 'rgba(22, 163, 74, 1)')} | ${'rgba(22, 163, 74, 1)'}
  `('$couleur', async ({ couleur, degrade, ombre }) => {
    expect(await teintes(<PuceCarree couleur={couleur} repli="tel" />)).toEqual({ degrade, ombre });
  });
});
