import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { construireApp } from './app.ts';
import { repertoireTemporaire } from './aideTests.ts';
import { ouvrirBase } from './donnees/base.ts';

const COMMANDE = join(import.meta.dirname, 'creerAdmin.ts');
const SECRET = 'un-secret-solide';

/** The command as a script runs it: answers piped on its standard input. */
function creerAdmin(base: string, entree: string) {
  const resultat = spawnSync(process.execPath, [COMMANDE], {
    input: entree,
    env: { ...process.env, FENVAR_BASE: base },
    encoding: 'utf8',
  });
  return { code: resultat.status, sortie: resultat.stdout + resultat.stderr };
}

function compterUtilisateurs(chemin: string): number {
  const base = ouvrirBase(chemin);
  try {
    return (base.prepare('SELECT count(*) AS n FROM utilisateurs').get() as { n: number }).n;
  } finally {
    base.close();
  }
}

describe('création du premier super administrateur', () => {
  test('le compte créé se connecte en super administrateur ; un second est refusé', async (t) => {
    const repertoire = repertoireTemporaire();
    const base = join(repertoire, 'fenvar.sqlite');
    const premier = creerAdmin(base, ` Chef@Fenvar.fr \n${SECRET}\n`);
    assert.equal(premier.code, 0, premier.sortie);
    assert.ok(!premier.sortie.includes(SECRET));

    const app = await construireApp({ base, repertoireFichiers: join(repertoire, 'fichiers'), journal: false });
    t.after(() => app.close());
    const connexion = await app.inject({
      method: 'POST',
      url: '/api/connexion',
      payload: { email: 'chef@fenvar.fr', mot_de_passe: SECRET, appareil: 'essai' },
    });
    assert.equal(connexion.statusCode, 200, connexion.body);
    assert.equal(connexion.json().super_admin, true);

    const second = creerAdmin(base, `autre@fenvar.fr\n${SECRET}\n`);
    assert.equal(second.code, 1);
    assert.match(second.sortie, /déjà un super administrateur/);
    assert.equal(compterUtilisateurs(base), 1);
  });

  test('une réponse refusée ne crée rien', () => {
    for (const [entree, motif] of [
      ['chef@fenvar.fr\ncourt\n', /au moins 10 caractères/],
      ['chef@fenvar\nun-secret-solide\n', /pas une adresse e-mail valable/],
      ['chef@fenvar.fr\n', /Entrée terminée/],
    ] as const) {
      const base = join(repertoireTemporaire(), 'fenvar.sqlite');
      const { code, sortie } = creerAdmin(base, entree);
      assert.equal(code, 1, entree);
      assert.match(sortie, motif);
      assert.equal(compterUtilisateurs(base), 0);
    }
  });
});
