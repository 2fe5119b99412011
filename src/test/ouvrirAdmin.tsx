// Test helper: the super-administrator screens inside a real stack, with the session and the app's providers.
import { act } from '@testing-library/react-native';

import { FicheInstallateur } from '@/coquille/FicheInstallateur';
import { NouvelInstallateur } from '@/coquille/NouvelInstallateur';
import { Accueil } from '@/dossier/Accueil';
import { rendreRoute } from '@/test/rendu';

// Requests in flight, so a test can let the replies land inside act before it looks or ends.
let enVol = 0;
const fetchNatif = globalThis.fetch;
const monFetch = (...args: Parameters<typeof fetch>) => {
  enVol += 1;
  return fetchNatif(...args).finally(() => {
    enVol -= 1;
  });
};
globalThis.fetch = monFetch as typeof fetch;

const tic = () => new Promise((r) => setTimeout(r, 5));

/**
 * Runs the gesture, then lets time pass in short acts (React draws at the end of each) until `jusqua` finds
 * what the gesture should bring and no request has been in flight for a few ticks: a reply never lands outside act.
 */
export async function auRepos(geste?: () => unknown, jusqua?: () => unknown) {
  // A press resolves when its routine ends: wrapped, its later updates stay inside act too.
  await act(async () => {
    await geste?.();
  });
  let calme = 0;
  for (let i = 0; i < 1000 && (calme < 5 || (jusqua && !jusqua())); i++) {
    await act(tic);
    calme = enVol > 0 ? 0 : calme + 1;
  }
}

/** Opens the stack at `initialUrl` and waits for what the test expects to see first. */
export async function ouvrirAdmin(initialUrl: string, jusqua: () => unknown) {
  const rendu = await rendreRoute(
    { index: Accueil, 'admin/[id]': FicheInstallateur, 'admin/nouveau': NouvelInstallateur },
    { url: initialUrl, session: true },
  );
  await auRepos(undefined, jusqua);
  return rendu;
}

/** The multipart parts of the posts made to paths ending with `fin`, as [name, value] in order. */
export function suivrePosts(fin: string) {
  const espion = jest.spyOn(globalThis, 'fetch');
  espion.mockClear();
  return {
    parties: () =>
      espion.mock.calls
        .filter(([url]) => String(url).endsWith(fin))
        .map(([, init]) => [...((init?.body as FormData | undefined)?.entries() ?? [])]),
    nombre: () => espion.mock.calls.filter(([url]) => String(url).endsWith(fin)).length,
    fin: () => espion.mockRestore(),
  };
}
