import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { openDatabase } from './schema';
import { createWriteGroup } from './write_group';

const dir = mkdtempSync(path.join(tmpdir(), 'write-group-'));
after(() => rmSync(dir, { recursive: true, force: true }));

function table(name: string) {
  const db = openDatabase(path.join(dir, `${name}.sqlite`));
  db.exec('CREATE TABLE t (v INTEGER NOT NULL CHECK (v >= 0))');
  return db;
}

describe('grouped writes', () => {
  test('writes arriving together commit once, in order, and a refusal undoes only its own rows', async () => {
    const db = table('mixed');
    const group = createWriteGroup(db);
    const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
    const outcomes = await Promise.allSettled([
      group.run(() => insert.run(1).changes),
      group.run(() => {
        insert.run(2);
        insert.run(-1); // refused by the CHECK: row 2 must go too
      }),
      group.run(() => {
        insert.run(3);
        throw new Error('refused');
      }),
      group.run(() => insert.run(4).changes),
    ]);
    assert.deepEqual(
      outcomes.map((o) => o.status),
      ['fulfilled', 'rejected', 'rejected', 'fulfilled'],
    );
    assert.equal((outcomes[2] as PromiseRejectedResult).reason.message, 'refused');
    assert.deepEqual(db.prepare('SELECT v FROM t ORDER BY rowid').all(), [{ v: 1 }, { v: 4 }]);
    assert.equal(db.inTransaction, false);
    db.close();
  });

  test('no caller hears of its write before the group is committed', async () => {
    const db = table('visible');
    const group = createWriteGroup(db);
    const reader = openDatabase(path.join(dir, 'visible.sqlite'));
    const seen: number[] = [];
    await Promise.all(
      [5, 6, 7].map((v) =>
        group
          .run(() => db.prepare('INSERT INTO t (v) VALUES (?)').run(v))
          .then(() => {
            // Another connection sees only committed data.
            seen.push((reader.prepare('SELECT COUNT(*) AS n FROM t').get() as { n: number }).n);
          }),
      ),
    );
    assert.deepEqual(seen, [3, 3, 3]);
    reader.close();
    db.close();
  });

  test('a group is at most its size; the rest follow in the next one', async () => {
    const db = table('size');
    const group = createWriteGroup(db, 2);
    const reader = openDatabase(path.join(dir, 'size.sqlite'));
    const seen: number[] = [];
    await Promise.all(
      [1, 2, 3].map((v) =>
        group
          .run(() => db.prepare('INSERT INTO t (v) VALUES (?)').run(v))
          .then(() => {
            seen.push((reader.prepare('SELECT COUNT(*) AS n FROM t').get() as { n: number }).n);
          }),
      ),
    );
    assert.deepEqual(seen, [2, 2, 3]);
    reader.close();
    db.close();
  });
});
