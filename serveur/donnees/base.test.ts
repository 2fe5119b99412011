import assert from 'node:assert/strict';
import type { FastifyPluginAsync } from 'fastify';
import { copyFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { construireApp } from '../app.ts';
import { repertoireTemporaire } from '../aideTests.ts';
import { lireParties } from '../plugins/multipart.ts';
import { appliquerMigrations, listerMigrations, ouvrirBase, ouvrirSqlite, type Base } from './base.ts';

function schema(base: Base): unknown[] {
  return base.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all();
}

describe('migrations', () => {
  test('rouvrir une base fichier ne change ni sa version, ni son schéma, ni ses données', async () => {
    const repertoire = repertoireTemporaire();
    const options = {
      base: join(repertoire, 'sous-repertoire', 'fenvar.sqlite'),
      repertoireFichiers: join(repertoire, 'fichiers'),
      journal: false,
      demo: true,
    };
    const premiere = await construireApp(options);
    await premiere.close();
    const avant = ouvrirBase(options.base);
    const etatAvant = {
      version: avant.pragma('user_version', { simple: true }),
      schema: schema(avant),
      utilisateurs: avant.prepare('SELECT id, email FROM utilisateurs ORDER BY id').all(),
      fichiers: readdirSync(options.repertoireFichiers).sort(),
    };
    avant.close();

    const seconde = await construireApp(options);
    await seconde.close();
    const apres = ouvrirBase(options.base);
    assert.equal(apres.pragma('journal_mode', { simple: true }), 'wal');
    assert.equal(apres.pragma('foreign_keys', { simple: true }), 1);
    // 1 = NORMAL; SQLite's default is FULL
    assert.equal(apres.pragma('synchronous', { simple: true }), 1);
    assert.equal(apres.pragma('busy_timeout', { simple: true }), 5000);
    assert.deepEqual(
      {
        version: apres.pragma('user_version', { simple: true }),
        schema: schema(apres),
        utilisateurs: apres.prepare('SELECT id, email FROM utilisateurs ORDER BY id').all(),
        fichiers: readdirSync(options.repertoireFichiers).sort(),
      },
      etatAvant,
    );
    assert.equal(etatAvant.version, listerMigrations().length);
    apres.close();
  });

  test('une nouvelle migration s’applique seule, par-dessus les précédentes', () => {
    const repertoire = repertoireTemporaire();
    for (const { fichier } of listerMigrations()) {
      copyFileSync(join(import.meta.dirname, '..', 'migrations', fichier), join(repertoire, fichier));
    }
    const base = ouvrirSqlite(':memory:');
    const suivante = listerMigrations().length + 1;
    writeFileSync(
      join(repertoire, `${String(suivante).padStart(3, '0')}_essai.sql`),
      'ALTER TABLE installateurs ADD COLUMN essai TEXT;',
    );
    assert.equal(appliquerMigrations(base, repertoire), suivante);
    assert.equal(base.pragma('user_version', { simple: true }), suivante);
    // already applied: running it again would make the ALTER fail
    assert.equal(appliquerMigrations(base, repertoire), suivante);
  });

  test('une numérotation trouée ou une base plus récente que le serveur arrêtent le démarrage', () => {
    const trouee = repertoireTemporaire();
    writeFileSync(join(trouee, '001_a.sql'), 'SELECT 1;');
    writeFileSync(join(trouee, '003_c.sql'), 'SELECT 1;');
    assert.throws(() => listerMigrations(trouee), /003_c\.sql/);

    const base = ouvrirSqlite(':memory:');
    base.pragma(`user_version = ${listerMigrations().length + 1}`);
    assert.throws(() => appliquerMigrations(base), /plus récente/);
  });

  test('les clés étrangères sont appliquées : un rôle d’une autre entreprise est refusé', () => {
    const base = ouvrirBase(':memory:');
    base.exec(`INSERT INTO installateurs (id, nom) VALUES (1, 'A'), (2, 'B');
               INSERT INTO roles (id, installateur_id, cle, libelle) VALUES (10, 1, 'gerant', 'Gérant');`);
    assert.throws(
      () => base.exec(`INSERT INTO utilisateurs (installateur_id, email, role_id) VALUES (2, 'x@b.fr', 10)`),
      /FOREIGN KEY|foreign key/,
    );
  });
});

describe('sur le disque', () => {
  const mode = (chemin: string) => statSync(chemin).mode & 0o777;

  test('base, fichiers déposés et envois en cours ne sont lisibles que par l’utilisateur du serveur', async (t) => {
    // the usual umask, under which files come out readable by everyone
    const umask = process.umask(0o022);
    t.after(() => process.umask(umask));
    const repertoire = repertoireTemporaire();
    const envoi: FastifyPluginAsync = async (app) => {
      app.post('/essai/envoi', { config: { publique: true } }, async (requete) => {
        const [partie] = await lireParties(requete, { max: 1, taille: 1024 * 1024 });
        return { mode: 'fichier' in partie ? mode(partie.fichier.chemin) : null };
      });
    };
    const options = {
      base: join(repertoire, 'donnees', 'fenvar.sqlite'),
      repertoireFichiers: join(repertoire, 'donnees', 'fichiers'),
      journal: false,
      demo: true,
      supplements: [envoi],
    };
    const app = await construireApp(options);
    t.after(() => app.close());

    const frontiere = 'fenvar-essai';
    const reponse = await app.inject({
      method: 'POST',
      url: '/essai/envoi',
      headers: { 'content-type': `multipart/form-data; boundary=${frontiere}` },
      payload:
        `--${frontiere}\r\nContent-Disposition: form-data; name="piece"; filename="avis.pdf"\r\n` +
        `Content-Type: application/pdf\r\n\r\n%PDF-essai\r\n--${frontiere}--\r\n`,
    });
    assert.deepEqual(reponse.json(), { mode: 0o600 });

    const stockes = readdirSync(options.repertoireFichiers, { withFileTypes: true }).filter((f) => f.isFile());
    assert.ok(stockes.length > 0);
    assert.deepEqual(
      {
        repertoireBase: mode(join(repertoire, 'donnees')),
        base: mode(options.base),
        journal: mode(`${options.base}-wal`),
        memoire: mode(`${options.base}-shm`),
        repertoireFichiers: mode(options.repertoireFichiers),
        fichiers: [...new Set(stockes.map((f) => mode(join(options.repertoireFichiers, f.name))))],
      },
      {
        repertoireBase: 0o700,
        base: 0o600,
        journal: 0o600,
        memoire: 0o600,
        repertoireFichiers: 0o700,
        fichiers: [0o600],
      },
    );
  });
});
