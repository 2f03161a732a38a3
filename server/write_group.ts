// Group commit: money writes that arrive together share one transaction, so a server that waits
// for the disk on every commit (synchronous = FULL) waits once per group, not once per request.
// Each write runs in a savepoint of its own (better-sqlite3 nests `db.transaction` that way), so a
// refusal undoes only its own changes; every caller learns its outcome only after the group's
// commit has reached the disk. A write may not end the group's transaction itself (a raw COMMIT,
// END or ROLLBACK would commit or undo the others' rows behind their backs): such a statement is
// refused while a write runs, before SQLite sees it.
import type { Db } from './schema';

/** The refusal of a grouped write that would end the group's transaction. */
export const ENDS_GROUP = 'a grouped write may not end the transaction';

interface Pending {
  run: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export interface WriteGroup {
  /** Runs `write` in the next group; settles once that group is committed. */
  run<T>(write: () => T): Promise<T>;
}

/** Writes of one database, grouped per turn of the event loop. */
export function createWriteGroup(db: Db, maxGroup = 256): WriteGroup {
  const queue: Pending[] = [];
  let scheduled = false;
  let writing = false;
  const exec = guardTransactionEnd(db, () => writing);

  const flush = () => {
    scheduled = false;
    const group = queue.splice(0, maxGroup);
    if (queue.length > 0) schedule();
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    try {
      exec('BEGIN IMMEDIATE');
    } catch (error) {
      for (const p of group) p.reject(error);
      return;
    }
    for (const p of group) {
      writing = true;
      try {
        outcomes.push({ ok: true, value: db.transaction(p.run)() });
      } catch (error) {
        outcomes.push({ ok: false, error });
      } finally {
        writing = false;
      }
    }
    try {
      exec('COMMIT');
    } catch (error) {
      if (db.inTransaction) exec('ROLLBACK');
      for (const p of group) p.reject(error);
      return;
    }
    group.forEach((p, i) => {
      const outcome = outcomes[i];
      if (outcome.ok) p.resolve(outcome.value);
      else p.reject(outcome.error);
    });
  };

  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(flush);
  };

  return {
    run<T>(write: () => T): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        queue.push({ run: write, resolve: resolve as (value: unknown) => void, reject });
        schedule();
      });
    },
  };
}

/**
 * Makes `db.exec` and the statements `db.prepare` makes from now on refuse SQL that ends a
 * transaction while `active()` holds; answers the unguarded `exec` for the group's own use.
 */
function guardTransactionEnd(db: Db, active: () => boolean): (sql: string) => void {
  const exec = db.exec.bind(db);
  const prepare = db.prepare.bind(db);
  const check = (sql: string) => {
    if (active() && endsTransaction(sql)) throw new Error(ENDS_GROUP);
  };
  db.exec = (sql: string) => {
    check(sql);
    return exec(sql);
  };
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    if (!endsTransaction(sql)) return statement;
    // Only `run`: get, all and iterate refuse a statement that returns no data before it runs.
    const run = statement.run;
    Object.defineProperty(statement, 'run', {
      value: (...args: unknown[]) => {
        check(sql);
        return run.apply(statement, args as []);
      },
    });
    return statement;
  }) as Db['prepare'];
  return (sql) => {
    exec(sql);
  };
}

/** Whether any statement of `sql` is COMMIT, END or ROLLBACK (ROLLBACK TO a savepoint is fine). */
export function endsTransaction(sql: string): boolean {
  return statementHeads(sql).some(([first, second, third]) => {
    if (first === 'COMMIT' || first === 'END') return true;
    if (first !== 'ROLLBACK') return false;
    const next = second === 'TRANSACTION' ? third : second;
    return next !== 'TO';
  });
}

/** The first three words of each statement, upper-cased, skipping comments and quoted text. */
function statementHeads(sql: string): string[][] {
  const heads: string[][] = [[]];
  let i = 0;
  while (i < sql.length) {
    const c = sql[i];
    const rest = sql.slice(i, i + 2);
    if (rest === '--') {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? sql.length : end + 1;
    } else if (rest === '/*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? sql.length : end + 2;
    } else if (c === "'" || c === '"' || c === '`' || c === '[') {
      const close = c === '[' ? ']' : c;
      const end = sql.indexOf(close, i + 1);
      heads[heads.length - 1].push('');
      i = end < 0 ? sql.length : end + 1;
    } else if (c === ';') {
      heads.push([]);
      i++;
    } else if (/[A-Za-z_]/.test(c)) {
      const word = /^[A-Za-z_][A-Za-z0-9_$]*/.exec(sql.slice(i))?.[0] ?? c;
      heads[heads.length - 1].push(word.toUpperCase());
      i += word.length;
    } else {
      if (!/\s/.test(c)) heads[heads.length - 1].push(c);
      i++;
    }
  }
  return heads.map((words) => words.slice(0, 3));
}
