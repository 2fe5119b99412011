import { api } from './api';
import { ErreurApi, TEXTE_ERREUR } from './erreurs';
import { SERVEUR_ESSAI, panne, viderPannes } from '@/test/essai';

beforeEach(viderPannes);

describe('chemins', () => {
  // Observes what leaves the client; the requests still go to the real server.
  async function cheminDe(appel: () => Promise<unknown>): Promise<string> {
    const espion = jest.spyOn(globalThis, 'fetch');
    try {
      await appel().catch(() => undefined);
      return String(espion.mock.calls[0][0]).slice(SERVEUR_ESSAI.length);
    } finally {
      espion.mockRestore();
    }
  }

  test.each<[string, () => Promise<unknown>, string]>([
    ['un id numérique tel quel', () => api.dossier(12), '/api/dossiers/12'],
    [
      'un id qui voudrait changer de route',
      () => api.devis('3/../../admin/rendre'),
      '/api/dossiers/3%2F..%2F..%2Fadmin%2Frendre/devis',
    ],
    ['une fiche catalogue avec ?', () => api.catalogue.fiche('7?x=1'), '/api/catalogue/7%3Fx%3D1'],
    ['l’assistant sans clé', () => api.assistant(5), '/api/dossiers/5/assistant'],
    ['l’assistant avec une clé vide', () => api.assistant(5, ''), '/api/dossiers/5/assistant'],
    [
      'l’assistant avec une clé accentuée',
      () => api.assistant(5, 'étape 2'),
      '/api/dossiers/5/assistant?e=%C3%A9tape%202',
    ],
    ['la place d’un installateur', () => api.admin.place(4), '/api/admin/installateurs/4/place'],
    ['la lecture des avis', () => api.lireAvis([]), '/avis/lire'],
  ])('%s', async (_cas, appel, chemin) => {
    expect(await cheminDe(appel)).toBe(chemin);
  });
});

describe('étape des dossiers', () => {
  test.each([
    ['etape6 présent', { etape6: 4, etape: 2 }, 4],
    ['etape6 nul', { etape6: null, etape: 2 }, 2],
    ['etape6 absent', { etape: 1 }, 1],
    ['etape6 zéro', { etape6: 0, etape: 3 }, 0],
  ])('fiche : %s', async (_cas, dossier, etape) => {
    await panne('/api/dossiers/7', 200, JSON.stringify({ id: 7, ...dossier }));
    expect((await api.dossier(7)).etape).toBe(etape);
  });

  test('liste : chaque ligne suit la même règle', async () => {
    await panne(
      '/api/dossiers',
      200,
      JSON.stringify({
        dossiers: [
          { id: 1, etape6: 5, etape: 0 },
          { id: 2, etape: 3 },
        ],
      }),
    );
    expect((await api.dossiers()).map((d) => d.etape)).toEqual([5, 3]);
  });
});

describe('réponses 2xx qui ne sont pas des données', () => {
  test.each<[string, string, () => Promise<unknown>]>([
    ['la liste des dossiers', '/api/dossiers', () => api.dossiers()],
    ['un dossier', '/api/dossiers/9', () => api.dossier(9)],
    ['la liste des installateurs', '/api/admin/installateurs', () => api.admin.installateurs()],
    ['le tableau de bord', '/api/tableau', () => api.tableau()],
    ['le catalogue', '/api/catalogue', () => api.catalogue.liste()],
  ])('%s en HTML est une erreur, pas une liste vide', async (_cas, chemin, appel) => {
    await panne(chemin, 200, '<html>maintenance</html>');
    const e = (await appel().catch((x: unknown) => x)) as ErreurApi;
    expect(e).toBeInstanceOf(ErreurApi);
    expect([e.message, e.statut]).toEqual([TEXTE_ERREUR, 200]);
  });

  test('une autre lecture en HTML se résout à null', async () => {
    await panne('/api/dossiers/9/emmy', 200, '<html></html>');
    await expect(api.emmy(9)).resolves.toBeNull();
  });
});
