import type { Db } from '../schema';

export interface PackageRow {
  id: number;
  name: string;
  price: number;
  days: number;
  status: number;
  max: number;
  win: number;
  score: number;
}

/** A stretch of time one package covers. */
export interface PeriodRow {
  id: number;
  package_id: number;
  max: number;
  win: number;
  starts_at: number;
  ends_at: number;
}

/** How far automatic mode has got for a member. */
export interface AutoRunRow {
  /** Moment from which the next automatic opening may fall due. */
  next_at: number;
  /** Index, among the chosen styles, of the one opened next. */
  turn: number;
  /** 1 while the balance cannot pay the style in turn. */
  waiting: number;
}

export interface SpeedAccountRow {
  uid: number;
  expires_at: number | null;
  is_auto: number;
  tid: string;
  create_time: number;
}

/** Accelerator packages, the stretches a member bought, and the automatic-mode choice. */
export class SpeedStore {
  private readonly packagesStmt;
  private readonly packageStmt;
  private readonly currentStmt;
  private readonly lastStmt;
  private readonly upcomingStmt;
  private readonly endPeriodStmt;
  private readonly deletePeriodStmt;
  private readonly insertPeriodStmt;
  private readonly accountStmt;
  private readonly expiryStmt;
  private readonly autoOnStmt;
  private readonly autoOffStmt;
  private readonly runStmt;
  private readonly saveRunStmt;
  private readonly endRunStmt;
  private readonly switchOn;
  private readonly switchOff;

  constructor(db: Db) {
    this.packagesStmt = db.prepare<[], PackageRow>(
      'SELECT * FROM speed_packages WHERE status = 1 ORDER BY price, id',
    );
    this.packageStmt = db.prepare<[number], PackageRow>(
      'SELECT * FROM speed_packages WHERE id = ? AND status = 1',
    );
    // Stretches never overlap, so the first one ending after now is the only candidate.
    this.currentStmt = db.prepare<[number, number], PeriodRow>(
      'SELECT * FROM speed_periods WHERE uid = ? AND ends_at > ? ORDER BY ends_at LIMIT 1',
    );
    this.lastStmt = db.prepare<[number], PeriodRow>(
      'SELECT * FROM speed_periods WHERE uid = ? ORDER BY ends_at DESC LIMIT 1',
    );
    this.upcomingStmt = db.prepare<[number, number], PeriodRow>(
      'SELECT * FROM speed_periods WHERE uid = ? AND ends_at > ? ORDER BY starts_at, id',
    );
    this.endPeriodStmt = db.prepare<[number, number]>('UPDATE speed_periods SET ends_at = ? WHERE id = ?');
    this.deletePeriodStmt = db.prepare<[number]>('DELETE FROM speed_periods WHERE id = ?');
    this.insertPeriodStmt = db.prepare<[number, number, number, number, number, number]>(
      'INSERT INTO speed_periods (uid, package_id, max, win, starts_at, ends_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.accountStmt = db.prepare<[number], SpeedAccountRow>(
      'SELECT uid, expires_at, is_auto, tid, create_time FROM speed_accounts WHERE uid = ?',
    );
    this.expiryStmt = db.prepare<[number, number | null, number | null, number, number]>(
      `INSERT INTO speed_accounts (uid, max, winner, expires_at, is_auto, tid, create_time)
         VALUES (?, ?, ?, ?, 0, '', ?)
       ON CONFLICT(uid) DO UPDATE SET max = excluded.max, winner = excluded.winner,
         expires_at = excluded.expires_at`,
    );
    this.autoOnStmt = db.prepare<[string, number]>(
      'UPDATE speed_accounts SET is_auto = 1, tid = ? WHERE uid = ?',
    );
    this.autoOffStmt = db.prepare<[number, number]>(
      `INSERT INTO speed_accounts (uid, max, winner, expires_at, is_auto, tid, create_time)
         VALUES (?, NULL, NULL, NULL, 0, '', ?)
       ON CONFLICT(uid) DO UPDATE SET is_auto = 0, tid = ''`,
    );
    this.runStmt = db.prepare<[number], AutoRunRow>(
      'SELECT next_at, turn, waiting FROM auto_runs WHERE uid = ?',
    );
    this.saveRunStmt = db.prepare<[number, number, number, number]>(
      `INSERT INTO auto_runs (uid, next_at, turn, waiting) VALUES (?, ?, ?, ?)
       ON CONFLICT(uid) DO UPDATE SET next_at = excluded.next_at, turn = excluded.turn,
         waiting = excluded.waiting`,
    );
    this.endRunStmt = db.prepare<[number]>('DELETE FROM auto_runs WHERE uid = ?');
    this.switchOn = db.transaction((uid: number, tids: string, now: number) => {
      this.autoOnStmt.run(tids, uid);
      this.saveRunStmt.run(uid, now, 0, 0);
    });
    this.switchOff = db.transaction((uid: number, now: number) => {
      this.autoOffStmt.run(uid, now);
      this.endRunStmt.run(uid);
    });
  }

  /** Packages on sale, cheapest first. */
  packages(): PackageRow[] {
    return this.packagesStmt.all();
  }

  package(id: number): PackageRow | undefined {
    return this.packageStmt.get(id);
  }

  /** The stretch covering `now`, if any. */
  current(uid: number, now: number): PeriodRow | undefined {
    const row = this.currentStmt.get(uid, now);
    return row && row.starts_at <= now ? row : undefined;
  }

  /** The stretch that ends last (the running one or the one that ended most recently). */
  last(uid: number): PeriodRow | undefined {
    return this.lastStmt.get(uid);
  }

  /** Stretches not yet over at `now`, in time order. */
  upcoming(uid: number, now: number): PeriodRow[] {
    return this.upcomingStmt.all(uid, now);
  }

  endPeriod(id: number, at: number): void {
    this.endPeriodStmt.run(at, id);
  }

  deletePeriod(id: number): void {
    this.deletePeriodStmt.run(id);
  }

  addPeriod(uid: number, period: Omit<PeriodRow, 'id'>): void {
    this.insertPeriodStmt.run(
      uid,
      period.package_id,
      period.max,
      period.win,
      period.starts_at,
      period.ends_at,
    );
  }

  account(uid: number): SpeedAccountRow | undefined {
    return this.accountStmt.get(uid);
  }

  /** Records the end of the last stretch and the package in force now. */
  setExpiry(
    uid: number,
    current: { max: number; win: number } | undefined,
    expiresAt: number,
    now: number,
  ): void {
    this.expiryStmt.run(uid, current?.max ?? null, current?.win ?? null, expiresAt, now);
  }

  /** Switches automatic mode on for the styles `tids` (ids joined by commas); the run starts at `now`. */
  setAuto(uid: number, tids: string, now: number): void {
    this.switchOn(uid, tids, now);
  }

  clearAuto(uid: number, now: number): void {
    this.switchOff(uid, now);
  }

  autoRun(uid: number): AutoRunRow | undefined {
    return this.runStmt.get(uid);
  }

  saveAutoRun(uid: number, run: AutoRunRow): void {
    this.saveRunStmt.run(uid, run.next_at, run.turn, run.waiting);
  }
}
