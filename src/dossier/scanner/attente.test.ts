import { attendreScan, rendreScan } from './attente';

test('une place : la dernière attente seule reçoit, une fois ; sans attente le code se perd', () => {
  const recus: string[] = [];
  rendreScan('perdu');
  attendreScan((t) => recus.push(`premier:${t}`));
  attendreScan((t) => recus.push(`second:${t}`));
  rendreScan('A1');
  rendreScan('A2');
  expect(recus).toEqual(['second:A1']);
});
