/*
 * Opens the SQLite database and brings it to the present schema before handing out the connection.
 * The order matters: connection settings first, then SCHEMA, which creates whatever is missing,
 * then migrate, which fills or extends what older files lack and stamps the version. SCHEMA also
 * holds triggers that keep running totals and guard the audit log, so part of the bookkeeping
 * happens inside SQLite, without a call from TypeScript. A new column on an existing table needs
 * both places: SCHEMA for new files and migrate for old ones.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs at every open, so each statement must bear repeating; INSERT OR IGNORE keeps the checkout
 * key from the first start. An index on a column that only migrate adds would fail here on an old
 * file, as this text runs first. In opening_counts_on_insert a first opening inserts 0 and counts
 * up to 1, a second that day gives 2, and one on a later day starts again at 1; the CASE still
 * sees the old day, because SQLite evaluates right-hand sides before assigning. In box_counts,
 * held counts boxes with status 1, so leaving that status takes off 1.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL,
  nick_name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  rcode TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  money INTEGER NOT NULL DEFAULT 0 CHECK (money >= 0),
  quota_money INTEGER NOT NULL DEFAULT 0 CHECK (quota_money >= 0),
  cash INTEGER NOT NULL DEFAULT 0 CHECK (cash >= 0),
  score INTEGER NOT NULL DEFAULT 0,
  quota_score INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER,
  last_used_at INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS box_styles (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  price INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  fee INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,
  win_percent INTEGER NOT NULL,
  red_min INTEGER NOT NULL,
  red_max INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  tid INTEGER NOT NULL REFERENCES box_styles(id),
  name TEXT NOT NULL,
  thumb TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS speed_packages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price INTEGER NOT NULL,
  days INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  max INTEGER NOT NULL,
  win INTEGER NOT NULL,
  score REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS speed_accounts (
  uid INTEGER PRIMARY KEY REFERENCES members(id),
  max INTEGER,
  winner INTEGER,
  expires_at INTEGER,
  is_auto INTEGER NOT NULL DEFAULT 0,
  tid TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
-- How far a member's automatic openings have got: the moment from which the next one may fall due,
-- the chosen style whose turn it is, and whether the run waits for the balance.
CREATE TABLE IF NOT EXISTS auto_runs (
  uid INTEGER PRIMARY KEY REFERENCES members(id),
  next_at INTEGER NOT NULL,
  turn INTEGER NOT NULL,
  waiting INTEGER NOT NULL DEFAULT 0
);
-- One row per stretch of time a package covers; stretches of a member never overlap.
CREATE TABLE IF NOT EXISTS speed_periods (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES members(id),
  package_id INTEGER NOT NULL,
  max INTEGER NOT NULL,
  win INTEGER NOT NULL,
  starts_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS speed_periods_by_end ON speed_periods(uid, ends_at);
CREATE TABLE IF NOT EXISTS openings (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES members(id),
  tid INTEGER NOT NULL,
  day TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  box_id INTEGER,
  reward INTEGER NOT NULL DEFAULT 0,
  auto INTEGER NOT NULL DEFAULT 0,
  win INTEGER
);
CREATE INDEX IF NOT EXISTS openings_by_day ON openings(uid, day);
CREATE INDEX IF NOT EXISTS openings_by_time ON openings(uid, created_at);
-- The member's latest opening and the openings of its day, kept by a trigger, so the box account
-- reads one row whatever the history.
CREATE TABLE IF NOT EXISTS opening_counts (
  uid INTEGER PRIMARY KEY REFERENCES members(id),
  day TEXT NOT NULL,
  today INTEGER NOT NULL,
  last_at INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS opening_counts_on_insert AFTER INSERT ON openings BEGIN
  INSERT OR IGNORE INTO opening_counts (uid, day, today, last_at) VALUES (NEW.uid, NEW.day, 0, NEW.created_at);
  UPDATE opening_counts
    SET today = CASE WHEN day = NEW.day THEN today + 1 ELSE 1 END,
        day = NEW.day,
        last_at = MAX(last_at, NEW.created_at)
    WHERE uid = NEW.uid;
END;
CREATE TABLE IF NOT EXISTS my_boxes (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES members(id),
  tid INTEGER NOT NULL,
  name TEXT NOT NULL,
  item INTEGER NOT NULL,
  money INTEGER NOT NULL,
  status INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  ship_to TEXT
);
CREATE INDEX IF NOT EXISTS my_boxes_by_style ON my_boxes(uid, tid, id);
CREATE INDEX IF NOT EXISTS my_boxes_by_item ON my_boxes(uid, tid, item);
CREATE INDEX IF NOT EXISTS my_boxes_by_time ON my_boxes(uid, tid, create_time, id);
-- Box totals kept by triggers, so the box account never counts a member's history.
CREATE TABLE IF NOT EXISTS box_counts (
  uid INTEGER PRIMARY KEY REFERENCES members(id),
  total INTEGER NOT NULL DEFAULT 0,
  held INTEGER NOT NULL DEFAULT 0
);
CREATE TRIGGER IF NOT EXISTS box_counts_on_insert AFTER INSERT ON my_boxes BEGIN
  INSERT OR IGNORE INTO box_counts (uid, total, held) VALUES (NEW.uid, 0, 0);
  UPDATE box_counts SET total = total + 1, held = held + (NEW.status = 1) WHERE uid = NEW.uid;
END;
CREATE TRIGGER IF NOT EXISTS box_counts_on_status AFTER UPDATE OF status ON my_boxes BEGIN
  UPDATE box_counts SET held = held + (NEW.status = 1) - (OLD.status = 1) WHERE uid = NEW.uid;
END;
CREATE TRIGGER IF NOT EXISTS box_counts_on_delete AFTER DELETE ON my_boxes BEGIN
  UPDATE box_counts SET total = total - 1, held = held - (OLD.status = 1) WHERE uid = OLD.uid;
END;
CREATE TABLE IF NOT EXISTS money_log (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES members(id),
  type INTEGER NOT NULL,
  val INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  info TEXT NOT NULL,
  order_id INTEGER,
  channel INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS money_log_by_member ON money_log(uid, id);
CREATE INDEX IF NOT EXISTS money_log_by_time ON money_log(uid, create_time);
CREATE TABLE IF NOT EXISTS reward_log (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES members(id),
  type INTEGER NOT NULL,
  val INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  info TEXT NOT NULL,
  order_id INTEGER,
  channel INTEGER NOT NULL DEFAULT 0,
  fid INTEGER
);
CREATE INDEX IF NOT EXISTS reward_log_by_member ON reward_log(uid, id);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES members(id),
  order_no TEXT NOT NULL UNIQUE,
  amount INTEGER NOT NULL,
  channel TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES members(id),
  username TEXT NOT NULL,
  tel TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  addr TEXT NOT NULL,
  province_id INTEGER NOT NULL,
  province_cn TEXT NOT NULL,
  city_id INTEGER NOT NULL,
  city_cn TEXT NOT NULL,
  county_id INTEGER,
  county_cn TEXT,
  street_id INTEGER,
  street_cn TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_by_member ON addresses(uid, status);
CREATE TABLE IF NOT EXISTS bank_cards (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES members(id),
  bank TEXT NOT NULL DEFAULT '',
  bank_code TEXT NOT NULL DEFAULT '',
  bank_card TEXT NOT NULL,
  bank_account TEXT NOT NULL,
  bank_name TEXT,
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS bank_cards_by_member ON bank_cards(uid, status);
CREATE INDEX IF NOT EXISTS tokens_by_member ON tokens(member_id);
CREATE INDEX IF NOT EXISTS orders_pending ON orders(uid, status, created_at);
-- Login throttle counters, one row per mobile, client address or pair of both.
CREATE TABLE IF NOT EXISTS login_throttle (
  key TEXT PRIMARY KEY,
  times TEXT NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  strikes INTEGER NOT NULL DEFAULT 0,
  last_at INTEGER NOT NULL
) WITHOUT ROWID;
-- The last few client addresses each member signed in from.
CREATE TABLE IF NOT EXISTS login_addresses (
  member_id INTEGER NOT NULL REFERENCES members(id),
  address TEXT NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, address)
) WITHOUT ROWID;
-- Keys made once, at the first start.
CREATE TABLE IF NOT EXISTS server_secrets (
  name TEXT PRIMARY KEY,
  value BLOB NOT NULL
);
INSERT OR IGNORE INTO server_secrets (name, value) VALUES ('checkout', randomblob(32));
-- Append-only record of sign-ins, sessions and changes to addresses and cards.
CREATE TABLE IF NOT EXISTS audit_log (
  id INTEGER PRIMARY KEY,
  at INTEGER NOT NULL,
  mobile TEXT NOT NULL,
  member_id INTEGER,
  action TEXT NOT NULL,
  client TEXT,
  detail TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX IF NOT EXISTS audit_by_mobile ON audit_log(mobile, id);
-- Limits a member set on their own spending, top-ups and openings; no row means none. A raise or
-- removal waits as pending until pending_at, when it replaces the value in force.
CREATE TABLE IF NOT EXISTS member_limits (
  uid INTEGER NOT NULL REFERENCES members(id),
  kind TEXT NOT NULL,
  value INTEGER,
  pending_value INTEGER,
  pending_at INTEGER,
  PRIMARY KEY (uid, kind)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS audit_log_no_update BEFORE UPDATE ON audit_log BEGIN
  SELECT RAISE(ABORT, 'audit_log is append-only');
END;
CREATE TRIGGER IF NOT EXISTS audit_log_no_delete BEFORE DELETE ON audit_log BEGIN
  SELECT RAISE(ABORT, 'audit_log is append-only');
END;
-- Refused logins of a minute not yet over, one row per refusing key: each becomes one audit_log
-- row with its count once its minute has passed (login_refusals is working state, not the trail).
CREATE TABLE IF NOT EXISTS login_refusals (
  key TEXT NOT NULL,
  minute INTEGER NOT NULL,
  at INTEGER NOT NULL,
  mobile TEXT NOT NULL,
  member_id INTEGER,
  client TEXT,
  rule TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (key, minute)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS login_refusals_by_minute ON login_refusals(minute);
CREATE INDEX IF NOT EXISTS login_refusals_by_mobile ON login_refusals(mobile);
-- Unpaid orders by age: abandoned checkouts are removed a day after they were made.
CREATE INDEX IF NOT EXISTS orders_unpaid_by_age ON orders(status, created_at);
-- The moment (milliseconds) of each member's latest opening, so the waiting time is kept to the
-- millisecond although openings are dated in whole seconds.
CREATE TABLE IF NOT EXISTS opening_moments (
  uid INTEGER PRIMARY KEY REFERENCES members(id),
  at_ms INTEGER NOT NULL
);
`;

// Databases made before the box totals, the opening counts and the package stretches existed get
// them filled once; tokens made before "last used" was kept count as used when it arrived; openings
// made before automatic ones and their rate were kept get the two columns.
const SCHEMA_VERSION = 4;

/**
 * Upgrades data and columns that SCHEMA cannot, since CREATE TABLE IF NOT EXISTS leaves an
 * existing table as it is. A brand-new file passes through as well: it starts at version 0, the
 * copies find no rows, the columns are already there, and it ends up stamped like the rest. A
 * further step needs a higher SCHEMA_VERSION, or files already stamped return before reaching it.
 */
