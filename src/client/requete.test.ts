/*
 * Runs the request layer against the test server and checks which headers leave, what value or
 * error each reply becomes, and when the held token is dropped. The echo route returns what it
 * received, while `panne` makes a path answer with a chosen status, 0 meaning no reply at all. The
 * token lives in two places that are checked separately: `cles` shows storage, and `entetes()` or
 * an echoed header shows memory. Both belong to modules that outlive a single test, so they are
 * reset before each one.
 */
import { api, connecter, deconnecter } from './api';
import { ErreurApi, TEXTE_ERREUR, TEXTE_HORS_LIGNE, messageSansReponse } from './erreurs';
import { formulaire } from './formulaire';
import { entetes, garderJeton, oublierJeton, requete, surDeconnexion } from './requete';
import { COMPTES, SERVEUR_ESSAI, jetonDe, panne, viderPannes } from '@/test/essai';
import { cles } from '@/test/stockageMemoire';

type Echo = { entetes: [string, string][]; corps: unknown; parties: [string, unknown][] | null };

const NOTRES = ['accept', 'referer', 'content-type', 'x-fenvar-jeton'];
/**
 * Drops the headers the platform adds by itself, so exact comparisons hold. `filter` keeps the
 * received order, which lets a test check order as well as content.
 */
const nosEntetes = (echo: Echo) =>
  echo.entetes.filter(([nom]) => NOTRES.includes(nom.toLowerCase())).map(([nom, v]) => `${nom.toLowerCase()}: ${v}`);

/**
 * Turns an expected rejection into a returned error that can be examined. `classe` exists for
 * modules loaded in isolation, whose `ErreurApi` is a different class object.
 */
async function refus(promesse: Promise<unknown>, classe: typeof ErreurApi = ErreurApi): Promise<ErreurApi> {
  try {
    await promesse;
  } catch (e) {
    expect(e).toBeInstanceOf(classe);
    return e as ErreurApi;
  }
  // Outside the `try`, so this failure is not caught and mistaken for the refusal being awaited.
  throw new Error('la requête aurait dû échouer');
}

let deconnexions = 0;
// Registered once for the whole file: there is a single slot, and only the counter needs resetting
// between tests.
surDeconnexion(() => {
  deconnexions += 1;
});

beforeEach(async () => {
  deconnexions = 0;
  // Clears the memory copy and the stored key together; a token left by one test would add a
  // header and switch on the 401 rule in the next.
  await oublierJeton();
  await viderPannes();
});

