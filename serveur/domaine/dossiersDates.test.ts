import assert from 'node:assert/strict';
import { test } from 'node:test';
import { datesHorsOrdre, type DatesDossier } from './dossiersDates.ts';

const AUJOURDHUI = '2027-01-04';

test('les dates du dossier dans l’ordre, chacune là où elle est connue', () => {
  const cas: [DatesDossier, string | null][] = [
    [
      { visite: '2026-12-01', devis: '2026-12-02', signature: '2027-01-04', debut: '2027-01-04', fin: '2027-01-04' },
      null,
    ],
    [{ devis: '2026-12-02', fin: '2026-12-20' }, null],
    [{}, null],
    [
      { devis: '2026-12-02', signature: '2027-01-04', debut: '2027-01-03' },
      'Le début des travaux (03/01/2027) ne peut pas précéder la signature du devis (04/01/2027).',
    ],
    // an unknown date is skipped: the visit is checked against the quote, the start against the quote
    [
      { visite: '2026-12-05', devis: '2026-12-02' },
      'Le devis (02/12/2026) ne peut pas précéder la visite technique (05/12/2026).',
    ],
    [
      { devis: '2026-12-10', signature: null, debut: '2026-12-09' },
      'Le début des travaux (09/12/2026) ne peut pas précéder le devis (10/12/2026).',
    ],
    [
      { debut: '2027-01-02', fin: '2027-01-05' },
      'La fin des travaux (05/01/2027) ne peut pas être après aujourd’hui (04/01/2027).',
    ],
  ];
  for (const [dates, attendu] of cas) assert.equal(datesHorsOrdre(dates, AUJOURDHUI), attendu, JSON.stringify(dates));
  assert.equal(datesHorsOrdre({ debut: '2027-01-02', fin: '2027-01-05' }, null), null, 'sans le jour : l’ordre seul');
});
