// React Native's own reader of background images, the one the native views use (an internal, untyped module).
// @ts-expect-error no type declarations
import processBackgroundImage from 'react-native/Libraries/StyleSheet/processBackgroundImage';
import { StyleSheet } from 'react-native';

import { FondVerre } from '@/controles/decor/FondVerre';
import { rendre } from '@/test/rendu';
import { cles } from '@/test/stockageMemoire';
import { paletteDe, THEMES } from '@/theme/palettes';

type Noeud = { type: string; props: Record<string, any>; children: (Noeud | string)[] | null };

function tous(n: Noeud | string | null): Noeud[] {
  if (!n || typeof n === 'string') return [];
  return [n, ...(n.children ?? []).flatMap(tous)];
}

const alpha = (couleur: number) => (couleur >>> 24) / 255;

// The lights are CSS text that the native side parses itself; a text it cannot read draws nothing, silently.
describe('FondVerre', () => {
  test.each(THEMES.flatMap(({ id }) => [false, true].map((sombre) => [id, sombre] as const)))(
    'the lights of %s (dark %s) read natively as elliptic radial gradients fading out',
    async (id, sombre) => {
      cles.set('fenvar.theme.verre', id);
      const rendu = await rendre(<FondVerre />, { luminosite: sombre ? 'sombre' : 'clair' });
      const textes = tous(rendu.toJSON() as Noeud)
        .map((n) => StyleSheet.flatten(n.props.style)?.backgroundImage)
        .filter(Boolean);
      const lumieres = paletteDe(id, sombre).lumieres;
      expect(textes).toHaveLength(3);
      textes.forEach((texte, i) => {
        const [degrade] = processBackgroundImage(texte);
        expect(degrade).toMatchObject({ type: 'radial-gradient', shape: 'ellipse', size: 'closest-side' });
        expect(degrade.colorStops.map((s: { position: string }) => s.position)).toEqual(['0%', '35%', '100%']);
        const { couleur, opacite: a } = lumieres[i];
        degrade.colorStops.forEach(({ color }: { color: number }, k: number) => {
          expect(color & 0xffffff).toBe(parseInt(couleur.slice(1), 16));
          expect(alpha(color)).toBeCloseTo([a, 0.75 * a, 0][k], 2);
        });
      });
    },
  );
});
