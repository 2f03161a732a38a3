// Local server throughput and latency against a floor, and what the history queries and an opening
// cost as a member's history grows.
//
// The floor is a bare Fastify + SQLite server answering the same queries with statements prepared
// once, over a copy of the same database, committing each opening on its own. Openings are timed at
// both durabilities, each side at the same one: FULL (every commit waits for the disk, as the
// server runs) and NORMAL (no wait), so the write path is compared like with like. Each side runs as
// a child process on a free loopback port; 50 keep-alive clients in this process drive one of them
// at a time, alternating project and floor.
// For /shop/box/open the bench member has a balance that never runs out, no waiting time and an
// allowance that never ends, so every request is a real opening (money moved, rows written):
// refusals would skip the write path that an opening costs.
//
// Run alone: node --import tsx bench/server_bench.ts   (SECONDS=2 PAIRS=3 CLIENTS=50 OPEN_SECONDS=10
// to change; ONLY=<endpoint part> or ONLY=history narrows it)
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { buildApp } from '../server/app';
import { formatDay, startOfDay } from '../server/clock';
import type { AppContext } from '../server/context';
import { formatCents } from '../server/money';
import { createBoxOpening } from '../server/operations/box_opening';
import { createRandomSource } from '../server/random_source';
import { type Db, openDatabase } from '../server/schema';
import { createMember, seedIfEmpty } from '../server/seed';
import { createStores } from '../server/store/stores';
import { createWriteGroup } from '../server/write_group';
import { dueAt, dueBy, type OpenLoopResult, quantile, type Shot, summarize } from './lib/open_loop';
import { fmt, type Row } from './lib/stats';

export type { Row };

export interface ServerBenchOptions {
  /** Seconds per measured run (default 2). */
  seconds?: number;
  /** Project/floor pairs per endpoint (default 3). */
  pairs?: number;
  /** Concurrent clients (default 50). */
  clients?: number;
  /** Seconds of each open-loop opening run, at `openRate` per second (default 10; 1,000 and 3,000). */
  openSeconds?: number;
  /** One rate for the open-loop run instead of both. */
  openRate?: number;
  /** Milliseconds of timing per history row and side (default 400). */
  historyMs?: number;
}

type Durability = 'FULL' | 'NORMAL';
const DURABILITIES: Durability[] = ['FULL', 'NORMAL'];

const BENCH_MOBILE = '13900000001';
const RICH = 1_000_000_000_000; // cents: never runs out within a bench
/**
 * `name` ends up in the row names and is what the ONLY variable filters on. A `body` also makes
 * `send` add the JSON content type, and `tid` has to be a number because the floor refuses other
 * types.
 */
const ENDPOINTS: { name: string; method: 'GET' | 'POST'; path: string; body?: string }[] = [
  { name: '/member/api/userinfo', method: 'GET', path: '/member/api/userinfo' },
  { name: '/shop/box/index', method: 'GET', path: '/shop/box/index' },
  { name: '/shop/box/open', method: 'POST', path: '/shop/box/open', body: '{"tid":1}' },
];

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s[Math.floor((s.length - 1) / 2)];
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Seeds a database with the catalogue, the demo member and the bench member; answers its token. */
function prepareDatabase(file: string): string {
  const db = openDatabase(file);
  const now = Math.floor(Date.now() / 1000);
  seedIfEmpty(db, 'bench-demo-pw', now);
  const uid = createMember(db, { mobile: BENCH_MOBILE, password: 'bench-pw', money: RICH }, now);
  // The database gets only the SHA-256 hex digest; the plain token is returned for the
  // Authorization header, and the floor hashes that header the same way to find the row.
  const token = randomBytes(32).toString('base64url');
  const digest = createHash('sha256').update(token).digest('hex');
  db.prepare('INSERT INTO tokens (member_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    uid,
    digest,
    now,
    now + 86400,
  );
  // Moves the write-ahead log into the main file. `runServerBench` copies that one file for the
  // floor, so rows left in the log, the token among them, would be absent from the copy.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  return token;
}

// ---- the floor: the same queries, nothing else -------------------------------------------------

