import { PastilleDegrade } from '@/controles/decor/PastilleDegrade';
import { rendre } from '@/test/rendu';

type Noeud = { type: string; children: (Noeud | string)[] | null };

const GLYPHE = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]$/u;

// Jest draws as iOS: a symbol is the system's view, a fallback icon a private-use glyph.
function contenu(n: Noeud | string | null): string[] {
  if (!n) return [];
  if (typeof n === 'string') return [GLYPHE.test(n) ? 'icône' : n];
  if (n.type === 'ViewManagerAdapter_SymbolModule') return ['icône'];
  return (n.children ?? []).flatMap(contenu);
}

describe('PastilleDegrade', () => {
  test.each`
    sf                | repli        | attendu
    ${'sun.max.fill'} | ${'soleil'}  | ${['icône', 'Rien à faire aujourd’hui']}
    ${'sun.max.fill'} | ${undefined} | ${['Rien à faire aujourd’hui']}
    ${undefined}      | ${'soleil'}  | ${['Rien à faire aujourd’hui']}
  `('sf $sf and repli $repli: $attendu', async ({ sf, repli, attendu }) => {
    const rendu = await rendre(
      <PastilleDegrade sf={sf} repli={repli}>
        Rien à faire aujourd’hui
      </PastilleDegrade>,
    );
    expect(contenu(rendu.toJSON() as Noeud)).toEqual(attendu);
  });
});
