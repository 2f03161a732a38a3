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
    const exec = db.exec.bind(db);
    const commits: string[] = [];
    db.exec = (sql: string) => {
      if (/^(BEGIN|COMMIT)/.test(sql)) commits.push(sql);
      return exec(sql);
    };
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
    await new Promise(setImmediate);
    assert.deepEqual(commits, ['BEGIN IMMEDIATE', 'COMMIT'], 'and no empty group follows');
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

describe('grouped writes that fail', () => {
  test('a group whose BEGIN fails rejects every caller, stores nothing, and the next group commits', async () => {
    const db = table('busy');
    db.pragma('busy_timeout = 0');
    const group = createWriteGroup(db);
    const other = openDatabase(path.join(dir, 'busy.sqlite'));
    other.exec('BEGIN IMMEDIATE');
    const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
    const outcomes = await Promise.allSettled([1, 2].map((v) => group.run(() => insert.run(v).changes)));
    assert.deepEqual(
      outcomes.map((o) => (o.status === 'rejected' ? o.reason.code : o.status)),
      ['SQLITE_BUSY', 'SQLITE_BUSY'],
    );
    other.exec('ROLLBACK');
    assert.deepEqual(await group.run(() => insert.run(3).changes), 1);
    assert.deepEqual(other.prepare('SELECT v FROM t').all(), [{ v: 3 }]);
    other.close();
    db.close();
  });

  test('a group whose COMMIT fails rejects every caller, stores nothing, and the next group commits', async () => {
    const db = table('commit');
    // A deferred foreign key is checked only when the whole transaction commits.
    db.exec(`CREATE TABLE parent (id INTEGER PRIMARY KEY);
      CREATE TABLE child (pid INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED)`);
    const group = createWriteGroup(db);
    const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
    const outcomes = await Promise.allSettled([
      group.run(() => insert.run(1).changes),
      group.run(() => db.prepare('INSERT INTO child (pid) VALUES (99)').run().changes),
      group.run(() => insert.run(2).changes),
    ]);
    assert.deepEqual(
      outcomes.map((o) => (o.status === 'rejected' ? o.reason.message : o.status)),
      Array(3).fill('FOREIGN KEY constraint failed'),
    );
    assert.equal(db.inTransaction, false);
    assert.deepEqual(
      db.prepare('SELECT (SELECT COUNT(*) FROM t) AS t, (SELECT COUNT(*) FROM child) AS c').get(),
      {
        t: 0,
        c: 0,
      },
    );
    assert.equal(await group.run(() => insert.run(3).changes), 1);
    assert.deepEqual(db.prepare('SELECT v FROM t').all(), [{ v: 3 }]);
    db.close();
  });

  test('a COMMIT that fails after SQLite rolled back on its own still rejects every caller', async () => {
    const db = table('ioerr');
    // A full disk or an I/O error can end the transaction inside the failed COMMIT.
    const exec = db.exec.bind(db);
    let failures = 1;
    db.exec = (sql: string) => {
      if (sql === 'COMMIT' && failures-- > 0) {
        exec('ROLLBACK');
        throw new Error('disk I/O error');
      }
      return exec(sql);
    };
    const group = createWriteGroup(db);
    const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
    const outcomes = await Promise.allSettled([1, 2].map((v) => group.run(() => insert.run(v).changes)));
    assert.deepEqual(
      outcomes.map((o) => (o.status === 'rejected' ? o.reason.message : o.status)),
      ['disk I/O error', 'disk I/O error'],
    );
    assert.equal(await group.run(() => insert.run(3).changes), 1);
    assert.deepEqual(db.prepare('SELECT v FROM t').all(), [{ v: 3 }]);
    db.close();
  });

  test('a write that would end the transaction itself is refused before it runs; the others commit', async () => {
    const db = table('ends');
    const group = createWriteGroup(db);
    // Before any grouped write, the connection's own transactions are its business.
    db.exec('BEGIN; COMMIT');
    const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
    const ending = [
      () => db.exec('COMMIT'),
      () => db.exec('end transaction'),
      () => db.exec('INSERT INTO t (v) VALUES (9); /* ; */ ROLLBACK'),
      () => db.prepare('ROLLBACK TRANSACTION').run(),
      () => db.exec('-- note\nCOMMIT;'),
      () => db.exec("SELECT 'it''s'; COMMIT"),
      () => db.exec('SELECT 1 AS [a]; COMMIT'),
    ];
    const outcomes = await Promise.allSettled([
      group.run(() => insert.run(1).changes),
      ...ending.map((write) =>
        group.run(() => {
          insert.run(5);
          write();
        }),
      ),
      group.run(() => {
        // Savepoints of its own and text that merely mentions the words are fine.
        db.exec('SAVEPOINT mine; INSERT INTO t (v) VALUES (2); ROLLBACK TO mine; RELEASE mine');
        db.exec('SAVEPOINT mine; INSERT INTO t (v) VALUES (2); ROLLBACK TRANSACTION TO mine; RELEASE mine');
        // Every kind of quote hides a semicolon; a comment may end the text without a newline.
        for (const sql of [
          "SELECT 'a; COMMIT'",
          'SELECT 1 AS "b; END"',
          'SELECT 1 AS `c; ROLLBACK`',
          'SELECT 1 AS [a]; SELECT 2 AS [b; COMMIT]',
          'SELECT 1 -- the end; COMMIT',
          '/*/ COMMIT */ SELECT 1',
          'SELECT 1 /* to the end; COMMIT',
        ]) {
          db.exec(sql);
        }
        assert.throws(() => db.exec("SELECT 'unterminated; COMMIT"), /unrecognized token/);
        return insert.run(3).changes + db.prepare("SELECT 'COMMIT' AS c").all().length;
      }),
    ]);
    assert.deepEqual(
      outcomes.map((o) => (o.status === 'rejected' ? o.reason.message : o.value)),
      [1, ...Array(ending.length).fill('a grouped write may not end the transaction'), 2],
    );
    assert.deepEqual(db.prepare('SELECT v FROM t ORDER BY rowid').all(), [{ v: 1 }, { v: 3 }]);
    assert.equal(db.inTransaction, false);
    // Outside a grouped write the same statements are the connection's own business.
    db.exec('BEGIN; INSERT INTO t (v) VALUES (7); COMMIT');
    db.exec('BEGIN');
    db.prepare('ROLLBACK').run();
    assert.deepEqual(db.prepare('SELECT v FROM t ORDER BY rowid').all(), [{ v: 1 }, { v: 3 }, { v: 7 }]);
    db.close();
  });
});
