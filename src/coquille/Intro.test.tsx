import { act, render } from '@testing-library/react-native';

import { DUREE_FONDU, DUREE_MAX_INTRO, Intro } from './Intro';

// The video player is native: a stand-in that lets each test emit its events.
const ecouteurs: Record<string, (p?: unknown) => void> = {};
jest.mock('expo-video', () => ({
  useVideoPlayer: (_source: unknown, preparer: (p: object) => void) => {
    const lecteur = {
      muted: false,
      play: jest.fn(),
      addListener: (nom: string, f: (p?: unknown) => void) => {
        ecouteurs[nom] = f;
        return { remove: () => delete ecouteurs[nom] };
      },
    };
    preparer(lecteur);
    return lecteur;
  },
  VideoView: () => null,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each<[string, () => void]>([
  ['la fin de la vidéo', () => ecouteurs.playToEnd()],
  ['une erreur du lecteur', () => ecouteurs.statusChange({ status: 'error' })],
  ['4000 ms sans rien', () => jest.advanceTimersByTime(DUREE_MAX_INTRO)],
])('l’intro finit sur %s, puis s’efface en 350 ms', async (_cas, declencher) => {
  const fin = jest.fn();
  const rendu = await render(<Intro fin={fin} />);
  // hidden from screen readers: the muted intro has nothing to read
  const intro = () => rendu.getByTestId('intro', { includeHiddenElements: true });
  expect(intro().props.pointerEvents).toBe('auto');
  await act(async () => jest.advanceTimersByTime(DUREE_MAX_INTRO - 1));
  expect(intro().props.pointerEvents).toBe('auto');
  await act(async () => declencher());
  await act(async () => jest.advanceTimersByTime(1));
  expect(intro().props.pointerEvents).toBe('none');
  expect(fin).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(DUREE_FONDU + 50));
  expect(fin).toHaveBeenCalledTimes(1);
});

test('une seule fin, quel que soit l’ordre des trois conditions', async () => {
  const fin = jest.fn();
  await render(<Intro fin={fin} />);
  await act(async () => ecouteurs.playToEnd());
  await act(async () => ecouteurs.statusChange?.({ status: 'error' }));
  await act(async () => jest.advanceTimersByTime(DUREE_MAX_INTRO));
  await act(async () => jest.advanceTimersByTime(DUREE_FONDU * 3));
  expect(fin).toHaveBeenCalledTimes(1);
});
