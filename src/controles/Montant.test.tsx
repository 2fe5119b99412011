/*
 * Checks the text `Montant` produces for several amounts, decimal counts and suffixes, then the
 * order in which its own style and the caller's apply.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Montant } from '@/controles/Montant';
import { rendre } from '@/test/rendu';

describe('Montant', () => {
  // Undefined cells fall back to the component's defaults. Halves round away from zero: 2.5 with
  // no decimals reads 3, and -1499.5 reads -1 500.
  test.each`
    valeur         | decimales    | suffixe      | texte
    ${2.5}         | ${undefined} | ${undefined} | ${'3 €'}
    ${2.5}         | ${2}         | ${undefined} | ${'2,50 €'}
    ${1234567.891} | ${2}         | ${undefined} | ${'1 234 567,89 €'}
    ${12500}       | ${0}         | ${''}        | ${'12 500'}
    ${-1499.5}     | ${0}         | ${' € TTC'}  | ${'-1 500 € TTC'}
    ${0}           | ${undefined} | ${undefined} | ${'0 €'}
  `(
    '$valeur with $decimales decimals and suffix "$suffixe" reads "$texte"',
    async ({ valeur, decimales, suffixe, texte }) => {
      // The text is then found by a digit alone and compared raw, because text queries collapse
      // whitespace and would hide a leftover no-break space.
      await rendre(<Montant valeur={valeur} decimales={decimales} suffixe={suffixe} />);
      const rendu = screen.getByText(/\d/);
      // Only plain spaces: no narrow or regular no-break space survives.
      expect(rendu.props.children).toBe(texte);
    },
  );

  test("tabular figures, with the caller's style after them", async () => {
    await rendre(<Montant valeur={10} style={{ color: '#abcdef', fontVariant: ['lining-nums'] }} />);
    expect(StyleSheet.flatten(screen.getByText('10 €').props.style)).toMatchObject({
      color: '#abcdef',
      fontVariant: ['lining-nums'],
    });
    await rendre(<Montant valeur={10} />);
    expect(StyleSheet.flatten(screen.getByText('10 €').props.style).fontVariant).toEqual(['tabular-nums']);
  });
});
