import { ajouterFichier } from './fichierFormulaire';
import type { FichierLocal } from './fichierFormulaire.types';

// What React Native's FormData receives for a file part: Android refuses one without a type.
test.each<[string, FichierLocal, string]>([
  ['le type du sélecteur', { uri: 'file:///p.jpg', name: 'photo.png', type: 'image/jpeg' }, 'image/jpeg'],
  ['sans type, celui de l’extension', { uri: 'file:///c.pdf', name: 'Carte grise.PDF' }, 'application/pdf'],
  ['une extension inconnue', { uri: 'file:///x', name: 'scan.tiff' }, 'application/octet-stream'],
  ['sans extension', { uri: 'file:///x', name: 'plaque' }, 'application/octet-stream'],
])('%s', (_cas, fichier, type) => {
  const form = { append: jest.fn() };
  ajouterFichier(form as unknown as FormData, 'fichier[]', fichier);
  expect(form.append).toHaveBeenCalledWith('fichier[]', { uri: fichier.uri, name: fichier.name, type });
});
