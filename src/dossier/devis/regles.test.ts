import type { Devis, LigneDevis, TotauxDevis } from '@contrat/devis';

import {
  champsConditions,
  champsLigne,
  detailLigne,
  editionDe,
  produitsFiltres,
  rangsTotaux,
  refusSansPrime,
} from './regles';

const UNITES = [
  { valeur: 'u', libelle: 'Unité' },
  { valeur: 'm2', libelle: 'm²' },
];

const ligne = (autres: Partial<LigneDevis> = {}): LigneDevis => ({
  id: 1,
  libelle: 'PAC',
  descriptif: null,
  equivalent: false,
  quantite: 2,
  unite: 'u',
  prix_ht: 1234.5,
  prix_ttc: null,
  tva: '20.00',
  total_ttc: 2962.8,
  ...autres,
});

describe('détail d’une ligne', () => {
  test.each([
    ['20.00', 'u', '2 Unité × 1\u202f234,50 € HT · TVA 20 %'],
    ['5.50', 'm2', '2 m² × 1\u202f234,50 € HT · TVA 5,50 %'],
    ['10.00', 'forfait', '2 forfait × 1\u202f234,50 € HT · TVA 10 %'],
  ])('TVA %s, unité %s', (tva, unite, texte) => {
    expect(detailLigne(ligne({ tva, unite }), UNITES)).toBe(texte);
  });
});

describe('champs postés d’une ligne', () => {
  test('saisie TTC ouverte en TTC ; HT en HT avec sa virgule', () => {
    expect(editionDe(ligne({ prix_ttc: 120 }))).toMatchObject({ saisie: 'ttc', prix: '120' });
    expect(editionDe(ligne({ prix_ht: 99.5 }))).toMatchObject({ saisie: 'ht', prix: '99,50' });
  });

  test('prix sans blancs et au point, quantité à la première virgule seulement, libellé net, descriptif nul absent', () => {
    const e = {
      ...editionDe(ligne()),
      libelle: '  PAC air/eau ',
      prix: '1 234,5',
      quantite: '2,5',
      saisie: 'ttc' as const,
    };
    expect(champsLigne(e)).toEqual({
      libelle: 'PAC air/eau',
      quantite: '2.5',
      unite: 'u',
      tva: '20.00',
      saisie: 'ttc',
      prix: '1234.5',
    });
    expect(champsLigne({ ...e, quantite: '1 000,5' }).quantite).toBe('1 000.5');
    expect(champsLigne({ ...e, descriptif: '' }).descriptif).toBe('');
  });
});

test.each([
  [1.234, '1,234', '1.234'],
  [0.001, '0,001', '0.001'],
  [2.5, '2,5', '2.5'],
])('quantité %p : montrée et renvoyée au millième, comme le serveur la garde', (quantite, champ, poste) => {
  const l = ligne({ quantite });
  expect(detailLigne(l, UNITES)).toBe(`${champ} Unité × 1\u202f234,50 € HT · TVA 20 %`);
  const e = editionDe(l);
  expect(e.quantite).toBe(champ);
  // saving only the label posts the quantity back unchanged
  expect(champsLigne({ ...e, libelle: 'PAC air/eau' }).quantite).toBe(poste);
});

describe('conditions postées', () => {
  const devis = {
    validite_jours: 90,
    delai_jours: 60,
    acompte_type: 'aucun',
    acompte_valeur: 30,
    clause_afficher: false,
    mpr_afficher: false,
    mpr_deduire: true,
  } as Devis;

  test('l’acompte part même sans acompte, MaPrimeRénov’ comme le dossier la tient', () => {
    expect(
      champsConditions({ validite: '90', delai: '60', acompteType: 'aucun', acompte: '30,5', clause: false }, devis),
    ).toEqual({
      validite_jours: '90',
      delai_jours: '60',
      acompte_type: 'aucun',
      acompte_valeur: '30.5',
      mpr_deduire: '1',
      clause_afficher: '',
    });
  });
});

describe('rangs des totaux', () => {
  const totaux: TotauxDevis = {
    ht: 100,
    detail_tva: [{ taux: '5,5 %', montant: 5.5 }],
    ttc: 105.5,
    prime: 0,
    prime_deduite: true,
    mpr: null,
    mpr_deduite: false,
    reste: 105.5,
    acompte: 0,
  };
  const libelles = (t: TotauxDevis) => rangsTotaux(t).map((r) => r.label);

  test.each([
    ['sans aides ni acompte', {}, ['Total HT', 'TVA 5,5 %', 'Total TTC', 'Reste à payer']],
    ['prime déduite', { prime: 400 }, ['Total HT', 'TVA 5,5 %', 'Total TTC', 'Prime CEE déduite', 'Reste à payer']],
    [
      'prime versée après',
      { prime: 400, prime_deduite: false },
      ['Total HT', 'TVA 5,5 %', 'Total TTC', 'Prime CEE versée après', 'Reste à payer'],
    ],
    [
      'MaPrimeRénov’ estimée et acompte',
      { mpr: 900, acompte: 30 },
      ['Total HT', 'TVA 5,5 %', 'Total TTC', 'MaPrimeRénov’ estimée', 'Reste à payer', 'Acompte à la signature'],
    ],
    [
      'MaPrimeRénov’ déduite',
      { mpr: 900, mpr_deduite: true },
      ['Total HT', 'TVA 5,5 %', 'Total TTC', 'MaPrimeRénov’ déduite', 'Reste à payer'],
    ],
  ])('%s', (_motif, autres, attendus) => {
    expect(libelles({ ...totaux, ...autres })).toEqual(attendus);
  });

  test('les aides s’écrivent avec le signe moins, le reste en gras à l’accent', () => {
    const rangs = rangsTotaux({ ...totaux, prime: 400 });
    expect(rangs[3].valeur).toBe('\u2212 400,00 €');
    expect(rangs.at(-1)).toEqual({ label: 'Reste à payer', valeur: '105,50 €', fort: true, couleur: 'accent' });
  });
});

describe('émission et catalogue', () => {
  test.each([
    ['Prime CEE incalculable… émettez le devis sans prime.', true],
    ['SANS PRIME', true],
    ['Le devis n’a aucune ligne.', false],
  ])('« %s » propose l’émission sans prime : %p', (message, oui) => {
    expect(refusSansPrime(message)).toBe(oui);
  });

  test('8 par groupe sans terme, 30 avec, sans pliage des accents, groupes vides retirés', () => {
    const produits = Array.from({ length: 40 }, (_, i) => ({
      id: i,
      libelle: i === 0 ? 'POMPE À CHALEUR' : `Article ${i}`,
      prix_ht: 1,
    }));
    const catalogue = [
      { groupe: 'PAC', produits },
      { groupe: 'Vide', produits: [{ id: 99, libelle: 'Vis', prix_ht: null }] },
    ];
    expect(produitsFiltres(catalogue, '').map((g) => g.produits.length)).toEqual([8, 1]);
    expect(produitsFiltres(catalogue, ' article ').map((g) => g.produits.length)).toEqual([30]);
    expect(produitsFiltres(catalogue, 'pompe')[0].produits[0].libelle).toBe('POMPE À CHALEUR');
    expect(produitsFiltres(catalogue, 'pompe a chaleur')).toEqual([]);
  });
});
