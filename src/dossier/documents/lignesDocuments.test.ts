import type { DocumentDossier } from '@contrat/documents';
import { dossierEssai } from '@/test/dossierEssai';

import { cheminDe, detailSigne, sectionsDe } from './lignesDocuments';

const doc = (changes: Partial<DocumentDossier>): DocumentDossier => ({
  groupe: 'avant',
  etat: 'pret',
  libelle: 'Devis',
  detail: 'Émis le 01/03/2024',
  fichier: 11,
  signe: null,
  libre_id: null,
  assemble_id: null,
  nom: null,
  signature_id: null,
  ...changes,
});

test.each([
  ['2024-03-05 14:07:33', 'Signé le 05/03/2024 à 14:07'],
  ['2024-03-05T14:07', 'Signé le 05/03/2024 à 14:07'],
  ['2024-03-05', 'Signé le 05/03/2024'],
  ['', 'Signé'],
])('signé %p : %p', (quand, texte) => {
  expect(detailSigne(quand)).toBe(texte);
});

describe('sections', () => {
  const absent = { etat: 'absent', fichier: null, signe: null, libelle: 'PV de réception' } as const;

  test('un document « absent » sans fichier manque après les travaux, pas avant', () => {
    const sections = sectionsDe(
      dossierEssai({ documents: [doc({ ...absent, groupe: 'apres' }), doc({ ...absent, groupe: 'avant' })] }),
    );
    expect(sections.map((s) => s.groupe)).toEqual(['avant']);
    expect(sections[0].lignes[0]).toMatchObject({ detail: 'Pas encore', couleur: 'doux', fichier: null });
  });

  test('après les travaux, un « absent » signé ou avec fichier reste', () => {
    const signe = { fichier: 12, quand: '' };
    const sections = sectionsDe(
      dossierEssai({
        documents: [doc({ ...absent, groupe: 'apres', signe }), doc({ ...absent, groupe: 'apres', fichier: 3 })],
      }),
    );
    expect(sections[0].lignes).toHaveLength(2);
  });

  test.each([
    { deposer: true, groupes: ['pieces'] },
    { deposer: false, groupes: [] },
  ])('sans pièce ni document, « Pièces » seulement avec le droit de déposer ($deposer)', ({ deposer, groupes }) => {
    const droits = { gerer: false, modifiable: false, deposer, signer: false };
    expect(sectionsDe(dossierEssai({ droits })).map((s) => s.groupe)).toEqual(groupes);
  });

  test('état, couleur et ordre : documents du groupe, puis les pièces ; le nom sans « .pdf »', () => {
    const [, pieces] = sectionsDe(
      dossierEssai({
        documents: [
          doc({ etat: 'non_signe', libelle: 'Devis' }),
          // off the contract: a document the server would file under the pieces
          doc({ groupe: 'pieces' as DocumentDossier['groupe'], libelle: 'Photo avant', libre_id: 4 }),
        ],
        pieces: [{ id: 5, type: 'Avis d’imposition', nom: 'avis.2023.PDF', fichier: 50 }],
      }),
    );
    expect(pieces.lignes.map((l) => [l.titre, l.detail, l.nom, cheminDe(l)])).toEqual([
      ['Photo avant', 'Émis le 01/03/2024', null, '/documents-libres/4'],
      ['Avis d’imposition', 'avis.2023.PDF', 'avis.2023', '/pieces/5'],
    ]);
    const [avant] = sectionsDe(dossierEssai({ documents: [doc({ etat: 'non_signe' })] }));
    expect(avant.lignes[0]).toMatchObject({ detail: 'À signer', couleur: 'orange' });
  });
});
