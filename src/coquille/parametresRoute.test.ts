/*
 * Checks that only plain digits become a route id, and that a null id rejects without calling the
 * reader.
 */
import { ErreurApi } from '@/client/erreurs';

import { idDeRoute, lireParId } from './parametresRoute';

// Number() alone would read '1e3' as 1000, ' 4' as 4 and '' as 0; the digit pattern refuses all
// three.
test.each<[string | string[] | undefined, number | null]>([
  ['12', 12],
  [['7', '8'], 7],
  ['abc', null],
  ['12abc', null],
  ['1.5', null],
  ['-3', null],
  ['1e3', null],
  [' 4', null],
  ['', null],
  [undefined, null],
])('l’identifiant de route %j se lit %p', (valeur, attendu) => {
  expect(idDeRoute(valeur)).toBe(attendu);
});

test('sans identifiant lisible, la lecture échoue sans rien demander', async () => {
  const lire = jest.fn(async (id: number) => id);
  await expect(lireParId(null, 'Dossier introuvable.', lire)).rejects.toEqual(
    new ErreurApi('Dossier introuvable.', 404),
  );
  expect(lire).not.toHaveBeenCalled();
  await expect(lireParId(5, 'Dossier introuvable.', lire)).resolves.toBe(5);
});