async function serveFloor(dbPath: string, synchronous: Durability): Promise<number> {
  const db = openDatabase(dbPath);
  // Each opening is a commit of its own, at the durability it is compared at.
  db.pragma(`synchronous = ${synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
  const byToken = db.prepare<[string, number], Record<string, number | string>>(
    `SELECT m.* FROM tokens t JOIN members m ON m.id = t.member_id
     WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
  );
  const period = db.prepare<[number, number], { max: number; win: number; starts_at: number }>(
    'SELECT * FROM speed_periods WHERE uid = ? AND ends_at > ? ORDER BY ends_at LIMIT 1',
  );
  const stats = db.prepare<[string, number], { today: number; last: number | null }>(
    'SELECT CASE WHEN day = ? THEN today ELSE 0 END AS today, last_at AS last FROM opening_counts WHERE uid = ?',
  );
  const counts = db.prepare<[number], { total: number; held: number }>(
    'SELECT total, held FROM box_counts WHERE uid = ?',
  );
  const style = db.prepare<[number], Record<string, number | string>>(
    'SELECT * FROM box_styles WHERE id = ? AND status = 1',
  );
  const memberMoney = db.prepare<[number], { money: number }>('SELECT money FROM members WHERE id = ?');
  const addMoney = db.prepare('UPDATE members SET money = money + ? WHERE id = ?');
  const money = db.prepare(
    'INSERT INTO money_log (uid, type, val, create_time, info, order_id, channel, status) VALUES (?, ?, ?, ?, ?, NULL, 0, 1)',
  );
  const reward = db.prepare(
    'INSERT INTO reward_log (uid, type, val, create_time, info, order_id, channel, fid) VALUES (?, 1, ?, ?, ?, NULL, 0, NULL)',
  );
  const nextItem = db.prepare<[number, number], { n: number }>(
    'SELECT COALESCE(MAX(item), 0) + 1 AS n FROM my_boxes WHERE uid = ? AND tid = ?',
  );
  const box = db.prepare(
    'INSERT INTO my_boxes (uid, tid, name, item, money, status, create_time) VALUES (?, ?, ?, ?, ?, 1, ?)',
  );
  const opening = db.prepare(
    'INSERT INTO openings (uid, tid, day, created_at, box_id, reward) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const member = (auth: string | undefined, now: number) => {
    if (!auth) return undefined;
    return byToken.get(createHash('sha256').update(auth).digest('hex'), now);
  };
  const open = db.transaction((uid: number, tid: number, now: number) => {
    const s = style.get(tid);
    if (!s) return -1;
    const p = period.get(uid, now);
    stats.get(formatDay(now), uid);
    if ((memberMoney.get(uid)?.money ?? 0) < Number(s.price)) return -1;
    addMoney.run(-Number(s.price), uid);
    money.run(uid, 2, -Number(s.price), now, `开盲盒：${s.name}`);
    if (Math.random() * 100 < (p?.win ?? Number(s.win_percent))) {
      const id = Number(
        box.run(uid, tid, s.name, nextItem.get(uid, tid)?.n ?? 1, s.price, now).lastInsertRowid,
      );
      opening.run(uid, tid, formatDay(now), now, id, 0);
      return id;
    }
    const cents = Number(s.red_min) + Math.floor(Math.random() * (Number(s.red_max) - Number(s.red_min) + 1));
    addMoney.run(cents, uid);
    money.run(uid, 3, cents, now, `红包奖励：${s.name}`);
    reward.run(uid, cents, now, '开盲盒红包奖励');
    opening.run(uid, tid, formatDay(now), now, null, cents);
    return 0;
  });

  const app = Fastify({ logger: false });
  app.get('/member/api/userinfo', async (request) => {
    const m = member(request.headers.authorization, Math.floor(Date.now() / 1000));
    if (!m) return { code: 0, msg: '请先登录', data: null };
    const data: Record<string, unknown> = { mobile: m.mobile, username: m.username, nick_name: m.nick_name };
    for (const key of ['score', 'quota_score', 'money', 'quota_money', 'cash'])
      data[key] = formatCents(Number(m[key]));
    return {
      code: 1,
      msg: 'ok',
      data: { ...data, id: m.id, avatar: `http://${request.host}${m.avatar}`, rcode: m.rcode },
    };
  });
  app.get('/shop/box/index', async (request) => {
    const now = Math.floor(Date.now() / 1000);
    const m = member(request.headers.authorization, now);
    if (!m) return { code: 0, msg: '请先登录', data: null };
    const uid = Number(m.id);
    const p = period.get(uid, now);
    const s = stats.get(formatDay(now), uid) ?? { today: 0, last: null };
    const c = counts.get(uid) ?? { total: 0, held: 0 };
    return {
      code: 1,
      msg: 'ok',
      data: {
        money: formatCents(Number(m.money)),
        box_num: c.held,
        max_num: Math.max(0, Math.max(p?.max ?? 0, 1e9) - s.today),
        item_num: String(c.total),
        times: 0,
        money_name: '余额',
      },
    };
  });
  app.post('/shop/box/open', async (request) => {
    const now = Math.floor(Date.now() / 1000);
    const m = member(request.headers.authorization, now);
    if (!m) return { code: 0, msg: '请先登录', data: null };
    const tid = (request.body as { tid?: unknown } | null)?.tid;
    if (typeof tid !== 'number') return { code: 0, msg: '参数错误', data: null };
    return { code: 1, msg: 'ok', data: open.immediate(Number(m.id), tid, now) };
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

async function serveProject(dbPath: string, synchronous: Durability): Promise<number> {
  const app = await buildApp({
    dbPath,
    demoPassword: 'bench-demo-pw',
    rules: { dailyOpenings: 1_000_000_000, waitSeconds: 0, speedWaitSeconds: 0 },
    log: false,
    synchronous,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

// ---- load ----------------------------------------------------------------------------------

interface Server {
  child: ChildProcess;
  port: number;
}

type Side = 'project' | 'floor';

function startChild(kind: Side, dbPath: string, synchronous: Durability): Promise<Server> {
  return new Promise((resolve, reject) => {
    const args = ['--import', 'tsx', __filename, '--serve', kind, dbPath, synchronous];
    const child = spawn(process.execPath, args, {
      cwd: path.resolve(__dirname, '..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`${kind} server did not start`));
    }, 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /PORT (\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ child, port: Number(match[1]) });
      }
    });
    child.once('exit', (code) => reject(new Error(`${kind} server exited with ${code}`)));
  });
}

/**
 * Result of one closed-loop run: requests per second, latency quantiles in milliseconds, and the
 * number of failed requests.
 */
interface Run {
  rps: number;
  p50: number;
  p99: number;
  failed: number;
}

export type Endpoint = (typeof ENDPOINTS)[number];

/** One request; `done` learns whether it succeeded (HTTP 200 with a successful envelope). */
function request(
  port: number,
  endpoint: Endpoint,
  token: string,
  agent: http.Agent,
  done: (ok: boolean) => void,
): http.ClientRequest {
  const headers: Record<string, string> = { authorization: token };
  if (endpoint.body) headers['content-type'] = 'application/json';
  let settled = false;
  const settle = (ok: boolean) => {
    if (settled) return;
    settled = true;
    done(ok);
  };
  const req = http.request(
    { host: '127.0.0.1', port, method: endpoint.method, path: endpoint.path, headers, agent },
    (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => {
        text += c;
      });
      res.on('end', () => settle(res.statusCode === 200 && text.startsWith('{"code":1')));
      res.on('error', () => settle(false));
    },
  );
  req.on('error', () => settle(false));
  req.end(endpoint.body);
  return req;
}

const send = (port: number, endpoint: Endpoint, token: string, agent: http.Agent) =>
  new Promise<boolean>((resolve) => {
    request(port, endpoint, token, agent, resolve);
  });

async function load(port: number, endpoint: Endpoint, token: string, ms: number, clients: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  let failed = 0;
  const once = async () => {
    const started = process.hrtime.bigint();
    const ok = await send(port, endpoint, token, agent);
    latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
    if (!ok) failed++;
  };
  const started = Date.now();
  const deadline = started + ms;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (Date.now() < deadline) await once();
    }),
  );
  const elapsed = (Date.now() - started) / 1000;
  agent.destroy();
  const sorted = latencies.sort((a, b) => a - b);
  return { rps: latencies.length / elapsed, p50: quantile(sorted, 0.5), p99: quantile(sorted, 0.99), failed };
}

