import { TitrePivel } from '@/controles/decor/TitrePivel';
import { Text } from '@/controles/Texte';
import { rendre } from '@/test/rendu';

type Noeud = { type: string; children: (Noeud | string)[] | null };

// The texts a reader sees: icon glyphs (private-use characters) left out.
function textes(n: Noeud | string | null): string[] {
  if (!n) return [];
  if (typeof n === 'string') return /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]$/u.test(n) ? [] : [n];
  return (n.children ?? []).flatMap(textes);
}

describe('TitrePivel', () => {
  test.each`
    complement   | attendu
    ${0}         | ${['ÉQUIPEMENTS POSÉS', '0']}
    ${12}        | ${['ÉQUIPEMENTS POSÉS', '12']}
    ${'3 / 5'}   | ${['ÉQUIPEMENTS POSÉS', '3 / 5']}
    ${''}        | ${['ÉQUIPEMENTS POSÉS']}
    ${undefined} | ${['ÉQUIPEMENTS POSÉS']}
    ${null}      | ${['ÉQUIPEMENTS POSÉS']}
  `('complement $complement shows $attendu', async ({ complement, attendu }) => {
    const rendu = await rendre(
      <TitrePivel titre="Équipements posés" repli="outils" couleur="#2f6fde" complement={complement} />,
    );
    expect(textes(rendu.toJSON() as Noeud)).toEqual(attendu);
  });

  test("the caller's view ends the row, after the pill", async () => {
    const rendu = await rendre(
      <TitrePivel
        titre="Documents"
        sf="doc.text"
        repli="document"
        couleur="#2f6fde"
        complement={2}
        droite={<Text>Tout voir</Text>}
      />,
    );
    expect(textes(rendu.toJSON() as Noeud)).toEqual(['DOCUMENTS', '2', 'Tout voir']);
  });
});
