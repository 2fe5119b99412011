import { garderJeton, oublierJeton } from '@/client/requete';
import { COMPTES, jetonDe, viderPannes } from '@/test/essai';

/** Each test of the file starts signed in as this demo account with no fault switch set, and ends signed out. */
export function connecterChaqueTest(compte: keyof typeof COMPTES): void {
  beforeEach(async () => {
    await viderPannes();
    await garderJeton(await jetonDe(compte));
  });
  afterEach(async () => {
    await viderPannes();
    await oublierJeton();
  });
}