/**
 * Open loop (lib/open_loop.ts): requests leave on schedule whatever the answers do. Answers still
 * missing `graceMs` after the last one was due are given up, so an overloaded side ends the run
 * with its backlog counted instead of holding the bench.
 */
export async function openLoop(
  port: number,
  endpoint: Endpoint,
  token: string,
  perSecond: number,
  ms: number,
  graceMs: number,
): Promise<OpenLoopResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
  const total = Math.max(1, Math.round((perSecond * ms) / 1000));
  const shots: Shot[] = Array.from({ length: total }, (_, i) => ({ due: dueAt(i, perSecond) }));
  const inFlight = new Set<http.ClientRequest>();
  const start = process.hrtime.bigint();
  const elapsed = () => Number(process.hrtime.bigint() - start);
  let stopped = false;
  let answered = 0;
  let allAnswered = () => {};
  const everyAnswer = new Promise<void>((resolve) => {
    allAnswered = resolve;
  });
  const fire = (i: number) => {
    const shot = shots[i];
    shot.sent = elapsed();
    const req = request(port, endpoint, token, agent, (ok) => {
      inFlight.delete(req);
      if (stopped) return;
      shot.done = elapsed();
      shot.ok = ok;
      if (++answered === total) allAnswered();
    });
    inFlight.add(req);
  };
  let next = 0;
  while (next < total) {
    const due = dueBy(elapsed(), perSecond, total);
    while (next < due) fire(next++);
    if (next < total) await sleep(1);
  }
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    everyAnswer,
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, Math.max(0, dueAt(total, perSecond) / 1e6 + graceMs - elapsed() / 1e6));
    }),
  ]);
  clearTimeout(timer);
  const stoppedAt = elapsed();
  stopped = true;
  for (const req of inFlight) req.destroy();
  agent.destroy();
  return summarize(shots, perSecond, stoppedAt);
}

