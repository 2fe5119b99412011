import { configure } from '@testing-library/react-native';

import { reseauCalme } from './reseau';
import { cles } from './stockageMemoire';

// Screens wait on the real test server: a busy machine can take more than RNTL's default second.
configure({ asyncUtilTimeout: 15000 });

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('./stockageMemoire'));

for (const [nom, valeur] of Object.entries((globalThis as any).__reseauNode)) {
  Object.defineProperty(globalThis, nom, { value: valeur, writable: true, configurable: true });
}

beforeEach(() => {
  cles.clear();
});

// A test that ends on a post leaves the screen's reload in flight: answered during the next test, it would
// take the record that test serves. Each test ends once the network is quiet.
afterEach(() => reseauCalme(5000));
