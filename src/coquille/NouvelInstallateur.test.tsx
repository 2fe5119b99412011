import { fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/client/api';
import { suivreAlertes } from '@/test/alertes';
import { suiviChaqueTest } from '@/test/suiviChaqueTest';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { panne } from '@/test/essai';
import { auRepos, ouvrirAdmin, suivrePosts } from '@/test/ouvrirAdmin';

const CREER = 'Créer l’installateur';
const saisir = async (champs: Record<string, string>) => {
  for (const [libelle, texte] of Object.entries(champs)) {
    await fireEvent.changeText(screen.getByLabelText(libelle), texte);
  }
};

const alertes = suiviChaqueTest(suivreAlertes);
connecterChaqueTest('admin');
afterEach(() => {
  jest.restoreAllMocks();
});

// Opened from the list, as the "+" of the header does, so that closing goes back to it.
async function ouvrirNouveau() {
  await ouvrirAdmin('/', () => screen.queryByLabelText('Dupont Énergie'));
  await auRepos(
    () => fireEvent.press(screen.getByLabelText('Nouvel installateur')),
    () => screen.queryByLabelText('Raison sociale'),
  );
}

test('actif dès que la raison sociale et l’e-mail tiennent un caractère, un blanc compris', async () => {
  await ouvrirNouveau();
  expect(screen.getByLabelText(CREER)).toBeDisabled();
  await saisir({ 'Raison sociale': ' ', 'Prénom du gérant': 'Jo', 'Nom du gérant': 'Dal' });
  expect(screen.getByLabelText(CREER)).toBeDisabled();
  await saisir({ 'E-mail du gérant': ' ' });
  expect(screen.getByLabelText(CREER)).toBeEnabled();
  await saisir({ 'Raison sociale': '' });
  expect(screen.getByLabelText(CREER)).toBeDisabled();
});

test('les quatre champs partent tels que tapés, dans l’ordre ; la fiche se ferme sur la liste rechargée', async () => {
  const email = `zoe.${Date.now()}@nouveau.example`;
  const raison = `NOUVEL ESSAI ${Date.now()}`;
  await ouvrirNouveau();
  const posts = suivrePosts('/admin/installateurs/nouveau');
  // Typed out of order: the form's order is the one that counts.
  await saisir({ 'E-mail du gérant': ` ${email}`, 'Nom du gérant': 'MARTIN', 'Prénom du gérant': 'Zoé' });
  await saisir({ 'Raison sociale': `${raison} ` });
  await auRepos(
    () => fireEvent.press(screen.getByLabelText(CREER)),
    () => screen.queryByLabelText(raison),
  );
  expect(posts.parties()).toEqual([
    [
      ['raison_sociale', `${raison} `],
      ['prenom', 'Zoé'],
      ['nom', 'MARTIN'],
      ['email', ` ${email}`],
    ],
  ]);
  expect(alertes.derniere()).toMatchObject({ titre: 'Installateur créé', message: `Invitation envoyée à ${email}.` });
  expect(screen).toHavePathname('/');
  expect((await api.admin.installateurs()).some((l) => l.nom === raison)).toBe(true);
});

test('une réponse sans message : « Invitation envoyée au gérant. »', async () => {
  await panne('/admin/installateurs/nouveau', 200, '{"messages":[""]}');
  await ouvrirNouveau();
  await saisir({ 'Raison sociale': 'X', 'E-mail du gérant': 'x@y.example' });
  await auRepos(() => fireEvent.press(screen.getByLabelText(CREER)));
  expect(alertes.derniere()).toMatchObject({ titre: 'Installateur créé', message: 'Invitation envoyée au gérant.' });
});

test('un refus : « À corriger » avec le message du serveur, les champs gardés', async () => {
  await ouvrirNouveau();
  await saisir({ 'Raison sociale': 'DOUBLON', 'E-mail du gérant': 'gerant@demo.fenvar.fr' });
  await auRepos(() => fireEvent.press(screen.getByLabelText(CREER)));
  expect(alertes.derniere()).toEqual({
    titre: 'À corriger',
    message: 'Cette adresse e-mail est déjà celle d’un compte.',
    boutons: [{ text: 'OK' }],
  });
  expect(screen.getByLabelText('Raison sociale').props.value).toBe('DOUBLON');
  expect(screen.getByLabelText('E-mail du gérant').props.value).toBe('gerant@demo.fenvar.fr');
  expect(screen.getByLabelText(CREER)).toBeEnabled();
});