// ---- history growth ------------------------------------------------------------------------

const DAY = 86400;
const PAGE = 15;

/** `years` of openings at 20 a day for one member, with the boxes and ledger rows they made. */
function addHistory(db: Db, uid: number, now: number, years: number): void {
  const opening = db.prepare(
    'INSERT INTO openings (uid, tid, day, created_at, box_id, reward) VALUES (?, 1, ?, ?, ?, ?)',
  );
  const box = db.prepare(
    "INSERT INTO my_boxes (uid, tid, name, item, money, status, create_time) VALUES (?, 1, '星河系列', ?, 990, ?, ?)",
  );
  const money = db.prepare(
    "INSERT INTO money_log (uid, type, val, create_time, info, order_id, channel, status) VALUES (?, ?, ?, ?, '开盲盒：星河系列', NULL, 0, 1)",
  );
  const reward = db.prepare(
    "INSERT INTO reward_log (uid, type, val, create_time, info, order_id, channel, fid) VALUES (?, 1, 200, ?, '开盲盒红包奖励', NULL, 0, NULL)",
  );
  let item = 0;
  db.transaction(() => {
    for (let d = Math.round(365 * years); d >= 1; d--) {
      for (let i = 0; i < 20; i++) {
        const at = now - d * DAY + i * 600;
        money.run(uid, 2, -990, at);
        if (i % 3 === 0) {
          const id = Number(box.run(uid, ++item, i % 2 === 0 ? 1 : 3, at).lastInsertRowid);
          opening.run(uid, formatDay(at), at, id, 0);
        } else {
          money.run(uid, 3, 200, at);
          reward.run(uid, at);
          opening.run(uid, formatDay(at), at, null, 200);
        }
      }
    }
  })();
}

/**
 * Median microseconds per call of `a` and of `b`, timed in alternating batches for about `ms` each;
 * a batch is sized to take about a millisecond of the slower call, so slow queries are timed too.
 */
