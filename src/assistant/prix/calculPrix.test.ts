import type { ChoixPrix, DonneesPrix, LigneAjoutee } from '@contrat/prix';

import fixture from '../../../serveur/domaine/prix/cas.json';
import { choixInitial, creerCalculPrix, pas } from './calculPrix';
import { totauxAjouts } from './totauxAjouts';

// The same table of cases is run against the server's own computation.
type Cas = {
  nom: string;
  donnees?: Partial<DonneesPrix>;
  choix?: Partial<ChoixPrix>;
  attendu: Record<string, unknown>;
};
const F = fixture as unknown as { base: DonneesPrix; choix: ChoixPrix; cas: Cas[] };

const donnees = (plus: Partial<DonneesPrix> = {}): DonneesPrix => ({ ...F.base, ...plus });
const evaluer = (plus: Partial<DonneesPrix> = {}, choix: Partial<ChoixPrix> = {}) =>
  creerCalculPrix(donnees(plus))({ ...F.choix, ...choix });

describe('la répartition du prix', () => {
  test.each(F.cas.map((c) => [c.nom, c] as const))('%s', (_nom, c) => {
    const r = evaluer(c.donnees, c.choix);
    expect(r).toMatchObject(c.attendu);
    for (const [cle, v] of Object.entries(r))
      if (typeof v === 'number') expect([cle, Number.isNaN(v)]).toEqual([cle, false]);
  });

  test('le total ne se recalcule que quand ce dont il dépend change', () => {
    const calculer = creerCalculPrix(donnees());
    const choix: ChoixPrix = { ...F.choix, mode: 'un' };
    const premier = calculer(choix);
    // Only the mode, the typed rest and total, the premium and MaPrimeRénov’ reach the total.
    expect(calculer({ ...choix, lignes: { prix_pac: '10' }, ceeDeduite: false }).total).toBe(premier.total);
    expect(calculer({ ...choix, mode: 'mini' }).total).toBe(667);
    expect(calculer({ ...choix, mpr: false }).total).toBe(201);
    expect(premier.totalPour(1)).toBe(201);
  });
});

describe('le départ de l’étape', () => {
  test.each<[string, Partial<DonneesPrix>, Partial<ChoixPrix>]>([
    ['(a) reste visé de 1 € avec des aides', { rac_vise: 1.004 }, { mode: 'un', reste: '' }],
    ['(a) reste visé précis', { rac_vise: 150.5, total: 800 }, { mode: 'autre', reste: '150,50', total: '800' }],
    [
      '(b) reste visé sans aides, total déjà fixé',
      { rac_vise: 20, prime: 0, mpr: null, total: 900 },
      { mode: 'libre', reste: '20', total: '900' },
    ],
    ['(c) prime pas encore calculable', { prime: null }, { mode: 'libre' }],
    ['(d) des aides et MaPrimeRénov’ possible, même éteinte', { mpr_active: false }, { mode: 'mini', mpr: false }],
    ['(d) des aides sans MaPrimeRénov’', { mpr: null }, { mode: 'un', mpr: false }],
    ['(e) sans aides', { prime: 0, mpr: null }, { mode: 'libre' }],
  ])('%s', (_nom, plus, attendu) => {
    expect(choixInitial(donnees(plus))).toMatchObject(attendu);
  });

  test('les prix déjà fixés et la part choisie reviennent en champs', () => {
    const d = donnees({
      lignes: [{ ...F.base.lignes[0], valeur: 1234.5 }, F.base.lignes[1]],
      curseur: { min: 20, pct: 35, totale: 500, precedent: null },
    });
    expect(choixInitial(d)).toMatchObject({ lignes: { prix_pac: '1234,50' }, part: 35, cee: true, ceeDeduite: true });
    expect(choixInitial(donnees({ mpr: null, mpr_active: true })).mpr).toBe(false);
  });

  test('un « plus bas » choisi sans MaPrimeRénov’ revient quand elle est rallumée', () => {
    const calculer = creerCalculPrix(donnees({ mpr_active: false }));
    const depart = choixInitial(donnees({ mpr_active: false }));
    expect(calculer(depart).mode).toBe('un');
    expect(calculer({ ...depart, mpr: true }).mode).toBe('mini');
    expect(calculer({ ...depart, cee: false }).mode).toBe('libre');
  });
});

describe('les pas de la part de prime', () => {
  const c = { min: 20, pct: 50, totale: 500, precedent: { montant: 110 } };

  test.each<[string, () => number | null, number | null]>([
    ['« − » depuis une part entière', () => pas.moins(c, 28), 27],
    ['« − » depuis une part décimale', () => pas.moins(c, 27.4), 27],
    ['« − » arrêté au minimum', () => pas.moins(c, 20.5), 20],
    ['« + » depuis une part décimale', () => pas.plus(28, 26.6), 27],
    ['« + » arrêté au maximum', () => pas.plus(28, 27.5), 28],
    ['montant tapé', () => pas.saisie(c, 100, '125'), 25],
    ['montant tapé au-delà du maximum', () => pas.saisie(c, 28, '400'), 28],
    ['montant tapé sous le minimum', () => pas.saisie(c, 28, '10'), 20],
    ['montant illisible : la part reste', () => pas.saisie(c, 28, 'abc'), null],
  ])('%s', (_nom, calcul, attendu) => {
    expect(calcul()).toBe(attendu);
  });

  test('choix rapides : minimum, montant précédent borné, maximum', () => {
    expect(pas.rapides(c, 28)).toEqual([20, 22, 28]);
    expect(pas.rapides({ ...c, precedent: { montant: 400 } }, 28)).toEqual([20, 28, 28]);
    expect(pas.rapides({ ...c, precedent: null }, 100)).toEqual([20, 100]);
  });
});

describe('totauxAjouts', () => {
  const ligne = (id: number, ttc: number, compte: boolean): LigneAjoutee => ({
    id,
    libelle: `Ligne ${id}`,
    ttc,
    compte,
    produit_id: null,
    libre: true,
  });

  test.each<
    [string, LigneAjoutee[], Record<number, string>, Record<number, boolean>, { compte: number; enPlus: number }]
  >([
    [
      'prix enregistrés et rangement enregistré',
      [ligne(1, 100, true), ligne(2, 50, false)],
      {},
      {},
      { compte: 100, enPlus: 50 },
    ],
    ['un prix tapé illisible compte 0', [ligne(1, 100, true)], { 1: 'x' }, {}, { compte: 0, enPlus: 0 }],
    ['un prix tapé remplace le prix enregistré', [ligne(1, 100, true)], { 1: '12,5' }, {}, { compte: 12.5, enPlus: 0 }],
    [
      'le choix de l’utilisateur l’emporte sur `compte`',
      [ligne(1, 100, true), ligne(2, 50, false)],
      {},
      { 1: false, 2: true },
      { compte: 50, enPlus: 100 },
    ],
    [
      'les sommes au centime',
      [ligne(1, 0.1, true), ligne(2, 0.2, true), ligne(3, 0.105, false)],
      {},
      {},
      { compte: 0.3, enPlus: 0.11 },
    ],
    ['aucune ligne', [], {}, {}, { compte: 0, enPlus: 0 }],
  ])('%s', (_nom, lignes, prix, comptes, attendu) => {
    expect(totauxAjouts(lignes, prix, comptes)).toEqual(attendu);
  });
});
