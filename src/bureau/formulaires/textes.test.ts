import { actionsUtilisateur, detailRoleOption, resumeRole } from '../equipes/resumes';
import { basculerDomaine } from '../qualifications/FormRge';
import { idCree } from '../sous-traitants/FicheSousTraitant';
import { basculerCle, dateFr, dateIso, euro, liste, reecrireDate } from './textes';

test.each([
  ['1a2b3', '12/3'],
  ['1', '1'],
  ['120', '12/0'],
  ['1203201', '12/03/201'],
  ['12032014', '12/03/2014'],
  ['120320149', '12/03/2014'],
  ['2014-03-05', '20/14/0305'],
  ['', ''],
])('la date tapée %j se réécrit %j', (tape, montre) => {
  expect(reecrireDate(tape)).toBe(montre);
});

test('chaque chiffre tapé un à un', () => {
  let champ = '';
  const vus = [...'12032014'].map((chiffre) => (champ = reecrireDate(champ + chiffre)));
  expect(vus).toEqual(['1', '12', '12/0', '12/03', '12/03/2', '12/03/20', '12/03/201', '12/03/2014']);
});

test.each([
  [' 5/3/2014 ', '2014-03-05'],
  ['1/2/2014', '2014-02-01'],
  ['31/02/2014', '2014-02-31'],
  ['05/03/14', ''],
  ['12/03', ''],
  ['', ''],
  ['20/14/0305', '0305-14-20'],
])('dateIso(%j) = %j', (texte, iso) => {
  expect(dateIso(texte)).toBe(iso);
});

test.each([
  ['2014-03-05T14:30:00', '05/03/2014'],
  ['2014-05', '05/2014'],
  ['sans tiret', 'sans tiret'],
  [null, ''],
  [undefined, ''],
  ['', ''],
])('dateFr(%j) = %j', (texte, fr) => {
  expect(dateFr(texte)).toBe(fr);
});

test.each([
  [0, '0,00 €'],
  [12.5, '12,50 €'],
  [1234567.891, '1\u202f234\u202f567,89 €'],
  [null, '-'],
  [undefined, '-'],
])('euro(%j) = %j', (montant, texte) => {
  expect(euro(montant)).toBe(texte);
});

test('une liste que le serveur omet se lit vide', () => {
  expect(liste(undefined)).toEqual([]);
  expect(liste(null)).toEqual([]);
  expect(liste([1])).toEqual([1]);
});

test('domaines triés à l’ajout, pas au départ ; droits ajoutés à la fin', () => {
  expect(basculerDomaine([7, 3], 5)).toEqual([3, 5, 7]);
  expect(basculerDomaine([7, 3], 7)).toEqual([3]);
  expect(basculerCle(basculerCle(['dossiers.voir'], 'b'), 'a')).toEqual(['dossiers.voir', 'b', 'a']);
  expect(basculerCle(['dossiers.voir', 'b'], 'dossiers.voir')).toEqual(['b']);
});

const role = (droits: number, plus: object = {}) => ({
  id: 1,
  libelle: 'R',
  portee: 'tous' as const,
  droits: Array.from({ length: droits }, (_, i) => `d${i}`),
  complet: false,
  utilisateurs: 1,
  au_dessus: false,
  ...plus,
});

test.each([
  [role(0), '0 droit · 1 personne', '0 droit'],
  [role(1, { utilisateurs: 2 }), '1 droit · 2 personnes', '1 droit'],
  [role(2, { portee: 'siens' }), '2 droits, ses dossiers seulement · 1 personne', '2 droits, ses dossiers seulement'],
  [
    role(9, { complet: true, portee: 'siens' }),
    'Tous les droits, ses dossiers seulement · 1 personne',
    'Tous les droits',
  ],
])('résumés d’un rôle', (r, liste, option) => {
  expect(resumeRole(r)).toBe(liste);
  expect(detailRoleOption(r)).toBe(option);
});

const u = (plus: object) => ({
  id: 1,
  prenom: 'A',
  nom: 'B',
  email: 'a@b.fr',
  role: 'R',
  role_id: 1,
  actif: true,
  invitation: false,
  moi: false,
  au_dessus: false,
  ...plus,
});

test.each([
  [u({ invitation: true }), ['modifier', 'renvoyer', 'desactiver']],
  [u({ actif: false, invitation: true }), ['modifier', 'reactiver']],
  [u({ moi: true }), ['modifier']],
  [u({ moi: true, invitation: true }), ['modifier', 'renvoyer']],
])('menu d’un utilisateur', (utilisateur, actions) => {
  expect(actionsUtilisateur(utilisateur)).toEqual(actions);
});

test('l’id d’un sous-traitant créé vient de la redirection', () => {
  expect(idCree('/sous-traitants/42')).toBe('42');
  expect(idCree('/ailleurs')).toBeUndefined();
  expect(idCree(undefined)).toBeUndefined();
});
