import { champsPaiement, idDuplique, paiementInitial, solde } from './regles';

const facture = (total_ttc: number | null) => ({ id: 1, numero: 'F-1', date: '2026-03-01', total_ttc, pdf: '' });

describe('solde et encaissement proposé', () => {
  test.each([
    [1000, 400, 600, '600'],
    [1000, 1000, 0, ''],
    [1000, 1200, -200, ''],
    [99.9, 33.3, 66.6, '66,60'],
  ])('facture %p, encaissé %p', (total, encaisse, reste, propose) => {
    const r = solde({ facture: facture(total), encaisse });
    expect(r).toBe(reste);
    expect(paiementInitial(r, '2026-03-10')).toEqual({
      date: '2026-03-10',
      montant: propose,
      mode: 'virement',
      reference: '',
    });
  });

  test('sans facture ni total, pas de solde et rien de proposé', () => {
    expect(solde({ facture: null, encaisse: 0 })).toBeNull();
    expect(solde({ facture: facture(null), encaisse: 10 })).toBeNull();
    expect(paiementInitial(null, '2026-03-10').montant).toBe('');
  });

  test('le montant part sans blancs et au point', () => {
    expect(champsPaiement({ date: '2026-03-10', montant: '1 234,5', mode: 'cheque', reference: '' })).toEqual({
      date_paiement: '2026-03-10',
      montant: '1234.5',
      mode: 'cheque',
      reference: '',
    });
  });
});

test.each([
  ['/dossiers/42', '42'],
  ['https://fenvar.example/dossiers/7/devis', '7'],
  ['/dossiers/nouveau', null],
  ['', null],
])('redirection de la copie %p', (redirection, id) => {
  expect(idDuplique(redirection)).toBe(id);
});
