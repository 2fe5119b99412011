import { cles } from './stockageMemoire';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('./stockageMemoire'));

for (const [nom, valeur] of Object.entries((globalThis as any).__reseauNode)) {
  Object.defineProperty(globalThis, nom, { value: valeur, writable: true, configurable: true });
}

beforeEach(() => {
  cles.clear();
});
