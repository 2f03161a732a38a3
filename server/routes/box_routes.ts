import type { FastifyInstance } from 'fastify';
import { memberById } from '../auth';
import { formatDateTime, formatDay } from '../clock';
import { type AppContext, absoluteUrl, originOf } from '../context';
import type { Db } from '../db';
import { formatCents } from '../money';
import { BAD_PARAMS, Refusal } from '../refusal';
import { bodyOf, digits, pageOf, reqInt } from '../validate';
import { REWARD_PERSONAL } from './account_routes';
import { MONEY_OPEN_BOX, MONEY_RED_PACKET, MONEY_SPEED, recordMoney, recordReward } from './ledger';
import { memberApi, nowOf, PER_PAGE, page, publicApi } from './route_kit';

/** Won box statuses on the wire. */
export const BOX_WINNING = 1;
export const BOX_WAIT_DELIVERY = 2;
export const BOX_SALE = 3;

const UNKNOWN_STYLE = '该盲盒不存在';
const LOW_BALANCE = '余额不足，请先充值';

interface StyleRow {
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

interface SpeedRow {
  uid: number;
  max: number | null;
  winner: number | null;
  expires_at: number | null;
  is_auto: number;
  tid: string;
  create_time: number;
}

/** The member's accelerator when it has not expired. */
function activeSpeed(db: Db, uid: number, now: number): SpeedRow | undefined {
  const row = db.prepare('SELECT * FROM speed_accounts WHERE uid = ?').get(uid) as SpeedRow | undefined;
  return row && row.expires_at !== null && row.expires_at > now ? row : undefined;
}

/** Box styles, prizes, the box account and openings, accelerators and won boxes. */
export function boxRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  const accountOf = (uid: number, now: number) => {
    const member = memberById(db, uid);
    const speed = activeSpeed(db, uid, now);
    // An accelerator only ever adds openings.
    const allowance = Math.max(speed?.max ?? 0, ctx.rules.dailyOpenings);
    const wait = speed ? ctx.rules.speedWaitSeconds : ctx.rules.waitSeconds;
    const today = db
      .prepare('SELECT COUNT(*) AS n, MAX(created_at) AS last FROM openings WHERE uid = ? AND day = ?')
      .get(uid, formatDay(now)) as { n: number; last: number | null };
    const last = (
      db.prepare('SELECT MAX(created_at) AS last FROM openings WHERE uid = ?').get(uid) as {
        last: number | null;
      }
    ).last;
    const boxes = db
      .prepare(`SELECT COUNT(*) AS total, COUNT(CASE WHEN status = ${BOX_WINNING} THEN 1 END) AS held
                FROM my_boxes WHERE uid = ?`)
      .get(uid) as { total: number; held: number };
    return {
      member,
      allowance,
      wait,
      openedToday: today.n,
      times: last === null ? 0 : Math.max(0, last + wait - now),
      boxes,
    };
  };

  app.get(
    '/shop/box/index',
    memberApi(ctx, (_request, member) => {
      const account = accountOf(member.id, nowOf(ctx));
      return {
        money: formatCents(account.member.money),
        box_num: account.boxes.held,
        max_num: Math.max(0, account.allowance - account.openedToday),
        item_num: String(account.boxes.total),
        times: account.times,
        money_name: '余额',
      };
    }),
  );

  app.get(
    '/shop/box/box',
    publicApi((request) => {
      const origin = originOf(ctx, request);
      const rows = db
        .prepare('SELECT * FROM box_styles WHERE status = 1 ORDER BY sort, id')
        .all() as StyleRow[];
      return rows.map((s) => ({
        id: s.id,
        name: s.name,
        icon: absoluteUrl(origin, s.icon),
        price: formatCents(s.price),
        status: s.status,
        sort: s.sort,
        fee: formatCents(s.fee),
        score: String(s.score),
      }));
    }),
  );

  app.get(
    '/shop/box/goods',
    publicApi((request) => {
      const origin = originOf(ctx, request);
      const rows = db
        .prepare(
          `SELECT g.* FROM goods g JOIN box_styles s ON s.id = g.tid
           WHERE s.status = 1 ORDER BY s.sort, s.id, g.id`,
        )
        .all() as { id: number; tid: number; name: string; thumb: string; status: number }[];
      // One inner list per style, in style order.
      const groups = new Map<number, unknown[]>();
      for (const g of rows) {
        const list = groups.get(g.tid) ?? [];
        list.push({
          id: g.id,
          tid: g.tid,
          name: g.name,
          thumb: absoluteUrl(origin, g.thumb),
          status: g.status,
        });
        groups.set(g.tid, list);
      }
      return [...groups.values()];
    }),
  );

