/*
 * Checks two behaviours of the form body: the maximum width it takes on a given screen, and the
 * scrolling that keeps a focused field clear of the keyboard. The second group replaces what Jest
 * can't provide: keyboard events are emitted by hand, the focused input is a mock that reports a
 * chosen position, and scrollTo is a mock whose calls are the result. The order in which the
 * keyboard appears and the field takes focus matters, and the cases cover both.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import {
  DeviceEventEmitter,
  StyleSheet,
  TextInput,
  type ScrollViewInstance,
  type TextInputInstance,
} from 'react-native';

import { Champ } from '@/controles/Champ';
import { Formulaire } from '@/controles/Formulaire';
import { rendre } from '@/test/rendu';

describe('largeur du formulaire', () => {
  // Columns: case name, screen width, props, expected maximum. From 900 up, the form takes the
  // screen less 160, at most 1500 and at least the width asked: 1024 gives 864, 2000 would give
  // 1840 and is capped at 1500, and 900 would give 740, so the default 820 stays.
  test.each<[string, number, { agrandir?: boolean; largeur?: number }, number]>([
    ['un écran de 1024 élargit à 864', 1024, {}, 864],
    ['un écran d’au moins 1660 plafonne à 1500', 2000, {}, 1500],
    ['un écran de 900 garde 820 (900 − 160 est plus étroit)', 900, {}, 820],
    ['un écran de 899 garde 820', 899, {}, 820],
    ['sans agrandir, 820 même sur un écran large', 1400, { agrandir: false }, 820],
    ['sans agrandir, la largeur donnée', 1400, { agrandir: false, largeur: 600 }, 600],
    ['une largeur donnée plus grande reste', 2000, { largeur: 4000 }, 4000],
    ['une largeur donnée plus petite s’élargit', 1024, { largeur: 600 }, 864],
    ['sur un téléphone, la largeur donnée', 390, { largeur: 600 }, 600],
  ])('%s', async (_cas, ecran, props, attendu) => {
    await rendre(<Formulaire testID="formulaire" {...props} />, { largeur: ecran });
    // The form passes an array, the caller's style followed by its own, so it must be flattened to
    // read the maximum that applies.
    const style = StyleSheet.flatten(screen.getByTestId('formulaire').props.contentContainerStyle);
    expect(style.maxWidth).toBe(attendu);
  });
});

describe('le champ focalisé reste au-dessus du clavier', () => {
  const HAUT_CLAVIER = 600;
  // 600 − 52 − 16: the field's bottom may not go below this.
  const LIMITE = 532;
  // Only turns a bottom edge into the top that measureInWindow reports; the cases themselves
  // reason in bottom edges.
  const HAUTEUR_CHAMP = 48;

  // The bottom edge of the field in the window. Each case sets it before focusing, as the mock
  // reads it when it is measured.
  let basDuChamp: number;
  // What the platform would name as the focused input; null until focaliser runs, so a check made
  // before that finds no field.
  let focalise: { measureInWindow: jest.Mock } | null;

  beforeEach(() => {
    basDuChamp = LIMITE;
    focalise = null;
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockImplementation(() => focalise as never);
  });
  afterEach(() => jest.restoreAllMocks());

  // Sends a keyboard event by hand. Only the top edge varies between cases, through screenY.
  const clavier = (evenement: string, haut = HAUT_CLAVIER) =>
    act(() => {
      DeviceEventEmitter.emit(evenement, {
        endCoordinates: { screenX: 0, screenY: haut, width: 400, height: 300 },
      });
    });
  // Waits in real time. The default 100 ms outlasts the 80 ms delay before a check, so any scroll
  // due has happened by then.
  const attendre = (ms = 100) => act(() => new Promise<void>((fin) => setTimeout(fin, ms)));

  // Mounts a form with one field and returns the means to focus it, to scroll the form and to read
  // what was asked of scrollTo.
  async function monter() {
    const defile = createRef<ScrollViewInstance>();
    const onFocus = jest.fn();
    await rendre(
      <Formulaire refDefile={defile} testID="formulaire">
        <Champ label="Nom" testID="champ" onFocus={onFocus} />
      </Formulaire>,
    );
    // The test renderer's scroll view shares one mock `scrollTo` between instances.
    const scrollTo = defile.current!.scrollTo as jest.Mock;
    // Drops calls left by earlier cases, which would otherwise count in this one.
    scrollTo.mockClear();
    // The platform's focus bookkeeping and layout don't run under Jest: the field measures itself here.
    const focaliser = async () => {
      // Must be set before the focus event, so that the check finds a field to measure.
      focalise = {
        measureInWindow: jest.fn((rappel) => rappel(0, basDuChamp - HAUTEUR_CHAMP, 300, HAUTEUR_CHAMP)),
      };
      await fireEvent(screen.getByTestId('champ'), 'focus');
    };
    // Reports a scroll position to the form, which notes it as the base for its next target.
    const defiler = (y: number) =>
      fireEvent.scroll(screen.getByTestId('formulaire'), { nativeEvent: { contentOffset: { x: 0, y } } });
    return { scrollTo, onFocus, focaliser, defiler };
  }

  // Columns: case name, bottom edge of the field, scroll position already noted, target expected;
  // null means no scroll. In the last case the bottom is at 562 for a limit of 532, 30 too low, so
  // the target is 150 + 30 = 180.
  test.each<[string, number, number, number | null]>([
    ['un champ 68 points au-dessus du clavier ne bouge pas', LIMITE, 0, null],
    ['un champ plus haut encore ne fait pas redescendre le formulaire', LIMITE - 200, 150, null],
    ['un champ 30 points trop bas fait défiler de 30 depuis la position notée', LIMITE + 30, 150, 180],
  ])('%s', async (_cas, bas, decalage, cible) => {
    basDuChamp = bas;
    const f = await monter();
    await f.defiler(decalage);
    await clavier('keyboardDidShow');
    await f.focaliser();
    await attendre();
    // A field with room to spare must cause no call at all: the form scrolls to uncover a field,
    // never back down.
    if (cible === null) expect(f.scrollTo).not.toHaveBeenCalled();
    else expect(f.scrollTo).toHaveBeenLastCalledWith({ y: cible, animated: true });
    // The form's own focus handling must not swallow the caller's handler or run it twice.
    expect(f.onFocus).toHaveBeenCalledTimes(1);
  });

  test('avant tout clavier, le focus seul ne fait rien ; l’apparition du clavier fait la vérification', async () => {
    basDuChamp = LIMITE + 30;
    const f = await monter();
    await f.focaliser();
    await attendre();
    expect(f.scrollTo).not.toHaveBeenCalled();
    // The keyboard's top edge is known only from here on, so the field focused earlier is checked
    // now, from scroll position 0.
    await clavier('keyboardDidShow');
    await attendre();
    expect(f.scrollTo).toHaveBeenCalledWith({ y: 30, animated: true });
  });

  test('la vérification attend 80 ms avant de mesurer', async () => {
    basDuChamp = LIMITE + 30;
    const f = await monter();
    await clavier('keyboardDidShow');
    await f.focaliser();
    await attendre(40);
    expect(f.scrollTo).not.toHaveBeenCalled();
    await attendre(60);
    // Two checks were asked for, one by the keyboard and one by the focus, and both find the field
    // 30 too low: the mock scrollTo doesn't move it.
    expect(f.scrollTo).toHaveBeenCalledTimes(2);
  });

  test('le clavier caché oublie son bord ; un changement de cadre ne le fait pas revenir', async () => {
    basDuChamp = LIMITE + 30;
    const f = await monter();
    await clavier('keyboardDidShow');
    await attendre();
    // The keyboard's appearance has already been dealt with; only what follows the hiding counts.
    f.scrollTo.mockClear();
    await clavier('keyboardDidHide');
    // Were this edge taken up, the limit would fall to 432 and the field at 562 would scroll.
    await clavier('keyboardDidChangeFrame', 500);
    await f.focaliser();
    await attendre();
    expect(f.scrollTo).not.toHaveBeenCalled();
  });

  test('un changement de cadre du clavier affiché reprend son nouveau bord', async () => {
    basDuChamp = LIMITE;
    const f = await monter();
    await f.focaliser();
    await clavier('keyboardDidShow');
    await attendre();
    expect(f.scrollTo).not.toHaveBeenCalled();
    // A taller keyboard (suggestions bar): its top rises by 20 points.
    await clavier('keyboardDidChangeFrame', HAUT_CLAVIER - 20);
    await attendre();
    // The top edge is now 580, so the limit is 580 − 52 − 16 = 512, and the field at 532 is 20 too
    // low.
    expect(f.scrollTo).toHaveBeenCalledWith({ y: 20, animated: true });
  });

  // Without a form around it the field has nothing to scroll, yet it must still call the caller's
  // onFocus and pass its ref through to the input.
  test('un champ hors de tout formulaire se focalise sans défilement, et rend sa poignée', async () => {
    const onFocus = jest.fn();
    const poignee = createRef<TextInputInstance>();
    await rendre(<Champ ref={poignee} testID="seul" onFocus={onFocus} />);
    expect(poignee.current).not.toBeNull();
    await clavier('keyboardDidShow');
    await fireEvent(screen.getByTestId('seul'), 'focus');
    await attendre();
    expect(onFocus).toHaveBeenCalledTimes(1);
  });
});
