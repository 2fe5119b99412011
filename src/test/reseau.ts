// Waits on the real test server by its requests, never by the clock.
import { act } from '@testing-library/react-native';

// taken before any test installs fake timers
const attendre = globalThis.setTimeout.bind(globalThis);
const enVol = (globalThis as { __requetesEnVol?: () => number }).__requetesEnVol ?? (() => 0);

/** Resolves once no request has been in flight for three ticks in a row: the last reply has landed. */
export async function reseauCalme(limiteMs = 15000): Promise<void> {
  const limite = Date.now() + limiteMs;
  for (let calme = 0; calme < 3 && Date.now() < limite;) {
    await new Promise((r) => attendre(r, 10));
    calme = enVol() === 0 ? calme + 1 : 0;
  }
}

/** The same inside `act`, for a screen whose reply updates its state. */
export const apresReseau = () => act(() => reseauCalme());