describe('en-têtes', () => {
  test('une lecture sans jeton envoie Accept puis Referer, et rien d’autre des nôtres', async () => {
    const echo = (await requete<Echo>('GET', '/api/essai/echo'))!;
    expect(nosEntetes(echo)).toEqual(['accept: application/json', `referer: ${SERVEUR_ESSAI}/`]);
  });

  test('un corps JSON avec jeton ajoute Content-Type puis le jeton, dans cet ordre', async () => {
    await garderJeton('abc');
    const echo = (await requete<Echo>('POST', '/api/essai/echo', { a: 1 }))!;
    expect(nosEntetes(echo)).toEqual([
      'accept: application/json',
      `referer: ${SERVEUR_ESSAI}/`,
      'content-type: application/json',
      'x-fenvar-jeton: abc',
    ]);
    expect(echo.corps).toEqual({ a: 1 });
    expect(entetes()).toEqual({ 'X-Fenvar-Jeton': 'abc' });
  });

  test('un formulaire garde le type multipart de la plateforme et ses parties dans l’ordre', async () => {
    // Each array item becomes its own part under a name ending in `[]`, and the boolean arrives as
    // text, since form parts carry no JSON types.
    const echo = (await requete<Echo>('POST', '/essai/echo', formulaire({ b: 'deux', a: [1, 2], v: false })))!;
    expect(echo.parties).toEqual([
      ['b', 'deux'],
      ['a[]', '1'],
      ['a[]', '2'],
      ['v', 'false'],
    ]);
    // `envoyer` sets no Content-Type for a FormData body: only `fetch` knows the boundary it
    // generates, and a type set by hand would lack it.
    const type = echo.entetes.find(([n]) => n.toLowerCase() === 'content-type')?.[1];
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('réponses', () => {
  const reponse = (statut: number, corps: string, type = 'application/json') =>
    `/api/essai/reponse?statut=${statut}&type=${encodeURIComponent(type)}&corps=${encodeURIComponent(corps)}`;

  test.each([
    ['du JSON', 200, '{"ok":true}', { ok: true }],
    ['du HTML', 200, '<html>bonjour</html>', null],
    ['un corps vide', 204, '', null],
  ])('un 2xx avec %s se résout à sa valeur ou à null', async (_cas, statut, corps, attendu) => {
    // Passing `undefined` picks the helper's default JSON type. The type does not decide the
    // result: HTML and an empty body give null because `JSON.parse` throws on them.
    await expect(
      requete('GET', reponse(statut, corps, corps.startsWith('<') ? 'text/html' : undefined)),
    ).resolves.toEqual(attendu);
  });

  // An empty message from the server is kept as it is, while a null or absent one falls back to
  // `TEXTE_ERREUR`. The HTML body is sent under the JSON type here and still fails to parse, so it
  // takes the same fallback.
  test.each([
    ['une erreur du serveur', '{"erreur":"Dossier introuvable."}', 'Dossier introuvable.'],
    ['une erreur vide', '{"erreur":""}', ''],
    ['une erreur nulle', '{"erreur":null}', TEXTE_ERREUR],
    ['aucune erreur', '{"autre":1}', TEXTE_ERREUR],
    ['du HTML', '<h1>502</h1>', TEXTE_ERREUR],
  ])('un refus avec %s donne son message', async (_cas, corps, message) => {
    const e = await refus(requete('GET', reponse(422, corps)));
    expect([e.message, e.statut]).toEqual([message, 422]);
  });
});

describe('règle du 401', () => {
  test('avec un jeton tenu : la clé est effacée et la déconnexion a couru avant que l’appelant voie l’erreur', async () => {
    await garderJeton('jeton-perime');
    expect(cles.get('fenvar.jeton')).toBe('jeton-perime');
    // The checks below need no waiting: `envoyer` awaits the erasure and runs the routine before
    // it throws, so all of it is done once the error is caught.
    const e = await refus(api.moi());
    expect(e.statut).toBe(401);
    expect(e.message).not.toBe(TEXTE_ERREUR);
    expect(cles.has('fenvar.jeton')).toBe(false);
    expect(deconnexions).toBe(1);
    expect(entetes()).toEqual({});
  });

  test('sans jeton, un mauvais mot de passe n’oublie rien et ne déconnecte pas', async () => {
    // Written straight to storage, so the memory copy stays null. The 401 rule tests memory, which
    // is why this key must survive the refusal.
    cles.set('fenvar.jeton', 'autre-appareil');
    const e = await refus(connecter(COMPTES.gerant.email, 'mauvais', 'essai'));
    expect(e.statut).toBe(401);
    expect(e.message).toBe('Identifiants incorrects.');
    expect(cles.get('fenvar.jeton')).toBe('autre-appareil');
    expect(deconnexions).toBe(0);
  });

  test('un second 401 ne trouve plus de jeton et ne fait rien de plus', async () => {
    await garderJeton('jeton-perime');
    // Both requests leave with the token. The first 401 handled sets the memory copy to null
    // before it waits on storage, so the second finds null and skips the routine: one call, not
    // two.
    await Promise.all([refus(api.moi()), refus(api.moi())]);
    expect(deconnexions).toBe(1);
  });
});

describe('sans réponse', () => {
  test('une lecture coupée donne le texte hors ligne, statut 0, et garde le jeton', async () => {
    await garderJeton('garde');
    await panne('/api/essai/coupure-lecture', 0);
    const e = await refus(requete('GET', '/api/essai/coupure-lecture'));
    expect([e.message, e.statut]).toEqual([TEXTE_HORS_LIGNE, 0]);
    // Only a 401 reply drops the token; losing the network says nothing about whether it is still
    // valid.
    expect(cles.get('fenvar.jeton')).toBe('garde');
  });

  test('un envoi coupé nomme la raison de la plateforme', async () => {
    await panne('/essai/coupure-envoi', 0);
    const e = await refus(api.action('/essai/coupure-envoi', { a: 'b' }));
    expect(e.statut).toBe(0);
    // The reason in parentheses is the platform's own wording, so the pattern asks only that there
    // be some.
    expect(e.message).toMatch(/^L’envoi n’a pas abouti \(.+\)\. Vérifiez le réseau et réessayez\.$/);
  });

  test('un serveur arrêté donne les mêmes textes', async () => {
    let isole!: typeof import('./api');
    let Erreur!: typeof ErreurApi;
    // Must be set before the modules load below, as the fresh copy takes its server address at
    // load time. It can therefore be put back before any request is sent.
    process.env.EXPO_PUBLIC_SERVEUR = 'http://127.0.0.1:9';
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      isole = require('./api');
      // Taken from the same isolated registry as `isole`; the class imported at the top would fail
      // the `instanceof` check in `refus`.
      Erreur = require('./erreurs').ErreurApi;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    process.env.EXPO_PUBLIC_SERVEUR = SERVEUR_ESSAI;
    expect((await refus(isole.api.tableau(), Erreur)).message).toBe(TEXTE_HORS_LIGNE);
    expect((await refus(isole.api.action('/x', {}), Erreur)).message).toMatch(/^L’envoi n’a pas abouti \(/);
  });

  // A read gives the offline text whatever the cause. An upload names the cause, except when it is
  // the generic network failure (in any letter case), has an empty message or is not an Error:
  // then the parentheses are left out altogether.
  test.each([
    [false, new TypeError('Network request failed'), TEXTE_HORS_LIGNE],
    [false, new Error('socket hang up'), TEXTE_HORS_LIGNE],
    [true, new TypeError('Network request failed'), 'L’envoi n’a pas abouti. Vérifiez le réseau et réessayez.'],
    [
      true,
      new TypeError('NETWORK REQUEST FAILED (timeout)'),
      'L’envoi n’a pas abouti. Vérifiez le réseau et réessayez.',
    ],
    [true, new Error(''), 'L’envoi n’a pas abouti. Vérifiez le réseau et réessayez.'],
    [true, 'pas une erreur', 'L’envoi n’a pas abouti. Vérifiez le réseau et réessayez.'],
    [
      true,
      new Error('Fichier introuvable'),
      'L’envoi n’a pas abouti (Fichier introuvable). Vérifiez le réseau et réessayez.',
    ],
  ])('multipart %s, raison %p → %s', (multipart, cause, texte) => {
    expect(messageSansReponse(multipart, cause)).toBe(texte);
  });
});

describe('connexion et déconnexion', () => {
  test('la connexion garde le jeton, en mémoire et stocké, et le profil le porte', async () => {
    const profil = await connecter(`${COMPTES.gerant.email}`, COMPTES.gerant.mot_de_passe, 'essai');
    expect(typeof profil.jeton).toBe('string');
    expect(profil.utilisateur.email).toBe(COMPTES.gerant.email);
    expect(cles.get('fenvar.jeton')).toBe(profil.jeton);
    // The echo shows the memory copy in use, which the stored key alone would not prove.
    const echo = (await requete<Echo>('GET', '/api/essai/echo'))!;
    expect(nosEntetes(echo)).toContain(`x-fenvar-jeton: ${profil.jeton}`);
    await expect(api.moi()).resolves.toMatchObject({ utilisateur: { email: COMPTES.gerant.email } });
  });

  test.each([
    ['pas du JSON', '<html></html>'],
    ['sans jeton', '{"utilisateur":{}}'],
    ['un jeton qui n’est pas un texte', '{"jeton":12}'],
  ])('un 2xx %s n’est pas une connexion : rien n’est stocké', async (_cas, corps) => {
    // The status is a success but the body holds no usable token, so the error below carries
    // status 200: callers cannot take a 2xx status as proof of a connection.
    await panne('/api/connexion', 200, corps);
    const e = await refus(connecter('a@b.fr', 'x', 'essai'));
    expect([e.message, e.statut]).toEqual([TEXTE_ERREUR, 200]);
    expect(cles.has('fenvar.jeton')).toBe(false);
    expect(entetes()).toEqual({});
  });

  test('la déconnexion révoque le jeton sur le serveur et l’oublie ici', async () => {
    const jeton = await jetonDe('gerant');
    await garderJeton(jeton);
    await deconnecter();
    expect(cles.has('fenvar.jeton')).toBe(false);
    // Uses `fetch` directly because the client has already forgotten the token. The 401 shows that
    // the server revoked it, beyond its being erased here.
    const r = await fetch(`${SERVEUR_ESSAI}/api/moi`, { headers: { 'X-Fenvar-Jeton': jeton } });
    expect(r.status).toBe(401);
  });

  test('la déconnexion sans réseau oublie le jeton quand même', async () => {
    await garderJeton('hors-ligne');
    await panne('/api/deconnexion', 0);
    // The failed request is not passed on to the caller: signing out must work offline, and the
    // local token goes either way.
    await expect(deconnecter()).resolves.toBeUndefined();
    expect(cles.has('fenvar.jeton')).toBe(false);
  });
});
