/**
 * A PostgreSQL base that the repositories use as they use SQLite: prepared statements with
 * `get`/`all`/`run`, and `transaction(fn)`. Each statement is a synchronous request to the thread
 * that holds the connection, so a transaction's body runs whole, as it does on SQLite.
 */
import { receiveMessageOnPort, MessageChannel, Worker, type MessagePort } from 'node:worker_threads';
import { numeroterParametres, type Moteur, type Parametres } from '../dialecte.ts';
import type { Demande, ErreurPostgres, Reponse } from './echanges.ts';

/** How long a statement may wait (on a lock held by another instance, a slow disk). */
const DELAI_INSTRUCTION_MS = 60_000;

/** Serialization failures and deadlocks: the transaction is run again from the start. */
const A_REFAIRE = new Set(['40001', '40P01']);
const ESSAIS_TRANSACTION = 12;

export class ErreurBase extends Error {
  code?: string;
  detail?: string;
  table?: string;
  contrainte?: string;
  constructor(e: ErreurPostgres) {
    super(e.message);
    Object.assign(this, { code: e.code, detail: e.detail, table: e.table, contrainte: e.contrainte });
  }
}

type Resultat = { lignes: unknown[]; nombre: number };

const attente = new Int32Array(new SharedArrayBuffer(4));
function patienter(ms: number): void {
  Atomics.wait(attente, 0, 0, ms);
}

export class BasePostgres {
  readonly moteur: Moteur = 'postgres';
  private readonly fil: Worker;
  private readonly port: MessagePort;
  private readonly signal = new Int32Array(new SharedArrayBuffer(4));
  private profondeur = 0;
  private numero = 0;
  private tablesAvecId: Set<string> | null = null;
  private ferme = false;

  /** How long a statement may wait before it is given up on. */
  delaiMs: number;

  constructor(url: string, schema: string | null = null, delaiMs = DELAI_INSTRUCTION_MS) {
    this.delaiMs = delaiMs;
    const { port1, port2 } = new MessageChannel();
    this.port = port1;
    this.fil = new Worker(new URL('./fil.ts', import.meta.url), {
      workerData: { port: port2, signal: this.signal, url, schema },
      transferList: [port2],
    });
    this.fil.unref();
    port1.unref();
  }

  envoyer(demande: Demande): Resultat {
    if (this.ferme) throw new Error('La base est fermée.');
    const n = ++this.numero;
    this.port.postMessage({ n, demande });
    const limite = Date.now() + this.delaiMs;
    for (;;) {
      const vu = Atomics.load(this.signal, 0);
      const lu = receiveMessageOnPort(this.port)?.message as { n: number; reponse: Reponse } | undefined;
      // the late answer of a statement given up on is not this one's
      if (lu && lu.n !== n) continue;
      if (lu) {
        if (lu.reponse.erreur) throw new ErreurBase(lu.reponse.erreur);
        return lu.reponse;
      }
      const reste = limite - Date.now();
      if (reste <= 0 || Atomics.wait(this.signal, 0, vu, reste) === 'timed-out') {
        throw new Error('La base PostgreSQL ne répond pas.');
      }
    }
  }

  prepare(sql: string): Instruction {
    return new Instruction(this, sql);
  }

  exec(script: string): this {
    this.envoyer({ script });
    return this;
  }

