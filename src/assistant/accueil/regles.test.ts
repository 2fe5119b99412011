import type { ChampsAvis, DonneesNouveau, LectureAvis, PlafondsRevenus } from '@contrat/accueil';

import {
  avisLu,
  cadre,
  champsAvis,
  decalage,
  erreurValeurs,
  estLu,
  PERSONNES_ENTIER,
  REVENU_MONTANT,
  lireCorrection,
  correctionValable,
  valeursLocalisees,
  valeursLues,
  type AvisLu,
} from './avis';
import { champsClient, clientVide, travauxVides } from './client';
import { CREATION_IMPOSSIBLE, routeCreation, versionEnVigueur } from './nouveau';
import { adresseCarte, appliquerParcelle, attendreParcelle, lireMessageParcelle, rendreParcelle } from './parcelle';
import { rueUsuelle, villeUsuelle } from './casseAdresse';
import { apresLecture, categorieBadge, sommesAvis } from './revenus';

describe('champsClient', () => {
  it('gives the client fields, the works address only when it differs, and always the parcel', () => {
    const vide = champsClient(clientVide, travauxVides);
    expect(Object.keys(vide)).toEqual([...Object.keys(clientVide), 'travaux_parcelle']);
    expect(vide).toMatchObject({ type: 'particulier', nom: '', travaux_parcelle: '' });

    const ailleurs = champsClient(clientVide, {
      autre: true,
      adresse: '2 rue B',
      code_postal: '69003',
      ville: 'LYON',
      parcelle: 'X1',
    });
    expect(Object.keys(ailleurs).slice(12)).toEqual([
      'travaux_autre',
      'travaux_adresse',
      'travaux_complement',
      'travaux_code_postal',
      'travaux_ville',
      'travaux_parcelle',
    ]);
    expect(ailleurs).toMatchObject({ travaux_autre: '1', travaux_complement: '', travaux_parcelle: 'X1' });

    // the switch off leaves the typed works address out, but not the parcel
    const coupe = champsClient(clientVide, {
      autre: false,
      adresse: '2 rue B',
      code_postal: '',
      ville: '',
      parcelle: 'X2',
    });
    expect(coupe).not.toHaveProperty('travaux_adresse');
    expect(coupe.travaux_parcelle).toBe('X2');
  });
});

describe('the parcel hand-off', () => {
  it('delivers to the latest routine only, once; a message that is not JSON keeps the slot', () => {
    const premier = jest.fn();
    const second = jest.fn();
    attendreParcelle(premier);
    attendreParcelle(second);
    expect(lireMessageParcelle('pas du json')).toBeNull();
    rendreParcelle(lireMessageParcelle('{"action":"choisir","idu":"I","libelle":"L"}')!);
    rendreParcelle({ action: 'aucune' });
    expect(premier).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith({ action: 'choisir', idu: 'I', libelle: 'L' });
  });

  it('applies a choice or a removal, ignores any other action', () => {
    const t = { ...travauxVides, parcelle: 'A', parcelle_libelle: 'a' };
    expect(appliquerParcelle(t, { action: 'choisir', idu: 'B', libelle: 'b' })).toMatchObject({
      parcelle: 'B',
      parcelle_libelle: 'b',
    });
    expect(appliquerParcelle(t, { action: 'aucune' })).toMatchObject({ parcelle: null, parcelle_libelle: null });
    expect(appliquerParcelle(t, { action: 'autre' } as never)).toBeNull();
  });

  it('opens the map with the four keys, form-encoded', () => {
    expect(adresseCarte('http://s', { adresse: '12 rue X&Y', code_postal: '75001', ville: 'PARIS' })).toBe(
      'http://s/cadastre/carte?adresse=12+rue+X%26Y&code_postal=75001&ville=PARIS&choisie=',
    );
  });
});

const zone = (p: number, y: number) => ({ p, x: 0.1, y, w: 0.2, h: 0.05 });
const CHAMPS: ChampsAvis = {
  rfr: { valeur: 31250, zone: zone(2, 0.5), verifier: false },
  personnes: { valeur: 3, verifier: true },
  annee_revenus: { valeur: 2024, zone: zone(1, 0.1), verifier: true },
  declarants: [{ nom: 'MARTIN', prenom: 'Pierre', zone: zone(1, 0.3), verifier: false, nom_a_verifier: true }],
  adresse: { adresse: '12 RUE', code_postal: '69003', ville: 'LYON', zone: zone(1, 0.2), verifier: false },
};
const lecture = (champs?: ChampsAvis): LectureAvis => ({ jeton: 'j1', pages: [], champs });

