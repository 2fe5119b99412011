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

let client: pg.Client | null = null;
let connexion: Promise<unknown> = Promise.resolve();
/** Named statements, per connection: each is parsed once. */
const noms = new Map<string, string>();
let enTransaction = false;
/** The connection dropped inside a transaction: nothing runs until the caller rolls back. */
let transactionPerdue = false;

function connecter(): pg.Client {
  const nouveau = new pg.Client({
    connectionString: url,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
    application_name: 'fenvar',
  });
  const perdu = () => {
    if (client !== nouveau) return;
    // the next statement opens a new connection (the base restarted, the network came back)
    client = null;
    if (enTransaction) transactionPerdue = true;
  };
  nouveau.on('error', perdu);
  nouveau.on('end', perdu);
  noms.clear();
  client = nouveau;
  connexion = nouveau.connect().catch((erreur) => {
    perdu();
    throw erreur;
  });
  return nouveau;
}

async function executer(demande: Demande): Promise<Reponse> {
  const script = demande.script?.trim().toUpperCase();
  if (script === 'ROLLBACK') {
    // the caller ends the transaction whatever becomes of this statement: a connection that
    // drops only after it must not taint the statements that follow
    const perdue = transactionPerdue;
    transactionPerdue = enTransaction = false;
    if (perdue) return { lignes: [], nombre: 0 };
  }
  if (transactionPerdue) throw new Error('Connexion à PostgreSQL perdue pendant une transaction : elle est annulée.');
  const connecte = client ?? connecter();
  await connexion;
  if (demande.script !== undefined) {
    const r = await connecte.query(demande.script);
    // a transaction that failed inside ends in ROLLBACK even when asked to COMMIT
    if (script === 'COMMIT' && !Array.isArray(r) && r.command === 'ROLLBACK') {
      enTransaction = false;
      throw new Error('Transaction annulée par PostgreSQL après une erreur en son sein.');
    }
    if (script?.startsWith('BEGIN')) enTransaction = true;
    else if (script === 'COMMIT' || script === 'ROLLBACK') enTransaction = false;
    return { lignes: [], nombre: 0 };
  }
  let nom = noms.get(demande.sql);
  if (!nom) {
    nom = `f${noms.size + 1}`;
    noms.set(demande.sql, nom);
  }
  const r = await connecte.query({
    name: nom,
    text: demande.sql,
    values: demande.valeurs,
    ...(demande.tableau ? { rowMode: 'array' as const } : {}),
  });
  return { lignes: r.rows, nombre: r.rowCount ?? 0 };
}

port.on('message', ({ n, demande }: { n: number; demande: Demande }) => {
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
      port.postMessage({ n, reponse });
      Atomics.add(signal, 0, 1);
      Atomics.notify(signal, 0);
    });
});