function timePair(a: () => void, b: () => void, ms: number): [number, number] {
  const time = (fn: () => void, n: number) => {
    const started = process.hrtime.bigint();
    for (let i = 0; i < n; i++) fn();
    return Number(process.hrtime.bigint() - started) / 1e3 / n;
  };
  const once = Math.max(time(a, 3), time(b, 3));
  const batch = Math.max(1, Math.min(1000, Math.round(1000 / Math.max(once, 0.01))));
  time(a, batch);
  time(b, batch);
  const as: number[] = [];
  const bs: number[] = [];
  const deadline = Date.now() + 2 * ms;
  while (as.length < 5 || Date.now() < deadline) {
    as.push(time(a, batch));
    bs.push(time(b, batch));
  }
  return [median(as), median(bs)];
}

/**
 * What the history queries and an opening cost a member with 1 and with 5 years of openings,
 * against one with none, in one database at `synchronous = NORMAL`: a commit then waits for no
 * disk, so what grows with history is not hidden behind the fsync.
 */
function historyRows(work: string, ms: number): Row[] {
  const db = openDatabase(path.join(work, 'history.sqlite'));
  db.pragma('synchronous = NORMAL');
  const now = Math.floor(Date.now() / 1000);
  seedIfEmpty(db, 'bench-demo-pw', now);
  const fresh = createMember(db, { mobile: '13900000002', password: 'x', money: RICH }, now);
  const spans = [
    { label: '1 year', uid: createMember(db, { mobile: '13900000003', password: 'x', money: RICH }, now) },
    { label: '5 years', uid: createMember(db, { mobile: '13900000004', password: 'x', money: RICH }, now) },
  ];
  addHistory(db, spans[0].uid, now, 1);
  addHistory(db, spans[1].uid, now, 5);
  db.pragma('optimize');
  const ctx: AppContext = {
    db,
    store: createStores(db),
    writes: createWriteGroup(db),
    clock: () => now * 1000,
    random: createRandomSource(1),
    rules: { dailyOpenings: 1_000_000_000, waitSeconds: 0, speedWaitSeconds: 0 },
    adverts: [],
    offerUpgrade: false,
    framers: [],
  };
  const { boxes, ledger, control } = ctx.store;
  const day = formatDay(now);
  const today = startOfDay(now);
  const open = createBoxOpening(ctx);
  // The opening takes its moment in milliseconds; a second apart each.
  let tick = now;
  // Each first page as its screen asks for it (the count beside the rows included).
  const queries: [string, (uid: number) => unknown][] = [
    ['last-opening lookup', (uid) => boxes.openingStats(uid, day)],
    ['money ledger, first page', (uid) => ledger.page('money_log', uid, PAGE, 0)],
    ['reward ledger, first page', (uid) => ledger.page('reward_log', uid, PAGE, 0)],
    ['reward sums (income overview)', (uid) => ledger.rewardSums(uid, today, today - 30 * DAY)],
    ['opening history, first page', (uid) => control.page(uid, PAGE, 0)],
    [
      'opening summary (day, week, month, per style)',
      (uid) => [
        control.sumsSince(uid, today),
        control.sumsSince(uid, today - 6 * DAY),
        control.sumsSince(uid, today - 29 * DAY),
        control.rates(uid),
      ],
    ],
    ['won boxes, first page', (uid) => boxes.page(uid, 1, PAGE, 0)],
  ];
  // Every member has opened once today; only the years before differ.
  open(fresh, 1, ++tick * 1000);
  for (const span of spans) open(span.uid, 1, ++tick * 1000);
  const rows: Row[] = [];
  const pair = (name: string, label: string, [withHistory, without]: [number, number]) =>
    rows.push({
      name: `history: ${name}, ${label} (floor: no history)`,
      value: withHistory,
      unit: 'us',
      floor: without,
      ratio: withHistory / without,
    });
  for (const [name, query] of queries) {
    for (const span of spans)
      pair(
        name,
        span.label,
        timePair(
          () => query(span.uid),
          () => query(fresh),
          ms,
        ),
      );
  }
  // Openings last, as they add rows: each against a member of its own with only today's opening.
  for (const [i, span] of spans.entries()) {
    const other = createMember(db, { mobile: `1390000001${i}`, password: 'x', money: RICH }, now);
    open(other, 1, ++tick * 1000);
    pair(
      'opening',
      span.label,
      timePair(
        () => open(span.uid, 1, ++tick * 1000),
        () => open(other, 1, ++tick * 1000),
        ms,
      ),
    );
  }
  // What the lookup would cost scanning the member's openings (no index), for scale.
  const unindexed = db.prepare('SELECT MAX(created_at) AS last FROM openings NOT INDEXED WHERE uid = ?');
  for (const span of spans) {
    rows.push({
      name: `history: last-opening lookup scanning the openings instead, ${span.label}`,
      value: timePair(
        () => unindexed.get(span.uid),
        () => undefined,
        ms / 2,
      )[0],
      unit: 'us',
    });
  }
  db.close();
  return rows;
}

