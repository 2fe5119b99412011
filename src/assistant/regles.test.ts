import type { EcranResume } from '@contrat/assistant';

import {
  cibleTheme,
  compteQuestions,
  ecranRetour,
  groupesThemes,
  ligneTheme,
  lireRedirection,
  titreAlerteFin,
  versEcranDevis,
  titreEcran,
  validerRetourVisible,
} from './regles';

const e = (cle: string, theme: string, fait = false): EcranResume => ({ cle, titre: cle, theme, fait });

const THEMES = {
  client: 'Coordonnées et revenus',
  logement: 'Logement et chauffage',
  autre: 'Isolation',
  prix: 'Prix et devis',
};
const ECRANS = [
  e('revenus', 'client', true),
  e('logement.surface_chauffee', 'logement', true),
  e('dim.hauteur', 'logement'),
  e('existant', 'logement'),
  e('isolant', 'autre'),
  e('fin', 'prix'),
];

test.each<[string, EcranResume[], string, string]>([
  ['la hauteur pliée dans la surface : elle en prend le rang', ECRANS, 'dim.hauteur', 'Question 1 sur 2'],
  ['l’écran après la hauteur pliée', ECRANS, 'existant', 'Question 2 sur 2'],
  [
    'la hauteur seule quand la surface ne la précède pas',
    [e('dim.hauteur', 'logement'), e('x', 'logement')],
    'dim.hauteur',
    'Question 1 sur 2',
  ],
  ['une clé absente de la liste', ECRANS, 'inconnue', 'Question 1 sur 0'],
  ['fin', ECRANS, 'fin', 'Dernière vérification'],
  ['fin hors du compte de son thème', [e('prix', 'prix'), e('fin', 'prix')], 'prix', 'Question 1 sur 1'],
])('compte des questions : %s', (_cas, ecrans, cle, attendu) => {
  expect(compteQuestions(ecrans, cle)).toBe(attendu);
});

test('un écran qu’une réponse peut encore ajouter compte dans son thème : le total ne saute pas', () => {
  const aVenir = [
    { cle: 'ballon_ecs', theme: 'logement' },
    { cle: 'financement', theme: 'prix' },
  ];
  expect(compteQuestions(ECRANS, 'existant', aVenir)).toBe('Question 2 sur 3');
});

test.each([
  ['la hauteur pliée dans la surface : la surface', ECRANS, 'dim.hauteur', 'logement.surface_chauffee'],
  ['un autre écran : lui-même', ECRANS, 'existant', 'existant'],
  ['la hauteur seule', [e('x', 'logement'), e('dim.hauteur', 'logement')], 'dim.hauteur', 'dim.hauteur'],
])('« Retour » : %s', (_cas, ecrans, precedent, attendu) => {
  expect(ecranRetour(ecrans, precedent)).toBe(attendu);
});

test.each([
  ['logement.surface_chauffee', 'Logement'],
  ['revenus', 'Client'],
  ['isolant', 'Isolation'],
  ['fin', 'Prix'],
  ['inconnue', ''],
])('ligne du thème sur %s : « %s »', (cle, attendu) => {
  expect(ligneTheme(ECRANS, THEMES, cle)).toBe(attendu);
});

test('barres : un thème sans autre écran que « fin » n’en a pas ; remplies du fait sur le total', () => {
  const groupes = groupesThemes(ECRANS, THEMES);
  expect(groupes.map((g) => [g.cle, g.faits, g.ecrans.length])).toEqual([
    ['client', 1, 1],
    ['logement', 1, 3],
    ['autre', 0, 1],
  ]);
  // a tap opens the first screen not done, or the first one when all are
  expect(groupes.map(cibleTheme)).toEqual(['revenus', 'dim.hauteur', 'isolant']);
});

describe('« Valider et revenir au dossier »', () => {
  const tout = [e('a', 't', true), e('prix', 't', true), e('fin', 't')];
  const vive = { desactive: false };
  test.each<[string, EcranResume[], string, { desactive: boolean } | null, boolean]>([
    ['tout répondu, bouton vivant', tout, 'a', vive, true],
    ['une question sans réponse', [...tout, e('b', 't')], 'a', vive, false],
    ['sur le prix', tout, 'prix', vive, false],
    ['sur fin', tout, 'fin', vive, false],
    ['bouton désactivé', tout, 'a', { desactive: true }, false],
    ['aucun bouton déclaré', tout, 'a', null, false],
  ])('%s', (_cas, ecrans, cle, suite, attendu) => {
    expect(validerRetourVisible(ecrans, cle, suite)).toBe(attendu);
  });
});

test.each<[string | undefined, { cle: string | undefined } | null]>([
  ['/dossiers/7/assistant?e=dim.hauteur', { cle: 'dim.hauteur' }],
  ['/dossiers/7/assistant?x=1&e=a+b', { cle: 'a b' }],
  ['/dossiers/7/assistant?e=r%5Bx%5D', { cle: 'r[x]' }],
  ['/dossiers/7/assistant?x=1', { cle: undefined }],
  ['/dossiers/7/assistant', { cle: undefined }],
  ['/dossiers/7/assistant/x', null],
  ['/dossiers/7', null],
  [undefined, null],
])('redirection %s', (redirection, attendu) => {
  expect(lireRedirection(redirection)).toEqual(attendu);
});

test.each<[string | undefined, boolean]>([
  ['/dossiers/7/devis', true],
  ['/dossiers/7', false],
  ['/dossiers/7/devis/x', false],
  [undefined, false],
])('vers l’écran du devis %s', (redirection, attendu) => {
  expect(versEcranDevis(redirection)).toBe(attendu);
});

test.each<[string[], string | null]>([
  [['Devis créé et envoyé.'], 'Devis prêt'],
  [['Devis D-2027-0001 émis : il se fait maintenant signer. 1 000,00 € TTC'], 'Devis émis'],
  [['Réponses', 'DEVIS n° 12'], 'Devis prêt'],
  [['Réponses enregistrées.'], 'Enregistré'],
  [[], null],
])('alerte de fin %j', (messages, titre) => {
  expect(titreAlerteFin(messages)).toBe(titre);
});

test.each<[Record<string, unknown>, string]>([
  [{ manquants: [{ cle: 'a' }], bloquants: ['b'] }, 'Il reste des questions'],
  [{ manquants: [], bloquants: ['b'] }, 'À corriger avant le devis'],
  [{ manquants: [], bloquants: [] }, 'Vérification finale'],
])('titre de fin %j', (donnees, titre) => {
  const ecran = { cle: 'fin', titre: 'Vérification finale', donnees } as never;
  expect(titreEcran({ ecran })).toBe(titre);
});
