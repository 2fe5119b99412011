/**
 * The thread that holds a base's PostgreSQL connection. The repositories are synchronous, as on
 * SQLite: the main thread posts one statement, waits on `signal`, then reads the answer from the
 * port. One connection, one statement at a time: a transaction is never shared.
 */
import pg from 'pg';
import { workerData, type MessagePort } from 'node:worker_threads';
import type { Demande, Reponse } from './echanges.ts';

const { port, signal, url, schema } = workerData as {
  port: MessagePort;
  signal: Int32Array;
  url: string;
  schema: string | null;
};

// the values SQLite gives: bigints and sums as numbers, booleans as 0/1
pg.types.setTypeParser(pg.types.builtins.INT8, Number);
pg.types.setTypeParser(pg.types.builtins.NUMERIC, Number);
pg.types.setTypeParser(pg.types.builtins.BOOL, (v) => (v === 't' ? 1 : 0));

const client = new pg.Client({
  connectionString: url,
  ...(schema ? { options: `-c search_path=${schema}` } : {}),
  application_name: 'fenvar',
});
const connexion = client.connect();
// a dropped connection fails the next statement instead of killing the thread
client.on('error', () => undefined);

const noms = new Map<string, string>();

async function executer(demande: Demande): Promise<Reponse> {
  await connexion;
  if (demande.script !== undefined) {
    await client.query(demande.script);
    return { lignes: [], nombre: 0 };
  }
  // named statements: each is parsed once per connection
  let nom = noms.get(demande.sql);
  if (!nom) {
    nom = `f${noms.size + 1}`;
    noms.set(demande.sql, nom);
  }
  const r = await client.query({
    name: nom,
    text: demande.sql,
    values: demande.valeurs,
    ...(demande.tableau ? { rowMode: 'array' as const } : {}),
  });
  return { lignes: r.rows, nombre: r.rowCount ?? 0 };
}

port.on('message', (demande: Demande) => {
  executer(demande)
    .then(
      (reponse) => reponse,
      (erreur: pg.DatabaseError): Reponse => ({
        erreur: {
          message: erreur.message,
          code: erreur.code,
          detail: erreur.detail,
          table: erreur.table,
          contrainte: erreur.constraint,
        },
      }),
    )
    .then((reponse) => {
      port.postMessage(reponse);
      Atomics.store(signal, 0, 1);
      Atomics.notify(signal, 0);
    });
});