function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version >= SCHEMA_VERSION) return;
  // All or nothing: SQLite rolls back table changes and user_version together with the rows, so a
  // failure halfway leaves the old version number and the next open starts the whole upgrade
  // again.
  db.transaction(() => {
    if (version < 2) {
      // Both count tables are emptied first, so rows the triggers may have written do not collide
      // with the rebuilt ones on the uid key. For each member the newest opening, the higher id on
      // equal times, gives day and last_at, and today counts the openings sharing that day: three
      // on Monday and two on Tuesday become Tuesday with 2. A package stretch is rebuilt from the
      // speed account, with package_id 0 because that table does not record which package it was;
      // members who already have stretches are passed over.
      db.exec(`DELETE FROM opening_counts;
      INSERT INTO opening_counts (uid, day, today, last_at)
        SELECT o.uid, o.day, (SELECT COUNT(*) FROM openings c WHERE c.uid = o.uid AND c.day = o.day), o.created_at
        FROM openings o
        WHERE o.id = (SELECT id FROM openings l WHERE l.uid = o.uid ORDER BY created_at DESC, id DESC LIMIT 1);
      DELETE FROM box_counts;
      INSERT INTO box_counts (uid, total, held)
        SELECT uid, COUNT(*), COALESCE(SUM(status = 1), 0) FROM my_boxes GROUP BY uid;
      INSERT INTO speed_periods (uid, package_id, max, win, starts_at, ends_at)
        SELECT uid, 0, max, winner, create_time, expires_at FROM speed_accounts
        WHERE expires_at IS NOT NULL AND max IS NOT NULL AND winner IS NOT NULL
          AND uid NOT IN (SELECT uid FROM speed_periods);`);
    }
    // Asks the table for its actual columns instead of relying on the version: SCHEMA gives a new
    // file both columns already, and adding one twice is an error in SQLite. pluck turns the rows
    // into plain names, which is what includes compares.
    const openingColumns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('openings');
    // Openings made before these were kept count as manual, at the rate their style publishes.
    if (!openingColumns.includes('auto')) {
      db.exec('ALTER TABLE openings ADD COLUMN auto INTEGER NOT NULL DEFAULT 0');
    }
    // Without a default the old rows hold NULL, which keeps them apart from openings whose rate
    // was recorded.
    if (!openingColumns.includes('win')) db.exec('ALTER TABLE openings ADD COLUMN win INTEGER');
    const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('tokens');
    if (!columns.includes('last_used_at')) {
      db.exec('ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0');
    }
    // Date.now counts milliseconds, the column seconds. Only rows still at 0 are stamped, so a
    // token with a recorded use keeps its own time. The statement must follow the ALTER above,
    // since preparing it fails while the column is missing.
    db.prepare('UPDATE tokens SET last_used_at = ? WHERE last_used_at = 0').run(
      Math.floor(Date.now() / 1000),
    );
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

/** Opens (creating when needed) the database file with the schema in place. */
export function openDatabase(file: string): Db {
  // The driver creates a missing file but not a missing folder. An in-memory database has no
  // folder, and recursive makes an existing one no error.
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before its answer is sent, so a power cut loses no answered
  // write. Money writes share their commits (write_group.ts), which keeps that wait once per group.
  db.pragma('synchronous = FULL');
  // Enforcement belongs to the connection and is not stored in the file, so it is set at each
  // open; without it the REFERENCES clauses would check nothing. SQLite ignores the switch inside
  // a transaction, so it must stay outside one.
  db.pragma('foreign_keys = ON');
  // A lock held by another connection is waited for up to five seconds before the call fails as
  // busy. The driver is synchronous, so the JavaScript thread stands still meanwhile.
  db.pragma('busy_timeout = 5000');
  // Must come before migrate, whose copies write to tables that an old file may not have until
  // this has run.
  db.exec(SCHEMA);
  migrate(db);
  return db;
}
