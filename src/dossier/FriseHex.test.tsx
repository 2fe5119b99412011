/*
 * Pins down what the two timelines show for given stages, from finished to abandoned to out of
 * range. The large one is rendered and read through its texts, label and role, while the small one
 * is checked through its colour function alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { rendre } from '@/test/rendu';
import { paletteDe } from '@/theme/palettes';
import { rgba } from '@/theme/theme';

import { FriseHex } from './FriseHex';
import { couleurBarre } from './MiniFrise';

const NUMEROS = ['1', '2', '3', '4', '5', '6'];
/**
 * A finished stage shows a tick in place of its number, so the joined string lists the stages not
 * yet done. At stage 3 the first three are ticked and '456' remains.
 */
const montres = () => NUMEROS.filter((n) => screen.queryByText(n) !== null).join('');

// The edge rows matter most: stage 5 leaves no number, an abandoned dossier keeps all six, and -1
// gives an empty stage name instead of failing.
test.each([
  [0, false, '123456', 'Étape : Avant travaux à créer'],
  [3, false, '456', 'Étape : Après travaux à saisir'],
  [5, false, '', 'Étape : Après travaux signé'],
  [3, true, '123456', 'Étape : Après travaux à saisir'],
  [-1, false, '123456', 'Étape : '],
])('étape %i, abandonné %p : numéros %p', async (etape, abandonne, numeros, libelle) => {
  await rendre(<FriseHex etape={etape} abandonne={abandonne} aLaMain={false} />);
  expect(montres()).toBe(numeros);
  expect(screen.getByLabelText(libelle)).toBeTruthy();
  expect(screen.getByText('AVANT TRAVAUX')).toBeTruthy();
  expect(screen.getByText('APRÈS TRAVAUX')).toBeTruthy();
  expect(screen.queryByText('Étape posée à la main · touchez pour changer')).toBeNull();
});

test('posée à la main sans `onPress` : la légende, mais pas de bouton', async () => {
  await rendre(<FriseHex etape={1} abandonne={false} aLaMain />);
  expect(screen.getByText('Étape posée à la main · touchez pour changer')).toBeTruthy();
  expect(screen.getByLabelText('Étape : Avant travaux à signer, posée à la main')).toBeTruthy();
  // The caption depends on `aLaMain` alone, while the button role depends on `onPress`.
  expect(screen.queryByRole('button')).toBeNull();
});

test('avec `onPress` : un bouton « Changer l’étape »', async () => {
  const changer = jest.fn();
  await rendre(<FriseHex etape={1} abandonne={false} aLaMain onPress={changer} />);
  const frise = screen.getByRole('button', { name: 'Étape : Avant travaux à signer, posée à la main' });
  expect(frise.props.accessibilityHint).toBe('Changer l’étape');
  await fireEvent.press(frise);
  expect(changer).toHaveBeenCalledTimes(1);
});

// At the last stage all six bars are green, with none in the accent colour: reaching stage 5
// counts as having finished it.
test.each([
  [5, false, 'VVVVVV'],
  [0, false, 'A.....'],
  [2, false, 'VVA...'],
  [3, true, 'TTTTTT'],
])('mini-frise, étape %i, abandonné %p : %s', (etape, abandonne, attendu) => {
  const c = paletteDe('corail', false);
  // Maps each colour back to a letter, which works only if the four colours differ. A colour
  // outside the map gives undefined, which `join` turns into nothing, so the string comes out
  // short and the test fails.
  const code = { [c.vert]: 'V', [c.accent]: 'A', [c.trait]: 'T', [rgba(c.discret, 0.3)]: '.' };
  expect([0, 1, 2, 3, 4, 5].map((k) => code[couleurBarre(c, k, etape, abandonne)]).join('')).toBe(attendu);
});
