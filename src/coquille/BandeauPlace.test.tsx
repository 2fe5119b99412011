import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/client/api';
import { garderJeton, oublierJeton } from '@/client/requete';
import { SessionProvider } from '@/client/session';
import { jetonDe } from '@/test/essai';
import { rendre } from '@/test/rendu';

import { BandeauPlace } from './BandeauPlace';

afterEach(oublierJeton);

test('un double appui sur « Revenir » ne rend qu’une fois : la pastille est inactive, « … », tant que dure le retour', async () => {
  await garderJeton(await jetonDe('admin'));
  const dupont = (await api.admin.installateurs()).find((l) => l.nom === 'Dupont Énergie')!;
  await api.admin.place(dupont.id);
  // The reply to "rendre" is held back, so the second press comes while the first is busy.
  let lacher = () => {};
  const retenu = new Promise<void>((r) => (lacher = r));
  const natif = globalThis.fetch;
  const espion = jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    if (String(url).endsWith('/api/admin/rendre')) await retenu;
    return natif(url, init);
  });

  await rendre(
    <SessionProvider>
      <BandeauPlace />
    </SessionProvider>,
  );
  await screen.findByText('À la place de Dupont Énergie');
  // A press resolves when its routine has ended: the first is left running while the second comes.
  const premier = fireEvent.press(screen.getByLabelText('Revenir'));
  expect(await screen.findByText('…')).toBeTruthy();
  expect(screen.getByLabelText('Revenir')).toBeDisabled();
  const second = fireEvent.press(screen.getByLabelText('Revenir'));
  await act(async () => {
    lacher();
    await Promise.all([premier, second]);
  });
  expect(screen.queryByText(/^À la place de/)).toBeNull();
  expect(espion.mock.calls.filter(([url]) => String(url).endsWith('/api/admin/rendre'))).toHaveLength(1);
  espion.mockRestore();
});
