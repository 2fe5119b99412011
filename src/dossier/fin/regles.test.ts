import type { DonneesDossier } from '@contrat/dossier';
import type { DonneesPose } from '@contrat/fin';

import {
  autresProduits,
  cadre,
  choixDepart,
  controleFin,
  corpsFin,
  moinsDeCapteurs,
  sansPrefixe,
  taillePlaque,
  type SaisieFin,
} from './regles';

const FIN: DonneesDossier['fin_travaux'] = {
  possible: true,
  declaree: false,
  date_debut: null,
  date_fin: null,
  date_signature: '2026-03-02',
  numero_serie: null,
  numero_serie_demande: true,
};
const saisie = (s: Partial<SaisieFin>): SaisieFin => ({ debut: null, fin: null, serie: '', aLaMain: false, ...s });
const POSE: DonneesPose = {
  materiel: { titre: 'Pompe à chaleur', devis: { id: 5, libelle: 'PAC' }, choix: [], pose: null, aide: null },
  regulateur: { actuel: 'Tempo', choix: [{ id: 9, libelle: 'Tempo Radio' }] },
  capteurs: { prevus: 4, poses: 3 },
};

test('les contrôles de la déclaration, dans l’ordre : le premier qui manque arrête', () => {
  const cas: [Partial<SaisieFin>, boolean, string | null][] = [
    [{ aLaMain: true }, true, 'Début des travaux'],
    [{ aLaMain: true, debut: '2026-03-01' }, true, 'Numéro de série'],
    [{ debut: '2026-03-01' }, true, 'Fin des travaux'],
    [{ fin: '2026-03-03', serie: '   ' }, true, 'Numéro de série'],
    [{ fin: '2026-03-03', serie: '   ' }, false, null],
    [{ aLaMain: true, debut: '2026-03-01', serie: 'AB1' }, true, null],
  ];
  for (const [s, demande, titre] of cas) expect(controleFin(saisie(s), demande)?.[0] ?? null).toBe(titre);
});

test('le corps : ses clés dans l’ordre, chacune seulement quand elle est due', () => {
  const cas: [
    Partial<SaisieFin>,
    DonneesPose | null,
    Parameters<typeof corpsFin>[3],
    string[],
    Record<string, unknown>,
  ][] = [
    [
      { fin: '2026-03-03', serie: '  ab12 ' },
      POSE,
      { produit: 7, regulateur: 9, capteurs: '2' },
      [
        'date_signature',
        'date_debut_travaux',
        'date_fin_travaux',
        'numero_serie',
        'produit_installe',
        'regulateur_id',
        'capteurs_poses',
      ],
      { date_debut_travaux: '', numero_serie: 'ab12', produit_installe: 7, regulateur_id: 9, capteurs_poses: '2' },
    ],
    [
      { aLaMain: true, debut: '2026-03-01', serie: 'X' },
      POSE,
      { produit: null, regulateur: null, capteurs: '' },
      ['date_signature', 'date_debut_travaux', 'fin_a_la_main', 'numero_serie', 'produit_installe'],
      { fin_a_la_main: 1, produit_installe: 0 },
    ],
    [
      { fin: '2026-03-03' },
      null,
      { produit: null, regulateur: null, capteurs: '4' },
      ['date_signature', 'date_debut_travaux', 'date_fin_travaux', 'numero_serie'],
      {},
    ],
  ];
  for (const [s, pose, choix, cles, valeurs] of cas) {
    const corps = corpsFin(FIN, saisie(s), pose, choix);
    expect(Object.keys(corps)).toEqual(cles);
    expect(corps).toMatchObject({ date_signature: '2026-03-02', ...valeurs });
  }
  expect(
    Object.keys(corpsFin({ ...FIN, numero_serie_demande: false }, saisie({ fin: 'x' }), null, choixDepart(null))),
  ).toEqual(['date_signature', 'date_debut_travaux', 'date_fin_travaux']);
});

test('le choix de départ vient de l’enregistrement de la pose', () => {
  expect(choixDepart({ ...POSE, materiel: { ...POSE.materiel!, pose: 8 } })).toEqual({
    produit: 8,
    regulateur: null,
    capteurs: '3',
  });
  expect(choixDepart(null)).toEqual({ produit: null, regulateur: null, capteurs: '' });
});

test('le préfixe « POMPE À CHALEUR » tombe en tête seulement, quelle que soit la casse', () => {
  const cas: [string, string][] = [
    ['POMPE À CHALEUR AIR/EAU THERMEA HT 11 KW', 'THERMEA HT 11 KW'],
    ['pompe à chaleur air/air Calora Mural', 'Calora Mural'],
    ['Pompe à chaleur Hybride 5 kW', 'Hybride 5 kW'],
    ['Kit POMPE À CHALEUR AIR/EAU', 'Kit POMPE À CHALEUR AIR/EAU'],
  ];
  for (const [libelle, montre] of cas) expect(sansPrefixe(libelle)).toBe(montre);
});

test('les remplaçantes : jamais celle du devis, la recherche entière sans accents pliés, 40 au plus', () => {
  const choix = Array.from({ length: 55 }, (_, i) => ({
    id: i + 1,
    libelle: i % 2 ? `Calora ${i}` : `Aérélia ${i}`,
    couverture: null,
    compatible: true,
  }));
  const materiel = { ...POSE.materiel!, devis: { id: 1, libelle: 'Aérélia 0' }, choix };
  expect(autresProduits(materiel, '')).toHaveLength(40);
  expect(autresProduits(materiel, '').some((p) => p.id === 1)).toBe(false);
  expect(autresProduits(materiel, '  CALORA ').map((p) => p.libelle)).toHaveLength(27);
  expect(autresProduits(materiel, 'aerelia')).toEqual([]);
});

test('l’aide des capteurs : un nombre non nul sous le prévu', () => {
  const cas: [string, boolean][] = [
    ['2', true],
    ['4', false],
    ['5', false],
    ['0', false],
    ['', false],
    ['abc', false],
  ];
  for (const [texte, aide] of cas) expect(moinsDeCapteurs(texte, 4)).toBe(aide);
});

test('la photo de plaque : son grand côté ramené à 2400, sinon telle quelle', () => {
  const cas: [number, number, ReturnType<typeof taillePlaque>][] = [
    [4000, 3000, { largeur: 2400 }],
    [3000, 4000, { hauteur: 2400 }],
    [2400, 1800, null],
    [1800, 2400, null],
    [3000, 3000, { largeur: 2400 }],
  ];
  for (const [l, h, taille] of cas) expect(taillePlaque(l, h)).toEqual(taille);
});

test('le cadre d’un candidat sur la photo, 4 points autour du numéro', () => {
  // a 300-point box for an 800 × 600 image is 225 points high
  expect(cadre({ x: 0.1, y: 0.5, l: 0.3, h: 0.1 }, 300, 225)).toEqual({
    left: 26,
    top: 108.5,
    width: 98,
    height: 30.5,
  });
});
