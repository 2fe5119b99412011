/*
 * Checks which tabs a profile shows and the two predicates behind that choice. Cases are made by
 * spreading changes over one manager profile, then comparing the titles of the visible tabs. The
 * last test ties the tabs' web icon names to the app's glyph table.
 */
import type { Profil } from '@contrat/profil';
import { PROFIL_ATTENTE } from '@/client/session';
import { GLYPHES_MATERIAL } from '@/controles/glyphes';

import { agitALaPlace, ongletsDe, vueAdmin } from './profilVue';

/**
 * The catalogue is off here, so a case that expects its tab has to turn it on.
 */
const base: Profil = {
  utilisateur: { prenom: 'Claire', nom: 'Dupont', email: 'c@d.fr', role: 'gerant', role_libelle: 'Gérant' },
  installateur: { id: 1, nom: 'Dupont Énergie' },
  peut: { ...PROFIL_ATTENTE.peut, creer: true },
  lecture_seule: false,
  super_admin: false,
  catalogue: { voir: false },
  seulement_siens: false,
};
/**
 * ongletsDe returns hidden tabs as well, so they are dropped before the titles are compared.
 */
const visibles = (p: Profil | null) =>
  ongletsDe(p)
    .filter((o) => o.visible)
    .map((o) => o.titre);

// The first super administrator has `catalogue.voir` true and still gets no Catalogue tab: the
// admin view wins over that right. Only a non-empty `en_tant_que` brings the installer's tabs
// back.
test.each<[string, Profil, string[]]>([
  [
    'un installateur avec le catalogue',
    { ...base, catalogue: { voir: true } },
    ['Accueil', 'Dossiers', 'Catalogue', 'Compte'],
  ],
  ['un installateur sans le catalogue', { ...base, catalogue: { voir: false } }, ['Accueil', 'Dossiers', 'Compte']],
  ['le profil d’attente', PROFIL_ATTENTE, ['Accueil', 'Dossiers', 'Compte']],
  [
    'un super administrateur',
    { ...base, installateur: null, super_admin: true, catalogue: { voir: true } },
    ['Installateurs', 'Compte'],
  ],
  [
    'un super administrateur, en_tant_que nul',
    // off the contract (it leaves the key out), still read as not acting
    { ...base, super_admin: true, en_tant_que: null as unknown as string },
    ['Installateurs', 'Compte'],
  ],
  [
    'un super administrateur, en_tant_que vide',
    { ...base, super_admin: true, en_tant_que: '' },
    ['Installateurs', 'Compte'],
  ],
  [
    'un super administrateur à la place d’un installateur',
    { ...base, super_admin: true, en_tant_que: 'Dupont Énergie', catalogue: { voir: true } },
    ['Accueil', 'Dossiers', 'Catalogue', 'Compte'],
  ],
])('onglets : %s', (_cas, profil, attendu) => {
  expect(visibles(profil)).toEqual(attendu);
});

test('la vue d’administration change l’icône de l’accueil ; agir à la place exige un nom', () => {
  const admin = { ...base, super_admin: true };
  expect(ongletsDe(admin)[0].sf).toEqual({ default: 'building.2', selected: 'building.2.fill' });
  expect(ongletsDe(base)[0].sf).toEqual({ default: 'house', selected: 'house.fill' });
  expect([vueAdmin(admin), vueAdmin(base), vueAdmin(null)]).toEqual([true, false, false]);
  expect([agitALaPlace({ ...admin, en_tant_que: 'X' }), agitALaPlace(admin)]).toEqual([true, false]);
});

// A null profile is enough, because each tab carries its icon whether it is visible or not.
test('l’icône web de chaque onglet est un glyphe du jeu de l’app', () => {
  // Tab icons are written with underscores and the glyph keys with hyphens, so inventory_2 is
  // looked up as inventory-2. The assertion compares the missing names with an empty list, so a
  // failure prints them.
  const webs = ongletsDe(null).map((o) => o.md.replace(/_/g, '-'));
  expect(webs.filter((nom) => !Object.hasOwn(GLYPHES_MATERIAL, nom))).toEqual([]);
});
