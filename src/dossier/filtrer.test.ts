import type { LigneDossier } from '@contrat/dossier';

import { filtrer } from './filtrer';

const ligne = (id: number, champs: Partial<LigneDossier>): LigneDossier => ({
  id,
  reference: `D-${id}`,
  client: '',
  adresse: '',
  ville: '',
  telephone: '',
  fiches: [],
  abandonne: false,
  etape: 0,
  etape6: 0,
  etape_libelle: 'Avant travaux à créer',
  prime: null,
  ...champs,
});

const LISTE = [
  ligne(1, { client: 'Éléonore Martin', adresse: '14 rue des Lilas', ville: 'Lyon', telephone: '06 12 34 56 78' }),
  ligne(2, { client: 'ELEONORE Petit', adresse: '2 place Bellecour', ville: 'Écully', telephone: '07 11 22 33 44' }),
  ligne(3, { client: 'Jean-Pierre Lefèvre', adresse: '3 allée des Platanes', fiches: ['BAR-TH-171', 'BAR-EN-101'] }),
  ligne(4, { client: 'Mathilde Rousseau', adresse: 'Lieu-dit Écully', ville: 'Vénissieux', reference: '2026 0042' }),
  ligne(5, { client: 'Hélène Bonnet', adresse: '9 rue Neuve', telephone: '' }),
  // Characters outside the Latin letters, and spaces other than the plain one.
  ligne(6, { client: 'Zoë Ōno 🙂 Σοφία', adresse: 'Impasse\u00a0Neuve', telephone: '06\u202f98\u00a011 22' }),
];

const ids = (recherche: string, liste = LISTE) => filtrer(liste, recherche).map((d) => d.id);

describe('filtrer', () => {
  test.each([
    ['accents ôtés du texte tapé', 'éléonore', [1, 2]],
    ['accents ôtés de la fiche', 'eleonore', [1, 2]],
    ['la casse ne compte pas', 'LEFEVRE', [3]],
    ['chaque mot doit se trouver, dans n’importe quel champ', 'eleonore lilas', [1]],
    ['un mot qui manque écarte le dossier', 'eleonore bellecour lilas', []],
    ['des chiffres tapés sans espaces trouvent le téléphone écrit avec', 'martin 06123456', [1]],
    ['le nom juste mais pas les chiffres', 'martin 0711', []],
    ['une référence écrite avec des espaces', '20260042', [4]],
    ['un code de fiche, en minuscules', 'bar-th-171', [3]],
    ['la ville n’est pas cherchée, l’adresse l’est', 'ecully', [4]],
    ['ville seule : rien', 'lyon', []],
    ['des blancs seuls : aucun terme, la liste telle quelle', '  \t ', [1, 2, 3, 4, 5, 6]],
    ['hors de l’alphabet latin, les accents tombent aussi', 'zoe ono σοφια', [6]],
    ['espaces insécables du téléphone', '06981122', [6]],
    ['blancs autour et entre les mots', '  neuve   bonnet ', [5]],
    ['un mot à cheval sur deux mots de l’adresse', 'impasseneuve', [6]],
  ])('%s : « %s »', (_cas, recherche, attendus) => {
    expect(ids(recherche)).toEqual(attendus);
  });

  test('l’ordre donné est gardé, et un rechargement (nouveaux enregistrements) est cherché à neuf', () => {
    const inverse = [...LISTE].reverse();
    expect(ids('eleonore', inverse)).toEqual([2, 1]);
    // Same ids, new records: the client renamed on the server must be found by its new name.
    const recharge = LISTE.map((d) => (d.id === 1 ? { ...d, client: 'Zoé Durand' } : { ...d }));
    expect(ids('eleonore', recharge)).toEqual([2]);
    expect(ids('durand', recharge)).toEqual([1]);
  });
});
