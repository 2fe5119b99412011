import { screen } from '@testing-library/react-native';

import { rendre } from '@/test/rendu';
import { paletteDe } from '@/theme/palettes';

import { CarteBonjour } from './CarteBonjour';
import { ageSignature, badgeEcheance, texteAutres, texteTotal, titreTuile } from './reglesAccueil';

// Jest runs with TZ=Europe/Paris: local times below are Paris times, across its clock changes.
const local = (texte: string) => {
  const [jour, heure = '12:00'] = texte.split(' ');
  const [a, m, j] = jour.split('-').map(Number);
  const [h, min] = heure.split(':').map(Number);
  return new Date(a, m - 1, j, h, min);
};

describe('carte de bienvenue, par l’heure locale', () => {
  afterEach(() => jest.useRealTimers());

  test.each([
    ['2026-12-20 04:59', 'Claire', 'Bonsoir Claire'],
    ['2026-12-20 05:00', 'Claire', 'Bonjour Claire'],
    ['2026-12-20 17:59', 'Claire', 'Bonjour Claire'],
    ['2026-12-20 18:00', 'Claire', 'Bonsoir Claire'],
    ['2026-12-20 10:00', '  Claire ', 'Bonjour Claire'],
    ['2026-12-20 10:00', '   ', 'Bonjour'],
  ])('à %s, prénom %p : « %s »', async (moment, prenom, attendu) => {
    jest.useFakeTimers({ now: local(moment) });
    await rendre(<CarteBonjour prenom={prenom} entreprise="Dupont Énergie" total={0} />);
    expect(screen.getByRole('header')).toHaveTextContent(attendu, { exact: true });
    expect(screen.getByText('Dimanche 20 décembre · Dupont Énergie')).toBeTruthy();
  });

  test.each([
    [0, 'Rien à faire aujourd’hui'],
    [1, '1 dossier à faire aujourd’hui'],
    [2, '2 dossiers à faire aujourd’hui'],
  ])('total %i : « %s »', (total, texte) => {
    expect(texteTotal(total)).toBe(texte);
  });
});

describe('âge d’une signature, en jours du calendrier', () => {
  test.each([
    ['2026-12-20 09:00', '2026-12-20T08:10:00', 'aujourd’hui'],
    ['2026-12-20 09:00', '2026-12-22T08:10:00', 'aujourd’hui'],
    ['2026-12-20 00:01', '2026-12-19T23:59:00', 'hier'],
    ['2026-12-20 09:00', '2026-12-14 10:00:00', 'il y a 6 jours'],
    ['2026-12-20 09:00', '2026-12-13T10:00:00', '13 décembre'],
    // Spring forward (29 March): the day of the change has 23 hours.
    ['2026-03-30 00:30', '2026-03-29T10:00:00', 'hier'],
    ['2026-03-30 09:00', '2026-03-28T23:30:00', 'il y a 2 jours'],
    ['2026-04-04 09:00', '2026-03-28T09:00:00', '28 mars'],
    // Fall back (25 October): the day of the change has 25 hours.
    ['2026-10-26 23:30', '2026-10-25T00:10:00', 'hier'],
    ['2026-10-31 09:00', '2026-10-25T09:00:00', 'il y a 6 jours'],
    ['2026-01-01 09:00', '2025-12-31T18:00:00', 'hier'],
  ])('le %s, signée %s : « %s »', (maintenant, quand, texte) => {
    expect(ageSignature(quand, local(maintenant))).toBe(texte);
  });
});

describe('badge d’échéance', () => {
  const c = paletteDe('corail', false);
  test.each([
    [false, -1, 'Expiré', c.rouge],
    [false, 0, 'Expire dans 0 j', c.orange],
    [false, 60, 'Expire dans 60 j', c.orange],
    [false, 61, 'Valide', c.vert],
    [true, 200, 'Absente ADEME', c.rouge],
    [true, null, 'Absente ADEME', c.rouge],
  ])('absente %p, %p jours : « %s »', (absente_ademe, jours, texte, couleur) => {
    expect(badgeEcheance({ absente_ademe, jours }, c)).toEqual({ texte, couleur });
  });

  test('sans nombre de jours, pas de badge', () => {
    expect(badgeEcheance({ absente_ademe: false, jours: null }, c)).toBeNull();
  });
});

test.each([
  [7, 'et 1 autre'],
  [8, 'et 2 autres'],
  [30, 'et 24 autres'],
])('liste coupée à six sur %i : « %s »', (total, texte) => {
  expect(texteAutres(total)).toBe(texte);
});

test('une tuile commence par son nombre, puis le titre sans sa majuscule', () => {
  expect(titreTuile({ cle: 'fin', titre: 'Fin de travaux à déclarer', urgent: false, dossiers: [] })).toBe(
    '0 fin de travaux à déclarer',
  );
});