  const openBox = db.transaction((uid: number, tid: number, now: number): number => {
    const style = db.prepare('SELECT * FROM box_styles WHERE id = ? AND status = 1').get(tid) as
      | StyleRow
      | undefined;
    if (!style) throw new Refusal(UNKNOWN_STYLE);
    const account = accountOf(uid, now);
    if (account.openedToday >= account.allowance) throw new Refusal('今日开盲盒次数达到上限！');
    // Both clocks count whole seconds and the member's countdown ends with under a second left,
    // so the last second of the waiting time is not enforced.
    if (account.times > 1) throw new Refusal('请稍等一会再开！时间未到！');
    if (account.member.money < style.price) throw new Refusal(LOW_BALANCE);

    db.prepare('UPDATE members SET money = money - ? WHERE id = ?').run(style.price, uid);
    recordMoney(db, uid, MONEY_OPEN_BOX, -style.price, `开盲盒：${style.name}`, now);

    const speed = activeSpeed(db, uid, now);
    const winPercent = speed?.winner ?? style.win_percent;
    const opening = db.prepare(
      'INSERT INTO openings (uid, tid, day, created_at, box_id, reward) VALUES (?, ?, ?, ?, ?, ?)',
    );
    if (ctx.random() * 100 < winPercent) {
      const item =
        (
          db.prepare('SELECT COUNT(*) AS n FROM my_boxes WHERE uid = ? AND tid = ?').get(uid, tid) as {
            n: number;
          }
        ).n + 1;
      const boxId = Number(
        db
          .prepare(
            'INSERT INTO my_boxes (uid, tid, name, item, money, status, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(uid, tid, style.name, item, style.price, BOX_WINNING, now).lastInsertRowid,
      );
      opening.run(uid, tid, formatDay(now), now, boxId, 0);
      return boxId;
    }
    const span = style.red_max - style.red_min + 1;
    const reward = style.red_min + Math.floor(ctx.random() * span);
    db.prepare('UPDATE members SET money = money + ? WHERE id = ?').run(reward, uid);
    recordMoney(db, uid, MONEY_RED_PACKET, reward, `红包奖励：${style.name}`, now);
    recordReward(db, uid, REWARD_PERSONAL, reward, '开盲盒红包奖励', now, null);
    opening.run(uid, tid, formatDay(now), now, null, reward);
    return 0;
  });

  app.post(
    '/shop/box/open',
    memberApi(ctx, (request, member) => {
      const tid = reqInt(bodyOf(request.body), 'tid', { min: 1, message: UNKNOWN_STYLE });
      return openBox.immediate(member.id, tid, nowOf(ctx));
    }),
  );

  app.get(
    '/shop/box/getspeedgoods',
    publicApi(() => {
      const rows = db.prepare('SELECT * FROM speed_packages WHERE status = 1 ORDER BY price, id').all() as {
        id: number;
        name: string;
        price: number;
        days: number;
        status: number;
        max: number;
        win: number;
        score: number;
      }[];
      return rows.map((p) => ({
        id: p.id,
        name: p.name,
        price: formatCents(p.price),
        days: p.days,
        status: p.status,
        max: p.max,
        win: p.win,
        score: p.score,
      }));
    }),
  );

  const buySpeed = db.transaction((uid: number, id: number, now: number) => {
    const pkg = db.prepare('SELECT * FROM speed_packages WHERE id = ? AND status = 1').get(id) as
      | { id: number; name: string; price: number; days: number; max: number; win: number }
      | undefined;
    if (!pkg) throw new Refusal('加速器套餐不存在');
    if (memberById(db, uid).money < pkg.price) throw new Refusal(LOW_BALANCE);
    db.prepare('UPDATE members SET money = money - ? WHERE id = ?').run(pkg.price, uid);
    recordMoney(db, uid, MONEY_SPEED, -pkg.price, `购买加速器：${pkg.name}`, now);
    const current = db.prepare('SELECT expires_at FROM speed_accounts WHERE uid = ?').get(uid) as
      | { expires_at: number | null }
      | undefined;
    // Buying while active extends the running period.
    const expires = Math.max(now, current?.expires_at ?? 0) + pkg.days * 86400;
    db.prepare(
      `INSERT INTO speed_accounts (uid, max, winner, expires_at, is_auto, tid, create_time)
         VALUES (?, ?, ?, ?, 0, '', ?)
         ON CONFLICT(uid) DO UPDATE SET max = excluded.max, winner = excluded.winner,
           expires_at = excluded.expires_at`,
    ).run(uid, pkg.max, pkg.win, expires, now);
  });

  app.post(
    '/shop/box/buyspeed',
    memberApi(ctx, (request, member) => {
      const id = reqInt(bodyOf(request.body), 'id', { min: 1, message: '加速器套餐不存在' });
      buySpeed.immediate(member.id, id, nowOf(ctx));
      return null;
    }),
  );

  app.get(
    '/shop/box/speed',
    memberApi(ctx, (_request, member) => {
      const now = nowOf(ctx);
      const row = db.prepare('SELECT * FROM speed_accounts WHERE uid = ?').get(member.id) as
        | SpeedRow
        | undefined;
      if (!row) return null;
      const active = row.expires_at !== null && row.expires_at > now;
      return {
        uid: row.uid,
        max: row.max,
        winner: row.winner,
        last_time: row.expires_at === null ? null : formatDateTime(row.expires_at),
        // Automatic mode ends with the accelerator.
        is_auto: active ? row.is_auto : 0,
        create_time: row.create_time,
        tid: active && row.is_auto === 1 ? row.tid : '',
      };
    }),
  );

  app.post(
    '/shop/box/saveauto',
    memberApi(ctx, (request, member) => {
      const body = bodyOf(request.body);
      const status = reqInt(body, 'status', { max: 1 });
      const tidText = body.tid ?? '';
      if (typeof tidText !== 'string' || tidText.length > 200) throw new Refusal(BAD_PARAMS);
      const now = nowOf(ctx);
      if (status === 0) {
        db.prepare(
          `INSERT INTO speed_accounts (uid, max, winner, expires_at, is_auto, tid, create_time)
           VALUES (?, NULL, NULL, NULL, 0, '', ?)
           ON CONFLICT(uid) DO UPDATE SET is_auto = 0, tid = ''`,
        ).run(member.id, now);
        return null;
      }
      if (!activeSpeed(db, member.id, now)) throw new Refusal('请先购买加速器');
      if (tidText === '') throw new Refusal('至少需要选择一款盲盒');
      if (!/^\d{1,9}(,\d{1,9})*$/.test(tidText)) throw new Refusal(BAD_PARAMS);
      const ids = [...new Set(tidText.split(',').map(Number))];
      const known = db.prepare('SELECT 1 FROM box_styles WHERE id = ? AND status = 1');
      if (ids.some((id) => !known.get(id))) throw new Refusal(UNKNOWN_STYLE);
      db.prepare('UPDATE speed_accounts SET is_auto = 1, tid = ? WHERE uid = ?').run(
        ids.join(','),
        member.id,
      );
      return null;
    }),
  );

  app.get(
    '/shop/box/mybox',
    memberApi(ctx, (request, member) => {
      const query = bodyOf(request.query ?? {});
      const tid = digits(query.tid, 0, 2_147_483_647);
      const pageNo = pageOf(query);
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM my_boxes WHERE uid = ? AND tid = ?').get(member.id, tid) as {
          n: number;
        }
      ).n;
      const rows = db
        .prepare(
          `SELECT id, name, create_time, money, status, item FROM my_boxes WHERE uid = ? AND tid = ?
           ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(member.id, tid, PER_PAGE, (pageNo - 1) * PER_PAGE) as {
        id: number;
        name: string;
        create_time: number;
        money: number;
        status: number;
        item: number;
      }[];
      return page(
        total,
        rows.map((b) => ({
          id: b.id,
          name: b.name,
          create_time: formatDateTime(b.create_time),
          money: formatCents(b.money),
          status: b.status,
          item: b.item,
        })),
      );
    }),
  );

  const changeBox = (uid: number, id: number, to: number, refused: string, shipTo: string | null) => {
    const changed = db
      .prepare(
        'UPDATE my_boxes SET status = ?, ship_to = COALESCE(?, ship_to) WHERE id = ? AND uid = ? AND status = ?',
      )
      .run(to, shipTo, id, uid, BOX_WINNING).changes;
    if (changed === 1) return;
    const exists = db.prepare('SELECT 1 FROM my_boxes WHERE id = ? AND uid = ?').get(id, uid);
    throw new Refusal(exists ? refused : '盲盒不存在');
  };

  app.post(
    '/shop/box/sale',
    memberApi(ctx, (request, member) => {
      const id = reqInt(bodyOf(request.body), 'id', { min: 1, message: '盲盒不存在' });
      changeBox(member.id, id, BOX_SALE, '该盲盒当前不可代售', null);
      return null;
    }),
  );

  const ship = db.transaction((uid: number, id: number) => {
    const address = db.prepare('SELECT * FROM addresses WHERE uid = ? AND status = 1').get(uid);
    if (!address) throw new Refusal('请先设置默认收货地址');
    changeBox(uid, id, BOX_WAIT_DELIVERY, '该盲盒当前不可发货', JSON.stringify(address));
  });

  app.post(
    '/shop/box/send',
    memberApi(ctx, (request, member) => {
      const body = bodyOf(request.body);
      const id = reqInt(body, 'id', { min: 1, message: '盲盒不存在' });
      reqInt(body, 'type', { min: 1, max: 1 });
      ship.immediate(member.id, id);
      return null;
    }),
  );
}