// ---- the bench -------------------------------------------------------------------------------

const OPENING = ENDPOINTS[2];

export async function runServerBench(opts: ServerBenchOptions = {}): Promise<Row[]> {
  const seconds = opts.seconds ?? 2;
  const pairs = opts.pairs ?? 3;
  const clients = opts.clients ?? 50;
  const openMs = (opts.openSeconds ?? 10) * 1000;
  // The answers still missing this long after the last request was due are given up.
  const graceMs = Math.min(5000, Math.max(2000, openMs / 2));
  const settleMs = Math.min(1000, openMs / 2);
  const work = mkdtempSync(path.join(tmpdir(), 'server-bench-'));
  const servers: Server[] = [];
  try {
    const seedDb = path.join(work, 'seed.sqlite');
    const token = prepareDatabase(seedDb);
    // One server a side and durability, each on its own copy of the same database.
    const start = async (side: Side, synchronous: Durability) => {
      const file = path.join(work, `${side}-${synchronous}.sqlite`);
      copyFileSync(seedDb, file);
      const server = await startChild(side, file, synchronous);
      servers.push(server);
      return server.port;
    };
    const [fullProject, fullFloor, normalProject, normalFloor] = await Promise.all([
      start('project', 'FULL'),
      start('floor', 'FULL'),
      start('project', 'NORMAL'),
      start('floor', 'NORMAL'),
    ]);
    const ports: Record<Durability, Record<Side, number>> = {
      FULL: { project: fullProject, floor: fullFloor },
      NORMAL: { project: normalProject, floor: normalFloor },
    };

    const rows: Row[] = [];
    const only = process.env.ONLY;
    const closed = (name: string, endpoint: Endpoint, port: Record<Side, number>) =>
      closedLoop(name, endpoint, token, port, { seconds, pairs, clients });
    for (const endpoint of ENDPOINTS.filter((e) => !only || e.name.includes(only))) {
      if (endpoint !== OPENING) {
        rows.push(...(await closed(endpoint.name, endpoint, ports.FULL)));
        continue;
      }
      for (const d of DURABILITIES)
        rows.push(...(await closed(`${endpoint.name} at ${d}`, endpoint, ports[d])));
    }
    if (!only || OPENING.name.includes(only)) {
      for (const rate of opts.openRate ? [opts.openRate] : [1000, 3000]) {
        for (const d of DURABILITIES) {
          const r = await openLoop(ports[d].project, OPENING, token, rate, openMs, graceMs);
          // Whatever an overloaded side still has in hand is done before the other side starts.
          await sleep(settleMs);
          const f = await openLoop(ports[d].floor, OPENING, token, rate, openMs, graceMs);
          await sleep(settleMs);
          rows.push(...openLoopRows(`${OPENING.name} open loop ${rate}/s at ${d}`, rate, r, f));
        }
      }
    }
    if (!only || only === 'history') rows.push(...historyRows(work, opts.historyMs ?? 400));
    return rows;
  } finally {
    for (const s of servers) s.child.kill('SIGTERM');
    await sleep(200);
    rmSync(work, { recursive: true, force: true });
  }
}

