/*
 * Tables of cases for the hero's amounts, its equipment line and the contact links. The functions
 * under test are pure, so each case is an input beside its expected result, with no rendering or
 * mocks.
 */
import type { DonneesDossier } from '@contrat/dossier';

import { contactsDe, ligneEquipement, montantsHeros } from './donneesDossier';

type Devis = DonneesDossier['devis'];
/**
 * `reste` defaults to null, meaning the server gave none, which makes montantsHeros work it out
 * from the premium.
 */
const devis = (total_ttc: number | null, reste: number | null = null): Devis => ({
  statut: 'signe',
  total_ttc,
  reste,
});

describe('montants du héros', () => {
  // Each row holds a name, the quote, the premium, the expected quote, premium and rest, then the
  // visibility. 10000 less 4000 gives 6000, while 3000 less 4000 is held at 0. A server rest of 0
  // counts as a real amount, unlike null. A premium of 0 is returned as 0 but neither yields a
  // rest nor shows the row by itself.
  test.each<[string, Devis, number | null, [number | null, number | null, number | null], boolean]>([
    ['reste déduit de la prime', devis(10000), 4000, [10000, 4000, 6000], true],
    ['prime plus forte que le devis : reste à 0', devis(3000), 4000, [3000, 4000, 0], true],
    ['reste du serveur, pris tel quel', devis(10000, 2500), 4000, [10000, 4000, 2500], true],
    ['reste du serveur sans prime', devis(10000, 0), null, [10000, null, 0], true],
    ['sans prime : le devis seul', devis(10000), null, [10000, null, null], true],
    ['prime à 0 : montrée, sans reste', devis(10000), 0, [10000, 0, null], true],
    ['devis sans total', devis(null), 500, [null, 500, null], true],
    ['pas de devis, une prime', null, 500, [null, 500, null], true],
    ['pas de devis, prime à 0 : pas de rangée', null, 0, [null, 0, null], false],
    ['ni devis ni prime : pas de rangée', null, null, [null, null, null], false],
  ])('%s', (_cas, d, prime, [attenduDevis, attenduPrime, reste], visible) => {
    expect(montantsHeros({ devis: d, prime })).toEqual({ devis: attenduDevis, prime: attenduPrime, reste, visible });
  });
});

describe('ligne d’équipement', () => {
  // The prefix is matched at the start only, in any case, accents included. "AIR/EAU " is an
  // optional part of it, so "AIR/AIR" survives the cut. Null and empty products are skipped in the
  // search for the first named one.
  test.each<[string, DonneesDossier['materiel'], string | null]>([
    [
      'préfixe et air/eau retirés',
      [{ fiche: 'BAR-TH-171', produit: 'POMPE À CHALEUR AIR/EAU THERMEA HT 11 KW' }],
      'THERMEA HT 11 KW',
    ],
    ['en toutes casses', [{ fiche: 'BAR-TH-171', produit: 'Pompe à chaleur air/eau Calora 8' }], 'Calora 8'],
    ['air/air gardé', [{ fiche: 'BAR-TH-129', produit: 'POMPE À CHALEUR AIR/AIR CALORA' }], 'AIR/AIR CALORA'],
    [
      'le premier produit nommé',
      [
        { fiche: 'BAR-EN-101', produit: null },
        { fiche: 'BAR-EN-101', produit: '' },
        { fiche: 'BAR-EN-101', produit: 'LAINE 32 CM' },
      ],
      'LAINE 32 CM',
    ],
    ['aucun produit', [{ fiche: 'BAR-EN-101', produit: null }], null],
    [
      'le préfixe au milieu reste',
      [{ fiche: 'libre', produit: 'DÉPOSE POMPE À CHALEUR AIR/EAU' }],
      'DÉPOSE POMPE À CHALEUR AIR/EAU',
    ],
  ])('%s', (_cas, materiel, ligne) => {
    expect(ligneEquipement(materiel)).toBe(ligne);
  });
});

describe('contacts', () => {
  // Empty fields count as missing, so each case adds just the contacts it wants to see.
  const client = { nom: 'Éléonore Martin', telephone: '', email: '', adresse: '' };
  // Keeps the URLs alone, so these cases check their form and order: phone, address, e-mail.
  const urls = (d: Pick<DonneesDossier, 'client' | 'adresse_travaux'>) => contactsDe(d).map((x) => x.url);

  test('téléphone sans blancs, adresse des travaux encodée, e-mail encodé entier', () => {
    // The phone mixes a plain and a non-breaking space, and both must go. The two addresses
    // differ, to prove that the works' one wins. In the e-mail, "?" and "&" become %3F and %26, so
    // "cc" and "body" stay part of the address.
    expect(
      urls({
        client: {
          ...client,
          telephone: '06 12\u00a034 56 78',
          email: 'eleonore@exemple.fr?cc=autre@exemple.fr&body=x',
          adresse: '14 rue des Lilas, 69003 Lyon',
        },
        adresse_travaux: '2 chemin du Moulin & Co, 38000 Grenoble',
      }),
    ).toEqual([
      'tel:0612345678',
      'geo:0,0?q=2%20chemin%20du%20Moulin%20%26%20Co%2C%2038000%20Grenoble',
      'mailto:eleonore%40exemple.fr%3Fcc%3Dautre%40exemple.fr%26body%3Dx',
    ]);
  });

  test('sans adresse des travaux, celle du client', () => {
    expect(urls({ client: { ...client, adresse: '1 place Bellecour' }, adresse_travaux: '' })).toEqual([
      'geo:0,0?q=1%20place%20Bellecour',
    ]);
  });

  test('ni téléphone, ni adresse, ni e-mail : aucun contact', () => {
    expect(contactsDe({ client: { ...client, telephone: '', email: '' }, adresse_travaux: '' })).toEqual([]);
  });
});
