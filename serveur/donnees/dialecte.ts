/**
 * Where SQLite and PostgreSQL differ, in one place. The repositories write the SQL both engines
 * read; what one engine spells its own way comes from here.
 */

import type { Base } from './base.ts';

export type Moteur = 'sqlite' | 'postgres';

type AvecMoteur = { readonly moteur?: Moteur };

const moteur = (base: AvecMoteur): Moteur => base.moteur ?? 'sqlite';

/** Now, as the stored dates are written (2027-01-04T09:30:00Z), optionally shifted ('-1 minute'). */
export function maintenant(base: AvecMoteur, decalage?: `${'+' | '-'}${number} ${'minute' | 'hour' | 'day'}`): string {
  if (moteur(base) === 'sqlite') {
    return decalage ? `strftime('%Y-%m-%dT%H:%M:%SZ', 'now', '${decalage}')` : `strftime('%Y-%m-%dT%H:%M:%SZ', 'now')`;
  }
  const instant = decalage ? `(now() ${decalage[0]} interval '${decalage.slice(1)}')` : 'now()';
  return `to_char(${instant} AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"')`;
}

/** The names of a table's columns. */
export function colonnes(base: Base, table: string): string[] {
  const sql =
    moteur(base) === 'sqlite'
      ? 'SELECT name FROM pragma_table_info(?)'
      : `SELECT column_name AS name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = ?`;
  return (base.prepare(sql).all(table) as { name: string }[]).map((c) => c.name);
}

/**
 * A column equal to a parameter, case aside: SQLite's NOCASE indexes serve `= ? COLLATE NOCASE`,
 * PostgreSQL's `lower()` ones serve `lower(…) = lower(?)`.
 */
export function sansCasse(base: AvecMoteur, colonne: string): string {
  return moteur(base) === 'sqlite' ? `${colonne} = ? COLLATE NOCASE` : `lower(${colonne}) = lower(?)`;
}

/** Whether a text holds digits only (true for an empty one). */
export function queDesChiffres(base: AvecMoteur, expression: string): string {
  return moteur(base) === 'sqlite' ? `${expression} NOT GLOB '*[^0-9]*'` : `${expression} ~ '^[0-9]*$'`;
}

/** The greater of two values (SQLite's max() of two arguments). */
export function plusGrand(base: AvecMoteur, a: string, b: string): string {
  return moteur(base) === 'sqlite' ? `max(${a}, ${b})` : `GREATEST(${a}, ${b})`;
}

/**
 * The columns ('table.colonne') of the unique index a write clashed on, or null when the error is
 * something else. SQLite names them in its message; PostgreSQL in the error's detail.
 */
export function uniciteEnfreinte(erreur: unknown): string[] | null {
  const { code, message, detail, table } = (erreur ?? {}) as Record<string, unknown>;
  if (code === 'SQLITE_CONSTRAINT_UNIQUE' && typeof message === 'string') {
    return message.replace(/^UNIQUE constraint failed: /, '').split(', ');
  }
  if (code === '23505' && typeof detail === 'string' && typeof table === 'string') {
    const colonnes = /^Key \((.*)\)=\(/.exec(detail)?.[1] ?? '';
    return colonnes.split(', ').map((c) => `${table}.${c.replace(/^lower\((.*)\)$/, '$1')}`);
  }
  return null;
}

const TEST_NUL = /^\s+IS\s+(NOT\s+)?NULL\b/i;

export type Parametres = { texte: string; ordre: (number | string)[] };

/**
 * SQLite's parameters (`?`, `@nom`, `:nom`, `$nom`) as PostgreSQL's `$1…`, with where each value
 * comes from: the position among the `?`, or the name. Strings, quoted names and comments are
 * left as they are.
 */
export function numeroterParametres(sql: string): Parametres {
  const ordre: (number | string)[] = [];
  let positionnels = 0;
  let texte = '';
  let i = 0;
  while (i < sql.length) {
    const c = sql[i];
    if (c === "'" || c === '"') {
      const fin = sql.indexOf(c, i + 1);
      const bout = fin < 0 ? sql.length : fin + 1;
      texte += sql.slice(i, bout);
      i = bout;
    } else if (c === '-' && sql[i + 1] === '-') {
      const fin = sql.indexOf('\n', i);
      const bout = fin < 0 ? sql.length : fin;
      texte += sql.slice(i, bout);
      i = bout;
    } else if (
      c === '?' ||
      ((c === '@' || c === ':' || c === '$') && /[A-Za-z_]/.test(sql[i + 1] ?? '') && sql[i - 1] !== ':')
    ) {
      const nom = c === '?' ? null : /^[A-Za-z_]\w*/.exec(sql.slice(i + 1))![0];
      const source = nom ?? positionnels++;
      i += nom === null ? 1 : nom.length + 1;
      // each use its own place, a name used twice too: PostgreSQL types each use apart, and
      // cannot type one only tested for null
      ordre.push(source);
      texte += TEST_NUL.test(sql.slice(i)) ? `CAST($${ordre.length} AS TEXT)` : `$${ordre.length}`;
    } else {
      texte += c;
      i++;
    }
  }
  return { texte, ordre };
}