  /** As SQLite's: the outer call is a transaction, inner ones savepoints. */
  transaction<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
    return (...args: A): R => {
      if (this.profondeur > 0) return this.pointDeRetour(() => fn(...args));
      for (let essai = 1; ; essai++) {
        // serializable: what one instance reads in a transaction, no other changes under it
        this.exec('BEGIN ISOLATION LEVEL SERIALIZABLE');
        this.profondeur = 1;
        try {
          const resultat = fn(...args);
          this.exec('COMMIT');
          return resultat;
        } catch (erreur) {
          this.annuler('ROLLBACK');
          const code = (erreur as { code?: string }).code;
          if (!A_REFAIRE.has(code ?? '') || essai === ESSAIS_TRANSACTION) throw erreur;
          patienter(Math.random() * 4 * essai);
        } finally {
          this.profondeur = 0;
        }
      }
    };
  }

  private pointDeRetour<R>(corps: () => R): R {
    const nom = `p${this.profondeur}`;
    this.exec(`SAVEPOINT ${nom}`);
    this.profondeur++;
    try {
      const resultat = corps();
      this.exec(`RELEASE SAVEPOINT ${nom}`);
      return resultat;
    } catch (erreur) {
      this.annuler(`ROLLBACK TO SAVEPOINT ${nom}`);
      throw erreur;
    } finally {
      this.profondeur--;
    }
  }

  private annuler(sql: string): void {
    try {
      this.exec(sql);
    } catch {
      // the connection is gone: the server rolls back itself
    }
  }

  /** The tables whose rows have an `id`: an insert into one gives it back, as SQLite's rowid. */
  aUnId(table: string): boolean {
    this.tablesAvecId ??= new Set(
      (
        this.envoyer({
          sql: `SELECT table_name FROM information_schema.columns
                 WHERE table_schema = current_schema() AND column_name = 'id'`,
          valeurs: [],
          tableau: true,
        }).lignes as string[][]
      ).map(([nom]) => nom),
    );
    return this.tablesAvecId.has(table);
  }

  close(): void {
    if (this.ferme) return;
    this.ferme = true;
    void this.fil.terminate();
  }

  /** Forgets the known tables, after a migration. */
  oublierSchema(): void {
    this.tablesAvecId = null;
  }
}

type Valeur = string | number | bigint | Buffer | null | undefined;

class Instruction {
  private readonly parametres: Parametres;
  private readonly table: string | null;
  private tableau = false;
  private readonly base: BasePostgres;

  constructor(base: BasePostgres, sql: string) {
    this.base = base;
    this.parametres = numeroterParametres(sql.replace(/;\s*$/, ''));
    const insertion = /^\s*INSERT\s+INTO\s+(\w+)/i.exec(sql);
    this.table = insertion && !/\bRETURNING\b/i.test(sql) ? insertion[1] : null;
  }

  raw(tableau = true): this {
    this.tableau = tableau;
    return this;
  }

  get(...args: unknown[]): unknown {
    return this.executer(args).lignes[0];
  }

  all(...args: unknown[]): unknown[] {
    return this.executer(args).lignes;
  }

  run(...args: unknown[]): { changes: number; lastInsertRowid: number } {
    if (this.table && this.base.aUnId(this.table)) {
      const r = this.executer(args, ' RETURNING id');
      const derniere = r.lignes.at(-1) as { id: number } | undefined;
      return { changes: r.nombre, lastInsertRowid: derniere?.id ?? 0 };
    }
    return { changes: this.executer(args).nombre, lastInsertRowid: 0 };
  }

  private executer(args: unknown[], suite = ''): Resultat {
    const valeurs = this.valeurs(args);
    const sql = this.parametres.texte + suite;
    return this.base.envoyer({ sql, valeurs, tableau: this.tableau && !suite });
  }

  private valeurs(args: unknown[]): unknown[] {
    const positionnels: Valeur[] = [];
    let nommes: Record<string, Valeur> = {};
    for (const a of args.flat()) {
      if (a !== null && typeof a === 'object' && !Buffer.isBuffer(a)) nommes = { ...nommes, ...(a as object) };
      else positionnels.push(a as Valeur);
    }
    return this.parametres.ordre.map((o) => {
      const v = typeof o === 'number' ? positionnels[o] : nommes[o];
      if (typeof o === 'string' && !(o in nommes)) throw new RangeError(`Paramètre manquant : ${o}`);
      if (typeof v === 'bigint') return v.toString();
      // PostgreSQL's text cannot hold a NUL, which SQLite kept; no field of ours means one
      if (typeof v === 'string' && v.includes('\0')) return v.replaceAll('\0', '');
      return v ?? null;
    });
  }
}
