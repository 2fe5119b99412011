import { configure } from '@testing-library/react-native';

import { cles } from './stockageMemoire';

// Screens wait on the real test server: a busy machine can take more than RNTL's default second.
configure({ asyncUtilTimeout: 5000 });

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('./stockageMemoire'));

for (const [nom, valeur] of Object.entries((globalThis as any).__reseauNode)) {
  Object.defineProperty(globalThis, nom, { value: valeur, writable: true, configurable: true });
}

beforeEach(() => {
  cles.clear();
});

// A test that ends on a post leaves the screen's reload in flight: answered during the next test, it would
// take the record that test serves. Each test ends once the network has been quiet for a moment.
const reseau = globalThis.fetch;
const attendre = globalThis.setTimeout.bind(globalThis);
let enVol = 0;
globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
  enVol += 1;
  try {
    return await reseau(...args);
  } finally {
    enVol -= 1;
  }
}) as typeof fetch;

afterEach(async () => {
  const limite = Date.now() + 5000;
  for (let calme = 0; calme < 3 && Date.now() < limite;) {
    await new Promise((r) => attendre(r, 10));
    calme = enVol === 0 ? calme + 1 : 0;
  }
});
