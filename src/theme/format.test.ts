import { aujourdHui, dateFr, decaler, enChamp, euros, lireNombre, montantEnChamp } from './format';

// Local-calendar cases are written in local time, so they hold in any zone; they tell local from
// UTC only when the tests run in a zone away from UTC (Europe/Paris is the one they are meant for).

const F = '\u202f';

test.each<[number | null | undefined, boolean | undefined, string]>([
  [0, undefined, '0,00 €'],
  [12.5, undefined, '12,50 €'],
  [12.5, false, '13 €'],
  [-2.5, false, '-3 €'],
  [1234.5, undefined, `1${F}234,50 €`],
  [1234567.891, true, `1${F}234${F}567,89 €`],
  [-1234.5, undefined, `-1${F}234,50 €`],
  // Rounds the written digits as the locale does, carrying into a new group.
  [1.005, undefined, '1,01 €'],
  [999.995, undefined, `1${F}000,00 €`],
  [null, undefined, ''],
  [undefined, undefined, ''],
  [NaN, undefined, ''],
])('euros(%p, %p) = %p', (montant, centimes, texte) => {
  expect(euros(montant, centimes)).toBe(texte);
});

test.each<[string | number | null | undefined, number | null]>([
  ['1 2,5', 12.5],
  ['12,5 €', 12.5],
  ['1,234,5', 1.234],
  [' 42 ', 42],
  ['-3,5', -3.5],
  ['+4', 4],
  [`1${F}234,5`, 1234.5],
  ['1\u00a0234', 1234],
  ['\t3\n', 3],
  ['2e3 m²', 2000],
  ['12.', 12],
  [7.25, 7.25],
  ['.5', null],
  ['Infinity', null],
  ['1e999', null],
  ['abc', null],
  ['', null],
  [null, null],
  [undefined, null],
])('lireNombre(%p) = %p', (saisie, nombre) => {
  expect(lireNombre(saisie)).toBe(nombre);
});

test.each<[number | null | undefined, string]>([
  [12.5, '12,5'],
  [3, '3'],
  [0.125, '0,13'],
  [-0.125, '-0,12'],
  [12.999, '13'],
  [1234567.5, '1234567,5'],
  [0, '0'],
  [null, ''],
  [undefined, ''],
])('enChamp(%p) = %p', (valeur, texte) => {
  expect(enChamp(valeur)).toBe(texte);
});

test.each<[number | null | undefined, string]>([
  [4062.1, '4062,10'],
  [3, '3'],
  [0.125, '0,13'],
  [-0.001, '0'],
  [12.999, '13'],
  [1234567.5, '1234567,50'],
  [null, ''],
])('montantEnChamp(%p) = %p', (valeur, texte) => {
  expect(montantEnChamp(valeur)).toBe(texte);
});

test.each<[string | null | undefined, string]>([
  ['2024-12-01', '01/12/2024'],
  ['2024-03-05T14:30:00', '05/03/2024'],
  ['2024-03-05 09:12:00', '05/03/2024'],
  ['', ''],
  [null, ''],
  [undefined, ''],
])('dateFr(%p) = %p', (iso, texte) => {
  expect(dateFr(iso)).toBe(texte);
});

test.each<[string, number, string]>([
  ['2024-02-28', 1, '2024-02-29'],
  ['2024-02-28', 2, '2024-03-01'],
  ['2023-02-28', 1, '2023-03-01'],
  ['2024-01-01', -1, '2023-12-31'],
  ['2023-12-31', 1, '2024-01-01'],
  ['2024-03-10', -10, '2024-02-29'],
  // Days of 23 and 25 hours (daylight saving in Europe): calendar days, not 24-hour steps.
  ['2024-04-01', -1, '2024-03-31'],
  ['2024-10-27', 1, '2024-10-28'],
  ['2024-03-05', 0, '2024-03-05'],
])('decaler(%p, %p) = %p', (date, jours, attendu) => {
  expect(decaler(date, jours)).toBe(attendu);
});

describe('aujourdHui', () => {
  afterEach(() => jest.useRealTimers());

  test.each<[string, Date, number, string]>([
    ['juste après minuit, la veille', new Date(2024, 2, 1, 0, 30), -1, '2024-02-29'],
    ['juste après minuit, le jour même', new Date(2024, 2, 1, 0, 30), 0, '2024-03-01'],
    ['juste après minuit, le lendemain', new Date(2024, 2, 1, 0, 30), 1, '2024-03-02'],
    ['le premier de l’an, la veille', new Date(2025, 0, 1, 0, 5), -1, '2024-12-31'],
    ['juste avant minuit, le jour même', new Date(2024, 11, 31, 23, 50), 0, '2024-12-31'],
    ['juste avant minuit, le lendemain', new Date(2024, 11, 31, 23, 50), 1, '2025-01-01'],
  ])('%s', (_cas, maintenant, jours, attendu) => {
    jest.useFakeTimers();
    jest.setSystemTime(maintenant);
    expect(aujourdHui(jours)).toBe(attendu);
  });

  test('sans argument : aujourd’hui', () => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2024, 6, 14, 12));
    expect(aujourdHui()).toBe('2024-07-14');
  });
});
