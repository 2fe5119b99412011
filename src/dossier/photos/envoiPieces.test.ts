import { reencoderJpeg } from '@/plateforme/images';

import { alleger } from './alleger';
import { formulairePieces, texteEnvoye, titreEnvoi } from './envoiPieces';

// The manipulator is native: a stand-in records what it is asked and answers a new file.
jest.mock('@/plateforme/images', () => ({
  reencoderJpeg: jest.fn(async (uri: string) => ({ uri: `${uri}.leger.jpg`, largeur: 0, hauteur: 0 })),
}));
jest.mock('@/plateforme/fichierFormulaire', () => ({
  ajouterFichier: (form: FormData, cle: string, f: { uri: string; name: string }) =>
    form.append(cle, `fichier:${f.uri}:${f.name}`),
}));
const reencoder = jest.mocked(reencoderJpeg);
beforeEach(() => reencoder.mockClear());

test('alléger : 2000 de large au plus, la largeur seule comptée, JPEG 0,7 ; l’original si l’image résiste', async () => {
  const cas: [number, unknown][] = [
    [4000, { largeur: 2000 }],
    [2000, null],
    [1500, null],
  ];
  for (const [largeur, taille] of cas) {
    expect(await alleger({ uri: 'file:///p.jpg', largeur })).toBe('file:///p.jpg.leger.jpg');
    expect(reencoder).toHaveBeenLastCalledWith('file:///p.jpg', taille, 0.7);
  }
  reencoder.mockRejectedValueOnce(new Error('illisible'));
  expect(await alleger({ uri: 'file:///abime.jpg', largeur: 3000 })).toBe('file:///abime.jpg');
});

test('le formulaire : le type, le nom pour « autre », les photos allégées une à une et numérotées, puis les PDF', async () => {
  const photos = [
    { uri: 'file:///a.jpg', largeur: 4000, hauteur: 3000 },
    { uri: 'file:///b.jpg', largeur: 1200, hauteur: 900 },
  ];
  const form = await formulairePieces('autre', '  Pièce d’identité ', photos, [
    { uri: 'file:///c.pdf', name: 'Carte.pdf' },
  ]);
  expect([...form.entries()].map(([k, v]) => [k, String(v)])).toEqual([
    ['type_piece_id', 'autre'],
    ['libelle_piece', 'Pièce d’identité'],
    ['fichier[]', 'fichier:file:///a.jpg.leger.jpg:photo-1.jpg'],
    ['fichier[]', 'fichier:file:///b.jpg.leger.jpg:photo-2.jpg'],
    ['fichier[]', 'fichier:file:///c.pdf:Carte.pdf'],
  ]);
  const type = await formulairePieces(3, 'ignoré', [], [{ uri: 'file:///c.pdf', name: 'c.pdf' }]);
  expect([...type.keys()]).toEqual(['type_piece_id', 'fichier[]']);
});

test('les textes du bouton et du succès suivent le nombre', () => {
  expect([titreEnvoi(1), titreEnvoi(3)]).toEqual(['Envoyer', 'Envoyer les 3 fichiers']);
  expect([texteEnvoye(1), texteEnvoye(3)]).toEqual([
    'Fichier rangé dans le dossier.',
    '3 fichiers rangés dans le dossier.',
  ]);
});
