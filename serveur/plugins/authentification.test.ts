/*
 * Checks the route guards through real requests: a test app receives three extra routes, each
 * calling one guard, and four accounts sign in once for both tests. The first test compares
 * accounts that pass with accounts refused by a guard; the second sends no token, so the refusal
 * comes from the authentication hook instead.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { appDeTest, avecJeton, connecter } from '../aideTests.ts';
import { exigerDroit, exigerEcriture, exigerInstallateur } from './authentification.ts';

describe('garde des routes', async () => {
  const app = await appDeTest({
    supplements: [
      async (scope) => {
        scope.get('/api/equipes-essai', async (requete) => {
          exigerDroit(requete, 'equipes');
          return { ok: true };
        });
        scope.post('/essai/ecrire', async (requete) => {
          exigerEcriture(requete);
          return { messages: [] };
        });
        scope.get('/api/entreprise-essai', async (requete) => ({
          installateur: exigerInstallateur(requete).installateurId,
        }));
      },
    ],
  });
  const gerant = await connecter(app, 'gerant');
  const collaborateur = await connecter(app, 'collaborateur');
  const autre = await connecter(app, 'autre');
  const admin = await connecter(app, 'admin');

  test('un droit manquant, une entreprise suspendue ou l’absence d’entreprise : 403 expliqué', async () => {
    // The suspension comes after `autre` signed in, so the cases below also show that it reaches a
    // session already open.
    app.depots.installateurs.definirSuspension(autre.profil.installateur!.id, true);
    // `collaborateur` lacks the teams right yet may write: `exigerEcriture` looks only at the
    // suspension, not at rights.
    const cas = [
      ['droit détenu', 'GET', '/api/equipes-essai', gerant, 200, null],
      ['droit manquant', 'GET', '/api/equipes-essai', collaborateur, 403, 'Vous n’avez pas accès à cette action.'],
      ['écriture permise', 'POST', '/essai/ecrire', collaborateur, 200, null],
      [
        'écriture suspendue',
        'POST',
        '/essai/ecrire',
        autre,
        403,
        'Compte suspendu : vous pouvez consulter, mais plus modifier.',
      ],
      ['lecture suspendue', 'GET', '/api/entreprise-essai', autre, 200, null],
      [
        'super admin sans place',
        'GET',
        '/api/entreprise-essai',
        admin,
        403,
        'Cette action se fait depuis le compte d’une entreprise.',
      ],
    ] as const;
    // A null `erreur` means that only the status counts. Otherwise the body must hold the message
    // and no other field.
    for (const [motif, method, url, qui, statut, erreur] of cas) {
      const reponse = await app.inject({ method, url, headers: avecJeton(qui.jeton) });
      assert.equal(reponse.statusCode, statut, motif);
      if (erreur) assert.deepEqual(reponse.json(), { erreur }, motif);
    }
  });

  test('toute route ajoutée exige un jeton sans rien déclarer', async () => {
    // Neither route sets `publique`, so the hook answers 401 before any guard could answer 403.
    for (const [method, url] of [
      ['GET', '/api/equipes-essai'],
      ['POST', '/essai/ecrire'],
    ] as const) {
      const reponse = await app.inject({ method, url });
      assert.equal(reponse.statusCode, 401, url);
    }
  });
});
