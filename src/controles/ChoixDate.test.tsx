/*
 * Checks the day picker against a frozen clock, so that the relative days have fixed answers:
 * today is 2024-03-05, yesterday the 4th and the day before the 3rd. The first group presses the
 * arrows, the second reads the displayed day and the chips, then presses chips. Each case mounts
 * the picker afresh with a mock onChange and looks at what is reported, since the picker keeps no
 * date of its own.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ChoixDate } from '@/controles/ChoixDate';
import { vibrer } from '@/controles/vibrer';
import { rendre } from '@/test/rendu';

// Just after local midnight on Tuesday 5 March 2024: "today" is the local day, whatever UTC says.
beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 2, 5, 0, 15), advanceTimers: true }));
// Both the clock and the haptic spy are global, so they are undone after each case.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Mounts the picker and hands back its onChange mock. The value passed in stays fixed: a press
 * reports a new date but doesn't change the one displayed.
 */
async function monter(valeur: string | null | undefined, facultative = false) {
  const onChange = jest.fn();
  await rendre(<ChoixDate valeur={valeur} onChange={onChange} facultative={facultative} />);
  return onChange;
}

describe('flèches', () => {
  // Columns: case name, starting value, arrow to press, date expected. The cases cross a leap day,
  // a month and a year, then start from no date, where the shift counts from today: the 5th minus
  // one gives 2024-03-04.
  test.each<[string, string | null | undefined, string, string]>([
    ['du 28 février au 29 (année bissextile)', '2024-02-28', 'Jour suivant', '2024-02-29'],
    ['du 29 février au 1er mars', '2024-02-29', 'Jour suivant', '2024-03-01'],
    ['du 1er janvier au 31 décembre d’avant', '2024-01-01', 'Jour précédent', '2023-12-31'],
    ['sans date, « ‹ » donne hier', null, 'Jour précédent', '2024-03-04'],
    ['sans date, « › » donne demain', undefined, 'Jour suivant', '2024-03-06'],
    ['au-delà d’aujourd’hui, sans borne', '2024-03-05', 'Jour suivant', '2024-03-06'],
  ])('%s', async (_cas, valeur, fleche, attendu) => {
    const choix = jest.spyOn(vibrer, 'choix');
    const onChange = await monter(valeur);
    await fireEvent.press(screen.getByRole('button', { name: fleche }));
    expect(onChange).toHaveBeenCalledWith(attendu);
    // Exactly one: the arrow must give its haptic feedback without a second one coming from
    // elsewhere.
    expect(choix).toHaveBeenCalledTimes(1);
  });
});

describe('texte du jour et puces', () => {
  // Columns: case name, value, whether "no date" is offered, text displayed, labels of the checked
  // chips. An empty last column means that no chip may be checked, as for a date older than the
  // three days or a missing date without the fourth chip.
  test.each<[string, string | null | undefined, boolean, string, string[]]>([
    ['une date montre son jour de semaine', '2024-03-05', false, 'mardi 05/03/2024', ['Aujourd’hui']],
    ['un dimanche, avant-hier', '2024-03-03', false, 'dimanche 03/03/2024', ['Avant-hier']],
    ['une date plus ancienne : aucune puce choisie', '2023-12-31', true, 'dimanche 31/12/2023', []],
    ['sans date ni « facultative » : trois puces, aucune choisie', null, false, 'pas de date', []],
    ['« facultative » et null : « Pas de date » choisie', null, true, 'pas de date', ['Pas de date']],
    ['« facultative » et absente : « Pas de date » choisie', undefined, true, 'pas de date', ['Pas de date']],
    ['un texte vide vaut « pas de date »', '', true, 'pas de date', ['Pas de date']],
  ])('%s', async (_cas, valeur, facultative, texte, cochees) => {
    await monter(valeur, facultative);
    expect(screen.getByText(texte)).toBeTruthy();
    // Reduces the chips to their labels in drawn order, so that one comparison covers their
    // number, order and wording.
    const libelles = (radios: { props: { accessibilityLabel?: string } }[]) =>
      radios.map((r) => r.props.accessibilityLabel);
    expect(libelles(screen.getAllByRole('radio'))).toEqual(
      facultative ? ['Aujourd’hui', 'Hier', 'Avant-hier', 'Pas de date'] : ['Aujourd’hui', 'Hier', 'Avant-hier'],
    );
    expect(libelles(screen.queryAllByRole('radio', { checked: true }))).toEqual(cochees);
  });

  // The picker starts on today with all four chips. Pressing the chip already chosen must report
  // its date again, not clear it.
  test.each<[string, string, string | null]>([
    ['« Hier » donne hier', 'Hier', '2024-03-04'],
    ['« Avant-hier » donne avant-hier', 'Avant-hier', '2024-03-03'],
    ['« Pas de date » donne null', 'Pas de date', null],
    ['la puce déjà choisie redonne sa valeur', 'Aujourd’hui', '2024-03-05'],
  ])('%s', async (_cas, puce, attendu) => {
    const onChange = await monter('2024-03-05', true);
    await fireEvent.press(screen.getByRole('radio', { name: puce }));
    expect(onChange).toHaveBeenCalledWith(attendu);
  });
});
