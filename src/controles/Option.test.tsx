/*
 * Checks three choice controls against one shared option list, then the single `Option` card. The
 * first table passes values of neighbouring types and counts what each control marks as chosen;
 * the second presses an option and compares the callback with the haptics; the last compares an
 * active card with a disabled one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Cartes } from '@/controles/Cartes';
import { Option, type OptionChoix, type ValeurChoix } from '@/controles/Option';
import { Puces } from '@/controles/Puces';
import { Segmente } from '@/controles/Segmente';
import { vibrer } from '@/controles/vibrer';
import { rendre } from '@/test/rendu';

afterEach(() => jest.restoreAllMocks());

/**
 * The controls are generic over their value type; this common shape lets one table hold them,
 * which is why the entries are cast.
 */
type ControleChoix = ComponentType<{
  options: readonly OptionChoix[];
  valeur: ValeurChoix;
  onChange: (v: ValeurChoix) => void;
}>;

// Puces mark their choice as "selected" buttons, the two others as "checked" radios.
const CONTROLES: [string, ControleChoix, (libelle?: string) => ReturnType<typeof screen.queryAllByRole>][] = [
  ['Puces', Puces as ControleChoix, (name) => screen.queryAllByRole('button', { selected: true, name })],
  ['Cartes', Cartes as ControleChoix, (name) => screen.queryAllByRole('radio', { checked: true, name })],
  ['Segmente', Segmente as ControleChoix, (name) => screen.queryAllByRole('radio', { checked: true, name })],
];

/**
 * With 1, 0 and null side by side, loose equality would show at once: "1" == 1 and false == 0
 * would each mark an option that must stay unmarked.
 */
const OPTIONS: OptionChoix[] = [
  { valeur: 1, libelle: 'Un' },
  { valeur: 0, libelle: 'Zéro' },
  { valeur: null, libelle: 'Aucun' },
];

describe.each(CONTROLES)('%s : l’option choisie est égale en type et en valeur', (_nom, Controle, choisies) => {
  test.each<[string, ValeurChoix, string | null]>([
    ['le nombre 1', 1, 'Un'],
    ['le texte "1" n’est pas 1', '1', null],
    ['0 n’est pas « aucune valeur »', 0, 'Zéro'],
    ['false n’est pas 0', false, null],
    ['le texte vide n’est pas null', '', null],
    ['null choisit l’option sans valeur', null, 'Aucun'],
    ['une valeur absente aussi', undefined, 'Aucun'],
  ])('%s', async (_cas, valeur, attendue) => {
    await rendre(<Controle options={OPTIONS} valeur={valeur} onChange={() => {}} />);
    // The count without a label catches a second option marked by mistake; the named query then
    // checks that the right one is marked.
    expect(choisies()).toHaveLength(attendue ? 1 : 0);
    if (attendue) expect(choisies(attendue)).toHaveLength(1);
  });
});

test.each<[string, ControleChoix, string, boolean]>([
  ['Puces : la puce choisie redonne sa valeur', Puces as ControleChoix, 'Un', true],
  ['Cartes : la carte choisie redonne sa valeur', Cartes as ControleChoix, 'Un', true],
  ['Segmente : le segment choisi ne fait rien', Segmente as ControleChoix, 'Un', false],
  ['Segmente : un autre segment donne sa valeur', Segmente as ControleChoix, 'Zéro', true],
])('%s, avec le tic de sélection et jamais le petit retour', async (_cas, Controle, libelle, appelle) => {
  // Both haptics are watched, because a light one on top of the selection tick would mean two
  // vibrations for one press.
  const choix = jest.spyOn(vibrer, 'choix');
  const leger = jest.spyOn(vibrer, 'leger');
  const onChange = jest.fn();
  await rendre(<Controle options={OPTIONS} valeur={1} onChange={onChange} />);
  await fireEvent.press(screen.getByText(libelle));
  const valeur = OPTIONS.find((o) => o.libelle === libelle)!.valeur;
  // Comparing the whole call list proves one call with one argument, or no call at all for the
  // segment already chosen.
  expect(onChange.mock.calls).toEqual(appelle ? [[valeur]] : []);
  expect(choix).toHaveBeenCalledTimes(appelle ? 1 : 0);
  expect(leger).not.toHaveBeenCalled();
});

test.each([
  ['active', false, 1],
  ['désactivée : ni appel ni tic', true, 0],
])('Option %s', async (_cas, desactivee, appels) => {
  const choix = jest.spyOn(vibrer, 'choix');
  const onPress = jest.fn();
  await rendre(<Option libelle="Maison" detail="Individuelle" onPress={onPress} desactivee={desactivee} />);
  // One press must bring both counts to 1 on the active card and leave both at 0 on the disabled
  // one.
  await fireEvent.press(screen.getByRole('radio', { name: 'Maison' }));
  expect(onPress).toHaveBeenCalledTimes(appels);
  expect(choix).toHaveBeenCalledTimes(appels);
});
