import { revokeAllTokens } from './auth';
import { hashPassword, verifyPassword } from './passwords';
import type { Db } from './schema';
import { AuditStore } from './store/audit_store';
import { MemberStore } from './store/member_store';

/** The seeded demo member's mobile number. */
export const DEMO_MOBILE = '13800138000';

export interface NewMember {
  mobile: string;
  password: string;
  username?: string;
  nickName?: string;
  money?: number;
  quotaMoney?: number;
  cash?: number;
  score?: number;
  rcode?: string;
}

/** Adds a member (amounts in cents) and answers the new id. */
export function createMember(db: Db, member: NewMember, now: number): number {
  const result = db
    .prepare(
      `INSERT INTO members (mobile, username, nick_name, avatar, rcode, password_hash, money, quota_money,
         cash, score, quota_score, created_at)
       VALUES (?, ?, ?, '/static/avatar/default.png', ?, ?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(
      member.mobile,
      member.username ?? member.mobile,
      member.nickName ?? '',
      member.rcode ?? '',
      hashPassword(member.password),
      member.money ?? 0,
      member.quotaMoney ?? 0,
      member.cash ?? 0,
      member.score ?? 0,
      now,
    );
  return Number(result.lastInsertRowid);
}

const STYLES = [
  { id: 1, name: '星河系列', price: 990, win: 35, redMin: 10, redMax: 500, sort: 1 },
  { id: 2, name: '萌宠系列', price: 1990, win: 35, redMin: 50, redMax: 1000, sort: 2 },
  { id: 3, name: '国潮系列', price: 2990, win: 30, redMin: 100, redMax: 1500, sort: 3 },
  { id: 4, name: '机甲系列', price: 4990, win: 30, redMin: 200, redMax: 2500, sort: 4 },
];

const GOODS: Record<number, string[]> = {
  1: ['星河手办', '星座夜灯', '银河水晶球', '星空抱枕', '行星钥匙扣', '流星徽章'],
  2: ['柯基公仔', '橘猫盲盒', '兔兔挂件', '熊猫杯', '仓鼠摆件', '小鸭夜灯'],
  3: ['醒狮摆件', '青花瓷杯', '京剧脸谱', '祥云折扇', '锦鲤挂饰', '宫灯台灯'],
  4: ['机甲战士', '合金机器人', '变形战车', '能量核心', '机械臂模型', '星舰模型'],
};

const PACKAGES = [
  { id: 1, name: '体验加速器', price: 990, days: 1, max: 30, win: 40, score: 1.2 },
  { id: 2, name: '周卡加速器', price: 4900, days: 7, max: 40, win: 45, score: 1.5 },
  { id: 3, name: '月卡加速器', price: 16800, days: 30, max: 60, win: 50, score: 2 },
];

/** Creates the catalogue and the demo member with history when the database is empty. */
export function seedIfEmpty(db: Db, demoPassword: string, now: number): void {
  const count = db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number };
  if (count.n > 0) return;
  db.transaction(() => seedCatalogue(db))();
  const demoHash = hashPassword(demoPassword);
  db.transaction(() => seedDemo(db, demoHash, now))();
}

function seedCatalogue(db: Db): void {
  const style = db.prepare(
    `INSERT INTO box_styles (id, name, icon, price, status, sort, fee, score, win_percent, red_min, red_max)
     VALUES (?, ?, ?, ?, 1, ?, 0, ?, ?, ?, ?)`,
  );
  const good = db.prepare('INSERT INTO goods (id, tid, name, thumb, status) VALUES (?, ?, ?, ?, 1)');
  let goodId = 1;
  for (const s of STYLES) {
    style.run(
      s.id,
      s.name,
      `/static/box/style/${s.id}.png`,
      s.price,
      s.sort,
      s.price / 10,
      s.win,
      s.redMin,
      s.redMax,
    );
    for (const name of GOODS[s.id]) {
      good.run(goodId, s.id, name, `/static/box/goods/${goodId}.png`);
      goodId++;
    }
  }
  const pkg = db.prepare(
    'INSERT INTO speed_packages (id, name, price, days, status, max, win, score) VALUES (?, ?, ?, ?, 1, ?, ?, ?)',
  );
  for (const p of PACKAGES) pkg.run(p.id, p.name, p.price, p.days, p.max, p.win, p.score);
}

function seedDemo(db: Db, passwordHash: string, now: number): void {
  const uid = Number(
    db
      .prepare(
        `INSERT INTO members (mobile, username, nick_name, avatar, rcode, password_hash, money, quota_money,
           cash, score, quota_score, created_at)
         VALUES (?, ?, '岚序体验官', '/static/avatar/default.png', 'LX8K2M', ?, 88800, 10000, 6660, 120000, 0, ?)`,
      )
      .run(DEMO_MOBILE, DEMO_MOBILE, passwordHash, now - 40 * 86400).lastInsertRowid,
  );
  const hour = 3600;

  const box = db.prepare(
    'INSERT INTO my_boxes (uid, tid, name, item, money, status, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const wins: [number, number][] = [
    [1, 18],
    [2, 5],
    [3, 2],
  ];
  const statuses = [1, 1, 1, 2, 3, 1, 4, 5, 1, 3];
  for (const [tid, n] of wins) {
    const s = STYLES[tid - 1];
    for (let i = 1; i <= n; i++) {
      box.run(
        uid,
        tid,
        s.name,
        i,
        s.price,
        statuses[(i - 1) % statuses.length],
        now - (n - i + 1) * 7 * hour,
      );
    }
  }

  const money = db.prepare(
    'INSERT INTO money_log (uid, type, val, create_time, info, order_id, channel, status) VALUES (?, ?, ?, ?, ?, ?, 0, 1)',
  );
  const reward = db.prepare(
    'INSERT INTO reward_log (uid, type, val, create_time, info, order_id, channel, fid) VALUES (?, ?, ?, ?, ?, NULL, 0, ?)',
  );
  for (let i = 24; i >= 1; i--) {
    const at = now - i * 13 * hour;
    if (i % 6 === 0) money.run(uid, 1, 20000, at, '账户充值', null);
    else if (i % 4 === 0) money.run(uid, 3, 188, at, '红包奖励：星河系列', null);
    else money.run(uid, 2, -990, at, '开盲盒：星河系列', null);
  }
  const rewards: [number, number, string, number | null][] = [
    [1, 88, '红包奖励', null],
    [2, 520, '团队补贴', 2],
    [3, 1000, '直推奖励', 3],
    [1, 150, '红包奖励', null],
  ];
  for (let i = 20; i >= 1; i--) {
    const [type, val, info, fid] = rewards[i % rewards.length];
    reward.run(uid, type, val * (1 + (i % 3)), now - i * 20 * hour, info, fid);
  }
  reward.run(uid, 1, 66, now - 60, '红包奖励', null);

  db.prepare(
    `INSERT INTO addresses (uid, username, tel, status, addr, province_id, province_cn, city_id, city_cn,
       county_id, county_cn, street_id, street_cn, created_at)
     VALUES (?, '林小序', '13800138000', 1, '科技园科苑路 8 号 3 栋 501', 440000, '广东省', 440300, '深圳市',
       440305, '南山区', 440305007, '粤海街道', ?)`,
  ).run(uid, now - 30 * 86400);
  db.prepare(
    `INSERT INTO bank_cards (uid, bank, bank_code, bank_card, bank_account, bank_name, status, created_at)
     VALUES (?, '', '', '6222020200112233445', '林小序', '中国工商银行深圳科技园支行', 1, ?)`,
  ).run(uid, now - 30 * 86400);
}

/**
 * Keeps the demo member's password equal to the configured one, so printed credentials work. A
 * changed password ends every session of the demo member.
 */
export async function syncDemoPassword(
  db: Db,
  demoPassword: string,
  now = Math.floor(Date.now() / 1000),
): Promise<void> {
  const row = db.prepare('SELECT id, password_hash FROM members WHERE mobile = ?').get(DEMO_MOBILE) as
    | { id: number; password_hash: string }
    | undefined;
  if (!row || (await verifyPassword(demoPassword, row.password_hash))) return;
  const store = { db, members: new MemberStore(db), audit: new AuditStore(db) };
  db.transaction(() => {
    db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hashPassword(demoPassword), row.id);
    revokeAllTokens(store, { id: row.id, mobile: DEMO_MOBILE }, now, 'password');
  })();
}