describe('reading a notice', () => {
  it.each<[string, ChampsAvis | undefined, boolean]>([
    ['no fields', undefined, false],
    ['an income of 0, nothing else', { rfr: { valeur: 0, verifier: false } }, false],
    ['an empty income text', { rfr: { valeur: '', verifier: false } }, false],
    ['persons only', { personnes: { valeur: 2, verifier: false } }, true],
    ['a declarant only', { declarants: [{ nom: 'A', prenom: 'B', verifier: false, nom_a_verifier: false }] }, true],
  ])('%s → read: %s', (_, champs, lu) => expect(estLu(lecture(champs))).toBe(lu));

  it('starts from the first person offered, the declarants without civility when no names', () => {
    expect(valeursLues(CHAMPS)).toEqual({
      nom: 'MARTIN',
      prenom: 'Pierre',
      civilite: null,
      adresse: '12 rue',
      code_postal: '69003',
      ville: 'Lyon',
      annee: '2024',
      rfr: '31250',
      personnes: '3',
    });
    expect(valeursLues({ ...CHAMPS, noms: [{ nom: 'MARTIN', prenom: 'Claire', civilite: 'Mme' }] }).civilite).toBe(
      'Mme',
    );
    expect(valeursLues(CHAMPS, 4).nom).toBe('');
  });

  it('locates values with their zones; name and address only in client mode', () => {
    expect(valeursLocalisees(CHAMPS, false).map((v) => v.cle)).toEqual(['annee', 'rfr']);
    const client = valeursLocalisees(CHAMPS, true);
    expect(client.map((v) => [v.cle, v.doute])).toEqual([
      ['annee', true],
      ['rfr', false],
      ['nom', true],
      ['prenom', true],
      ['adresse', false],
      ['code_postal', false],
      ['ville', false],
    ]);
  });

  it('frames a zone and scrolls past earlier pages to 50 points above it', () => {
    expect(cadre(zone(1, 0.5), 300, 400)).toEqual({ left: 27, top: 197, width: 66, height: 26 });
    const pages = [
      { largeur: 1000, hauteur: 1400 },
      { largeur: 1000, hauteur: 2000 },
    ];
    // W 300: page 1 is 420 high, page 2 is 600
    expect(decalage(pages, 300, zone(2, 0.5))).toBe(420 + 8 + 300 - 50);
    expect(decalage(pages, 300, zone(1, 0.05))).toBe(0);
  });

  it('keeps the validated values as numbers and builds the declarant by mode', () => {
    const v = { ...valeursLues(CHAMPS), rfr: '31 250', nom: 'DURAND', prenom: 'Anne' };
    expect(avisLu(lecture(CHAMPS), v, true)).toMatchObject({
      rfr: 31250,
      personnes: 3,
      annee: 2024,
      declarant: 'DURAND Anne',
    });
    const horsClient = avisLu(lecture(CHAMPS), v, false);
    expect(horsClient.declarant).toBe('MARTIN Pierre');
    expect(horsClient).not.toHaveProperty('client');
    expect(avisLu(lecture(CHAMPS), { ...v, rfr: '31 25O', adresse: '', ville: '' }, false)).toMatchObject({
      rfr: 0,
      adresse: null,
    });
  });

  it.each<[string, string, string | null]>([
    ['31 250', '3', null],
    ['31 250,60', '3', null],
    ['31250.4 €', '1', null],
    ['', '', null],
    ['31 25O', '3', REVENU_MONTANT],
    ['31 250', '2.5', PERSONNES_ENTIER],
    ['31 250', '2,5', PERSONNES_ENTIER],
    ['31 250', '0', PERSONNES_ENTIER],
  ])('income %p, persons %p: %p on the check screen', (rfr, personnes, erreur) =>
    expect(erreurValeurs({ rfr, personnes })).toBe(erreur),
  );

  it('counts an income with cents to the euro', () => {
    expect(avisLu(lecture(CHAMPS), { ...valeursLues(CHAMPS), rfr: '31 250,60' }, false).rfr).toBe(31251);
  });
});

const lu = (jeton: string, rfr: number, personnes: number, annee = 2024, declarant = ''): AvisLu => ({
  jeton,
  rfr,
  personnes,
  annee,
  declarant,
  noms: [],
  adresse: null,
});

describe('an address read in capitals', () => {
  it.each<[string, string]>([
    ['27 RUE DES TILLEULS', '27 rue des Tilleuls'],
    ['12 BIS AVENUE DU GENERAL DE GAULLE', '12 bis avenue du General de Gaulle'],
    ["3 ALLÉE DE L'ÉGLISE", "3 allée de l'Église"],
    ['LE CLOS DES PINS', 'Le Clos des Pins'],
    ['27 rue des Tilleuls', '27 rue des Tilleuls'],
  ])('street %p → %p', (lu, usuel) => expect(rueUsuelle(lu)).toBe(usuel));

  it.each<[string, string]>([
    ['VILLEURBANNE', 'Villeurbanne'],
    ["SAINT-DIDIER-AU-MONT-D'OR", "Saint-Didier-au-Mont-d'Or"],
    ["L'ISLE-D'ABEAU", "L'Isle-d'Abeau"],
    ['LE PUY-EN-VELAY', 'Le Puy-en-Velay'],
    ['Lyon 3e', 'Lyon 3e'],
  ])('town %p → %p', (lu, usuel) => expect(villeUsuelle(lu)).toBe(usuel));
});

