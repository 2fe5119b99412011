import { hoteServeur } from './adresse';

test.each([
  ['http://localhost:8080', 'localhost'],
  ['https://fenvar.example/', 'fenvar.example'],
  ['https://compte:secret@fenvar.example:8443/a/b?c=1#d', 'fenvar.example'],
  ['http://[::1]:3000/api', '[::1]'],
  ['fenvar.example?x=1', 'fenvar.example'],
])('hôte de %s : %s', (adresse, hote) => {
  expect(hoteServeur(adresse)).toBe(hote);
});

test('sans adresse, celle du service, comme la lit URL', () => {
  expect(hoteServeur()).toBe(new URL(process.env.EXPO_PUBLIC_SERVEUR as string).hostname);
});