/** Closed loop: `clients` at once, each sending its next request when its answer came. */
async function closedLoop(
  name: string,
  endpoint: Endpoint,
  token: string,
  port: Record<Side, number>,
  { seconds, pairs, clients }: { seconds: number; pairs: number; clients: number },
): Promise<Row[]> {
  const runs: Record<Side, Run[]> = { project: [], floor: [] };
  // Warm both up (JIT, page cache) before measuring.
  await load(port.project, endpoint, token, 500, clients);
  await load(port.floor, endpoint, token, 500, clients);
  for (let i = 0; i < pairs; i++) {
    const order: Side[] = i % 2 === 0 ? ['project', 'floor'] : ['floor', 'project'];
    for (const side of order)
      runs[side].push(await load(port[side], endpoint, token, seconds * 1000, clients));
  }
  const of = (side: Side, key: keyof Run) => median(runs[side].map((r) => r[key]));
  const failed = runs.project.reduce((n, r) => n + r.failed, 0);
  if (failed > 0) throw new Error(`${name}: ${failed} requests failed on the project server`);
  const rps = of('project', 'rps');
  const floorRps = of('floor', 'rps');
  const p99 = of('project', 'p99');
  return [
    {
      name: `${name} req/s`,
      value: rps,
      unit: 'req/s',
      floor: floorRps,
      ratio: rps / floorRps,
      target: '>= 0.8x',
      met: rps / floorRps >= 0.8,
    },
    { name: `${name} p50`, value: of('project', 'p50'), unit: 'ms', floor: of('floor', 'p50') },
    {
      name: `${name} p99`,
      value: p99,
      unit: 'ms',
      floor: of('floor', 'p99'),
      // An opening's closed-loop latency is clients ÷ throughput: its target is in the open-loop rows.
      ...(endpoint === OPENING ? {} : { target: '< 20 ms', met: p99 < 20 }),
    },
  ];
}

/** An open-loop run's rows: the latency tail, and the rate each side kept. */
function openLoopRows(name: string, rate: number, r: OpenLoopResult, f: OpenLoopResult): Row[] {
  const side = (x: OpenLoopResult) =>
    `${x.answered} of ${x.scheduled} answered, ${x.failed} failed, ${x.unanswered} given up` +
    `, p50 ${fmt(x.p50)} ms, max ${fmt(x.max)} ms, sender late p99 ${fmt(x.lagP99)} ms` +
    (x.overloaded ? ', OVERLOADED' : '');
  return [
    {
      name: `${name} p99`,
      value: r.p99,
      unit: 'ms',
      floor: f.p99,
      target: '< 20 ms, all answered',
      met: r.p99 < 20 && r.failed === 0 && r.unanswered === 0,
      spread: `project: ${side(r)}; floor: ${side(f)}`,
    },
    {
      name: `${name} achieved`,
      value: r.achieved,
      unit: '/s',
      floor: f.achieved,
      ratio: r.achieved / f.achieved,
      target: `>= ${0.95 * rate}/s`,
      met: !r.overloaded,
    },
  ];
}

function printRows(rows: Row[]): void {
  const table = rows.map((r) => ({
    figure: r.name,
    project: `${fmt(r.value)} ${r.unit}`,
    floor: r.floor === undefined ? '' : `${fmt(r.floor)} ${r.unit}`,
    ratio: r.ratio === undefined ? '' : `${r.ratio.toFixed(2)}x`,
    target: r.target ? `${r.target}${r.met === undefined ? '' : r.met ? ' met' : ' NOT MET'}` : '',
    notes: r.spread ?? '',
  }));
  console.table(table);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args[0] === '--serve') {
    const synchronous: Durability = args[3] === 'NORMAL' ? 'NORMAL' : 'FULL';
    const port =
      args[1] === 'floor' ? await serveFloor(args[2], synchronous) : await serveProject(args[2], synchronous);
    console.log(`PORT ${port}`);
    return;
  }
  const env = (name: string) => (process.env[name] ? Number(process.env[name]) : undefined);
  printRows(
    await runServerBench({
      seconds: env('SECONDS'),
      pairs: env('PAIRS'),
      clients: env('CLIENTS'),
      openSeconds: env('OPEN_SECONDS'),
    }),
  );
}

// True when this file is the one being run, as it is for the spawned servers too. When
// `bench/run.ts` imports it, nothing starts until `runServerBench` is called.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