describe('champsAvis', () => {
  it('sends nothing without notices, and the totals only when asked', () => {
    expect(champsAvis([], true)).toEqual({});
    expect(champsAvis([lu('a', 210, 2, 2024, 'X')], false)).toEqual({
      avis_jetons: ['a'],
      avis_detail: ['{"jeton":"a","rfr":210,"personnes":2,"annee":2024,"declarant":"X"}'],
      avis_foyers: 1,
      avis_autres: '',
    });
    const deux = champsAvis([lu('a', 210, 2, 2023, 'X'), lu('b', 90, 1, 2024, 'Y')], true);
    expect(deux).toMatchObject({ avis_autres: 'Y', avis_rfr: 300, avis_personnes: 3, avis_annee: 2023 });
  });
});

describe('the correction sheet', () => {
  it.each<[string, string, boolean]>([
    ['31 250', '3', true],
    ['31 25O', '3', false],
    ['', '3', false],
    ['100', '0', false],
    ['100', '2.5', false],
    ['31 250,5', '3', true],
  ])('income %p, persons %p → %p', (rfr, personnes, ok) => expect(correctionValable(rfr, personnes)).toBe(ok));

  it('keeps the given year when the typed one is empty or 0', () => {
    expect(lireCorrection({ rfr: '1 000', personnes: '2', annee: '' }, 2023)).toEqual({
      rfr: 1000,
      personnes: 2,
      annee: 2023,
    });
    expect(lireCorrection({ rfr: '1', personnes: '2', annee: '2022' }, 2023).annee).toBe(2022);
  });
});

const PLAFONDS: PlafondsRevenus = {
  tres_modeste: { plafonds: [100, 160, 200], sup: 30 },
  modeste: { plafonds: [150, 220, 260], sup: 40 },
  intermediaire: { plafonds: [200, 300, 360], sup: 50 },
};

describe('income sums and badge', () => {
  it('sums the notices after a reading, keeping a larger typed number of tax households', () => {
    const depart = { rfr: '', personnes: '', foyers: '1', annee: '' };
    const a = lu('a', 210, 2);
    const apresA = apresLecture(depart, [], [a], a);
    const b = lu('b', 90, 1, 0);
    expect(apresLecture(apresA, [], [a, b], b)).toEqual({ rfr: '300', personnes: '3', foyers: '2', annee: '2024' });
    expect(apresLecture({ ...apresA, foyers: '3' }, [], [a, b], b).foyers).toBe('3');
  });

  it('after a removal or a correction: the sums and count of what remains, or the texts as they were', () => {
    const textes = { rfr: '300', personnes: '3', foyers: '3', annee: '2024' };
    expect(sommesAvis(textes, [lu('a', 210, 2)])).toEqual({ rfr: '210', personnes: '2', foyers: '1', annee: '2024' });
    expect(sommesAvis(textes, [])).toBe(textes);
  });

  it.each<[string, string, string | null]>([
    ['340', '5', 'modeste'],
    ['150', '1', 'modeste'],
    ['100', '1', 'tres_modeste'],
    ['461', '5', 'superieur'],
    ['100', '', null],
    ['100', '0', null],
    ['100', '2.5', null],
    ['', '2', null],
  ])('income %p for %p persons → %p', (rfr, n, cle) => expect(categorieBadge(PLAFONDS, rfr, n)).toBe(cle));
});

describe('the new dossier', () => {
  const donnees: DonneesNouveau = {
    fiches: [
      {
        code: 'BAR-TH-171',
        intitule: 'PAC',
        versions: [
          { id: 'A', debut: '2024-01-01', fin: '2024-12-31' },
          { id: 'B', debut: '2025-01-01', fin: '' },
          { id: 'C', debut: '2025-01-01', fin: null },
        ],
      },
    ],
    a_venir: [],
    date_max: '2026-12-31',
  };
  it.each<[string, string | null, string | null]>([
    ['BAR-TH-171', '2024-12-31', 'A'],
    ['BAR-TH-171', '2031-05-01', 'B'],
    ['BAR-TH-171', '2023-12-31', null],
    ['BAR-TH-171', null, null],
    ['libre', '2025-01-01', null],
  ])('%s on %p → version %p', (code, date, id) => expect(versionEnVigueur(donnees, code, date)?.id ?? null).toBe(id));

  it.each<[string, { id: string; assistant: boolean } | string]>([
    ['/dossiers/57/assistant?e=logement', { id: '57', assistant: true }],
    ['/dossiers/57', { id: '57', assistant: false }],
    ['/dossiers/nouveau', CREATION_IMPOSSIBLE],
  ])('redirection %s', (redirection, attendu) => {
    if (typeof attendu === 'string') expect(() => routeCreation(redirection)).toThrow(attendu);
    else expect(routeCreation(redirection)).toEqual(attendu);
  });
});
