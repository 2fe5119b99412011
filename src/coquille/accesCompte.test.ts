/*
 * Checks the pure helpers behind an account's access line, its access menu, the sent-link message
 * and the password length rule. Each table row is one case run through a shared assertion. The
 * account cases start from one complete, active record and override only the fields under test.
 */
import type { CompteInstallateur } from '@contrat/admin';

import { boutonsAcces, etatAcces, messageLienEnvoye, motDePasseSuffisant } from './accesCompte';

/**
 * The spread comes last, so a field named by the case wins even when its value is null.
 */
const compte = (c: Partial<CompteInstallateur>): CompteInstallateur => ({
  id: 1,
  nom: 'Léa Fontaine',
  email: 'lea@exemple.fr',
  role: 'Collaborateur',
  gerant: false,
  actif: true,
  mot_de_passe: true,
  derniere_connexion: null,
  ...c,
});

// The rows fix the precedence: deactivated beats a pending invitation, which beats the last visit.
// `attente` follows the password alone, so a deactivated account without one still has it true.
test.each<[Partial<CompteInstallateur>, string, boolean]>([
  [{ actif: false, mot_de_passe: true, derniere_connexion: '2024-03-05T10:00:00Z' }, 'Désactivé', false],
  [{ actif: false, mot_de_passe: false }, 'Désactivé', true],
  [{ mot_de_passe: false, derniere_connexion: '2024-03-05T10:00:00Z' }, 'Invitation pas encore acceptée', true],
  [{ derniere_connexion: '2024-03-05T10:00:00Z' }, 'Vu le 05/03/2024', false],
  [{ derniere_connexion: null }, 'Jamais connecté', false],
  [{ derniere_connexion: '' }, 'Jamais connecté', false],
])('état d’accès de %p', (champs, texte, attente) => {
  expect(etatAcces(compte(champs))).toEqual({ texte, attente });
});

test.each<[boolean, boolean, string, string, string | undefined]>([
  [true, true, 'Envoyer un lien pour changer le mot de passe', 'Désactiver le compte', 'destructive'],
  [false, true, 'Envoyer l’invitation', 'Désactiver le compte', 'destructive'],
  [true, false, 'Envoyer un lien pour changer le mot de passe', 'Réactiver le compte', undefined],
  [false, false, 'Envoyer l’invitation', 'Réactiver le compte', undefined],
])('menu d’accès : mot de passe %p, actif %p', (mot_de_passe, actif, lien, bascule, style) => {
  // Separate mocks let the test tell which gesture a button is wired to.
  const gestes = { envoyerLien: jest.fn(), definirMotDePasse: jest.fn(), basculer: jest.fn() };
  const boutons = boutonsAcces(compte({ mot_de_passe, actif }), gestes);
  expect(boutons.map((b) => [b.text, b.style])).toEqual([
    [lien, undefined],
    ['Définir un mot de passe', undefined],
    [bascule, style],
    ['Annuler', 'cancel'],
  ]);
  // Buttons are pressed by position, so reordering the menu breaks this: 0 sends the link and 2
  // toggles the account.
  boutons[0].onPress?.();
  boutons[2].onPress?.();
  expect(gestes.envoyerLien).toHaveBeenCalledTimes(1);
  expect(gestes.basculer).toHaveBeenCalledTimes(1);
  expect(gestes.definirMotDePasse).not.toHaveBeenCalled();
});

// Only the first message is used. Without one, the sentence about the link keeps its two leading
// line breaks; an empty link counts as none.
test.each<[string[], string | undefined, string]>([
  [
    ['Invitation envoyée.'],
    'https://x/mot-de-passe/a',
    'Invitation envoyée.\n\nVous pouvez aussi le transmettre vous-même.',
  ],
  [[], 'https://x/mot-de-passe/a', '\n\nVous pouvez aussi le transmettre vous-même.'],
  [['Lien envoyé.', 'autre'], undefined, 'Lien envoyé.'],
  [[], undefined, ''],
  [['Lien envoyé.'], '', 'Lien envoyé.'],
])('message de « Lien envoyé » : %p, lien %p', (messages, lien, texte) => {
  expect(messageLienEnvoye({ messages, lien })).toBe(texte);
});

// Eight digits and an emoji make 8 + 2 = 10 units and pass; seven and an emoji make 9 and fail.
test.each([
  ['123456789', false],
  ['1234567890', true],
  ['          ', true],
  [' 12345678 ', true],
  ['12345678😀', true],
  ['1234567😀', false],
  ['', false],
])('longueur du mot de passe : %p', (texte, suffisant) => {
  expect(motDePasseSuffisant(texte)).toBe(suffisant);
});
