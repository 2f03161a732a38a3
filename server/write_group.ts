// Group commit: money writes that arrive together share one transaction, so a server that waits
// for the disk on every commit (synchronous = FULL) waits once per group, not once per request.
// Each write runs in a savepoint of its own (better-sqlite3 nests `db.transaction` that way), so a
// refusal undoes only its own changes; every caller learns its outcome only after the group's
// commit has reached the disk.
import type { Db } from './schema';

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

  const flush = () => {
    scheduled = false;
    const group = queue.splice(0, maxGroup);
    if (queue.length > 0) schedule();
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    try {
      db.exec('BEGIN IMMEDIATE');
    } catch (error) {
      for (const p of group) p.reject(error);
      return;
    }
    for (const p of group) {
      try {
        outcomes.push({ ok: true, value: db.transaction(p.run)() });
      } catch (error) {
        outcomes.push({ ok: false, error });
      }
    }
    try {
      db.exec('COMMIT');
    } catch (error) {
      if (db.inTransaction) db.exec('ROLLBACK');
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
