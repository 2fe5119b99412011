/*
 * Renders `Symbole` and `Icone` and compares what they draw with short text descriptions. The
 * rendered tree is reduced to one line per glyph, system symbol or picture, while the expected
 * text has its glyph name replaced by a code point, so both sides meet in the same form. A shared
 * flag, set before a render, selects the iOS or the other platform layer.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';

import { Icone } from '@/controles/Icone';
import type { NomIcone } from '@/controles/icones';
import { Symbole } from '@/controles/Symbole';
import { rendre } from '@/test/rendu';

// Jest draws as iOS; the other platforms' layer is swapped in per case.
let mockIos = true;
// Jest lifts this call above the imports and lets the factory use an outside variable only when
// its name starts with `mock`. The flag is read at each render, so changing it between cases is
// enough.
jest.mock('@/plateforme/symboleSysteme', () => {
  const ios = jest.requireActual('@/plateforme/symboleSysteme.ios.tsx');
  const ailleurs = jest.requireActual('@/plateforme/symboleSysteme.tsx');
  return { SymboleSysteme: (p: object) => (mockIos ? ios.SymboleSysteme(p) : ailleurs.SymboleSysteme(p)) };
});

/**
 * Maps a glyph font's family to the prefix used in expectations; text in another font is not
 * counted as a glyph.
 */
const FAMILLES: Record<string, string> = { material: 'mi', 'material-community': 'mci' };
const CARTES: Record<string, Record<string, number>> = {
  mi: MaterialIcons.glyphMap as unknown as Record<string, number>,
  mci: MaterialCommunityIcons.glyphMap as unknown as Record<string, number>,
};

// Some glyph names are aliases of one code point: compare code points, written from the expected names.
const point = (n: number | undefined) => `U+${n?.toString(16).toUpperCase()}`;
/**
 * Only the leading name is rewritten, looked up in the glyph map its prefix selects; size and
 * colour stay. Expectations starting with "sf:" or "image" do not match and pass through
 * unchanged.
 */
const enPoints = (attendu: string) =>
  attendu.replace(/^(mci|mi):([\w-]+)/, (_, j, nom) => `${j}:${point(CARTES[j][nom])}`);

type Noeud = { type: string; props: Record<string, any>; children: (Noeud | string)[] | null } | string | null;

/** What a render draws, one line per glyph, system symbol or picture: "mi:U+E145 22 #123456". */
function dessins(noeud: Noeud): string[] {
  // Bare strings count for nothing, so an empty square yields an empty list, which is what the
  // cases without `attendu` expect.
  if (!noeud || typeof noeud === 'string') return [];
  const style = StyleSheet.flatten(noeud.props.style) ?? {};
  // Ends the walk at this node; its fallback is a prop rather than a child, so it is not reported
  // as a second drawing.
  if (noeud.type === 'ViewManagerAdapter_SymbolModule')
    return [`sf:${noeud.props.name} ${style.width} ${noeud.props.tintColor}`];
  if (noeud.type === 'Image') return [`image ${style.width} ${style.tintColor} ${noeud.props.resizeMode}`];
  if (noeud.type === 'Text' && typeof noeud.children?.[0] === 'string' && FAMILLES[style.fontFamily]) {
    return [
      `${FAMILLES[style.fontFamily]}:${point(noeud.children[0].codePointAt(0))} ${style.fontSize} ${style.color}`,
    ];
  }
  // Any other node is a mere container: its children's lines are joined in drawing order.
  return (noeud.children ?? []).flatMap((enfant) => dessins(enfant as Noeud));
}

async function dessinDe(element: React.ReactElement): Promise<string[]> {
  const rendu = await rendre(element);
  return dessins(rendu.toJSON() as Noeud);
}

describe('Symbole', () => {
  // The `toString` row guards against names inherited from `Object.prototype` being taken for
  // table entries. The last row shows that without `sf` the Material icon is drawn on iOS too.
  test.each`
    ios      | sf                  | repli         | taille       | attendu
    ${false} | ${'chevron.right'}  | ${undefined}  | ${undefined} | ${'mi:chevron-right 22 #123456'}
    ${false} | ${'fan.fill'}       | ${'pac'}      | ${30}        | ${'mci:fan 30 #123456'}
    ${false} | ${'circle'}         | ${'vide'}     | ${undefined} | ${'mi:radio-button-unchecked 22 #123456'}
    ${false} | ${undefined}        | ${'plus'}     | ${undefined} | ${'mi:add 22 #123456'}
    ${false} | ${'gearshape.fill'} | ${'pac'}      | ${16}        | ${'image 16 #123456 contain'}
    ${false} | ${'toString'}       | ${undefined}  | ${undefined} | ${undefined}
    ${true}  | ${'gearshape.fill'} | ${'reglages'} | ${undefined} | ${'sf:gearshape.fill 22 #123456'}
    ${true}  | ${undefined}        | ${'plus'}     | ${12}        | ${'mi:add 12 #123456'}
  `('sf $sf, repli $repli, iOS $ios: $attendu', async ({ ios, sf, repli, taille, attendu }) => {
    // Must be set before rendering, as the mocked layer reads it while it draws.
    mockIos = ios;
    const dessin = await dessinDe(<Symbole sf={sf} repli={repli} taille={taille} couleur="#123456" poids="bold" />);
    expect(dessin).toEqual(attendu ? [enPoints(attendu)] : []);
  });

  test('on iOS the system symbol carries the Material glyph as its fallback', async () => {
    mockIos = true;
    const rendu = await rendre(<Symbole sf="chevron.right" repli="chevron" couleur="#123456" />);
    const symbole = rendu.toJSON() as Noeud;
    // Searches depth first for the first system symbol node, since wrappers may surround it.
    const trouver = (n: Noeud): any =>
      n && typeof n !== 'string'
        ? n.type === 'ViewManagerAdapter_SymbolModule'
          ? n
          : (n.children ?? []).map((e) => trouver(e as Noeud)).find(Boolean)
        : null;
    // The fallback element does not appear in the tree while the symbol is drawn, so it is taken
    // from the props and rendered by itself.
    const repli = await rendre(trouver(symbole).props.fallback);
    expect(dessins(repli.toJSON() as Noeud)).toEqual([enPoints('mi:chevron-right 22 #123456')]);
  });
});

describe('Icone', () => {
  // `hors-table` gets past the type through the cast below and must give an empty drawing instead
  // of an error.
  test.each`
    nom             | attendu
    ${'pac'}        | ${'image 22 #654321 contain'}
    ${'coche'}      | ${'mi:check-circle 22 #654321'}
    ${'maisonCle'}  | ${'mi:house 22 #654321'}
    ${'hors-table'} | ${undefined}
  `('$nom draws $attendu', async ({ nom, attendu }) => {
    expect(await dessinDe(<Icone nom={nom as NomIcone} couleur="#654321" />)).toEqual(
      attendu ? [enPoints(attendu)] : [],
    );
  });
});
