import type { Db } from '../schema';

/** Won box statuses on the wire. */
export const BOX_WINNING = 1;
export const BOX_WAIT_DELIVERY = 2;
export const BOX_SALE = 3;

export interface StyleRow {
  id: number;
  name: string;
  icon: string;
  price: number;
  status: number;
  sort: number;
  fee: number;
  score: number;
  win_percent: number;
  red_min: number;
  red_max: number;
}

export interface GoodRow {
  id: number;
  tid: number;
  name: string;
  thumb: string;
  status: number;
}

export interface MyBoxRow {
  id: number;
  name: string;
  create_time: number;
  money: number;
  status: number;
  item: number;
}

export interface OpeningStats {
  /** Openings on the given day. */
  today: number;
  /** Time of the member's latest opening, or null. */
  last: number | null;
}

/** Box styles and prizes, the member's won boxes and openings. */
export class BoxStore {
  private readonly stylesStmt;
  private readonly styleStmt;
  private readonly goodsStmt;
  private readonly statsStmt;
  private readonly countsStmt;
  private readonly nextItemStmt;
  private readonly insertBoxStmt;
  private readonly insertOpeningStmt;
  private readonly styleTotalStmt;
  private readonly pageStmt;
  private readonly changeStmt;
  private readonly ownsStmt;
  private readonly styleKnownStmt;
  private readonly goodKnownStmt;
  private readonly picturesStmt;
  private readonly momentStmt;
  private readonly setMomentStmt;

  constructor(db: Db) {
    this.stylesStmt = db.prepare<[], StyleRow>('SELECT * FROM box_styles WHERE status = 1 ORDER BY sort, id');
    this.styleStmt = db.prepare<[number], StyleRow>('SELECT * FROM box_styles WHERE id = ? AND status = 1');
    this.goodsStmt = db.prepare<[], GoodRow>(
      `SELECT g.* FROM goods g JOIN box_styles s ON s.id = g.tid
       WHERE s.status = 1 ORDER BY s.sort, s.id, g.id`,
    );
    this.momentStmt = db.prepare<[number], number>('SELECT at_ms FROM opening_moments WHERE uid = ?').pluck();
    this.setMomentStmt = db.prepare<[number, number]>(
      'INSERT INTO opening_moments (uid, at_ms) VALUES (?, ?) ON CONFLICT(uid) DO UPDATE SET at_ms = excluded.at_ms',
    );
    this.statsStmt = db.prepare<[string, number], OpeningStats>(
      'SELECT CASE WHEN day = ? THEN today ELSE 0 END AS today, last_at AS last FROM opening_counts WHERE uid = ?',
    );
    this.countsStmt = db.prepare<[number], { total: number; held: number }>(
      'SELECT total, held FROM box_counts WHERE uid = ?',
    );
    this.nextItemStmt = db.prepare<[number, number], { n: number }>(
      'SELECT COALESCE(MAX(item), 0) + 1 AS n FROM my_boxes WHERE uid = ? AND tid = ?',
    );
    this.insertBoxStmt = db.prepare<[number, number, string, number, number, number, number]>(
      'INSERT INTO my_boxes (uid, tid, name, item, money, status, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.insertOpeningStmt = db.prepare<
      [number, number, string, number, number | null, number, number, number]
    >(
      'INSERT INTO openings (uid, tid, day, created_at, box_id, reward, auto, win) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    this.styleTotalStmt = db.prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM my_boxes WHERE uid = ? AND tid = ?',
    );
    this.pageStmt = db.prepare<[number, number, number, number], MyBoxRow>(
      `SELECT id, name, create_time, money, status, item FROM my_boxes WHERE uid = ? AND tid = ?
       ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
    );
    this.changeStmt = db.prepare<[number, string | null, number, number, number]>(
      'UPDATE my_boxes SET status = ?, ship_to = COALESCE(?, ship_to) WHERE id = ? AND uid = ? AND status = ?',
    );
    this.ownsStmt = db.prepare<[number, number]>('SELECT 1 FROM my_boxes WHERE id = ? AND uid = ?');
    this.styleKnownStmt = db.prepare<[number]>('SELECT 1 FROM box_styles WHERE id = ?');
    this.goodKnownStmt = db.prepare<[number]>('SELECT 1 FROM goods WHERE id = ?');
    this.picturesStmt = db.prepare<[], { path: string }>(
      'SELECT icon AS path FROM box_styles UNION ALL SELECT thumb FROM goods',
    );
  }

  /** Styles on sale, in display order. */
  styles(): StyleRow[] {
    return this.stylesStmt.all();
  }

  /** A style on sale, or undefined. */
  style(id: number): StyleRow | undefined {
    return this.styleStmt.get(id);
  }

  /** Prizes of the styles on sale, in style order. */
  goods(): GoodRow[] {
    return this.goodsStmt.all();
  }

  openingStats(uid: number, day: string): OpeningStats {
    return this.statsStmt.get(day, uid) ?? { today: 0, last: null };
  }

  /**
   * The moment (ms) of the member's latest opening, dated `last` in whole seconds; the start of that
   * second when no moment of it was kept.
   */
  lastOpeningMs(uid: number, last: number): number {
    const ms = this.momentStmt.get(uid) as number | undefined;
    return ms !== undefined && Math.floor(ms / 1000) === last ? ms : last * 1000;
  }

  /** Keeps the moment of the member's latest opening. */
  setLastOpeningMs(uid: number, ms: number): void {
    this.setMomentStmt.run(uid, ms);
  }

  /** All boxes ever won and those still held (status 1). */
  boxCounts(uid: number): { total: number; held: number } {
    return this.countsStmt.get(uid) ?? { total: 0, held: 0 };
  }

  /** Adds a won box numbered after the member's others of its style; answers its id. */
  addWonBox(uid: number, style: StyleRow, now: number): number {
    const item = (this.nextItemStmt.get(uid, style.id) as { n: number }).n;
    return Number(
      this.insertBoxStmt.run(uid, style.id, style.name, item, style.price, BOX_WINNING, now).lastInsertRowid,
    );
  }

  /** Records an opening: the box won or the red packet (cents), whether automatic, the winning percent used. */
  recordOpening(
    uid: number,
    tid: number,
    day: string,
    now: number,
    outcome: { boxId: number | null; reward: number; auto: boolean; win: number },
  ): void {
    this.insertOpeningStmt.run(
      uid,
      tid,
      day,
      now,
      outcome.boxId,
      outcome.reward,
      outcome.auto ? 1 : 0,
      outcome.win,
    );
  }

  /** One page of the member's boxes of a style, newest first. */
  page(uid: number, tid: number, limit: number, offset: number): { total: number; rows: MyBoxRow[] } {
    return {
      total: this.styleTotalStmt.get(uid, tid)?.n ?? 0,
      rows: this.pageStmt.all(uid, tid, limit, offset),
    };
  }

  /** Moves a held box (status 1) to another status; answers whether it moved. */
  changeHeld(uid: number, id: number, to: number, shipTo: string | null): boolean {
    return this.changeStmt.run(to, shipTo, id, uid, BOX_WINNING).changes === 1;
  }

  /** True when a style (on sale or withdrawn) or a prize with this id exists. */
  known(kind: 'style' | 'goods', id: number): boolean {
    return (kind === 'style' ? this.styleKnownStmt : this.goodKnownStmt).get(id) !== undefined;
  }

  /** Picture paths of every style and prize. */
  picturePaths(): string[] {
    return this.picturesStmt.all().map((r) => r.path);
  }

  owns(uid: number, id: number): boolean {
    return this.ownsStmt.get(id, uid) !== undefined;
  }
}
