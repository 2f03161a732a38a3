// Local server throughput and latency against a floor, and the cost of an opening as history grows.
//
// The floor is a bare Fastify + SQLite server answering the same queries with statements prepared
// once, over a copy of the same database. Both run as child processes on free loopback ports; 50
// keep-alive clients in this process drive one of them at a time, alternating project and floor.
// For /shop/box/open the bench member has a balance that never runs out, no waiting time and an
// allowance that never ends, so every request is a real opening (money moved, rows written):
// refusals would skip the write path that an opening costs.
//
// Run alone: node --import tsx bench/server_bench.ts   (SECONDS=2 PAIRS=3 CLIENTS=50 to change)
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { buildApp } from '../server/app';
import { formatDay } from '../server/clock';
import type { AppContext } from '../server/context';
import { formatCents } from '../server/money';
import { createBoxOpening } from '../server/operations/box_opening';
import { createRandomSource } from '../server/random_source';
import { type Db, openDatabase } from '../server/schema';
import { createMember, seedIfEmpty } from '../server/seed';
import { createStores } from '../server/store/stores';
import { createWriteGroup } from '../server/write_group';

export interface Row {
  name: string;
  value: number;
  unit: string;
  floor?: number;
  ratio?: number;
  spread?: string;
  /** Requests that failed in an open-loop run (a target needs none). */
  failed?: number;
}

export interface ServerBenchOptions {
  /** Seconds per measured run (default 2). */
  seconds?: number;
  /** Project/floor pairs per endpoint (default 3). */
  pairs?: number;
  /** Concurrent clients (default 50). */
  clients?: number;
  /** Seconds of the open-loop opening run at `openRate` per second (default 10). */
  openSeconds?: number;
  /** Openings per second in the open-loop run (default 1,000). */
  openRate?: number;
}

const BENCH_MOBILE = '13900000001';
const RICH = 1_000_000_000_000; // cents: never runs out within a bench
const ENDPOINTS: { name: string; method: 'GET' | 'POST'; path: string; body?: string }[] = [
  { name: '/member/api/userinfo', method: 'GET', path: '/member/api/userinfo' },
  { name: '/shop/box/index', method: 'GET', path: '/shop/box/index' },
  { name: '/shop/box/open', method: 'POST', path: '/shop/box/open', body: '{"tid":1}' },
];

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s[Math.floor((s.length - 1) / 2)];
};
const quantile = (sorted: number[], q: number) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** Seeds a database with the catalogue, the demo member and the bench member; answers its token. */
function prepareDatabase(file: string): string {
  const db = openDatabase(file);
  const now = Math.floor(Date.now() / 1000);
  seedIfEmpty(db, 'bench-demo-pw', now);
  const uid = createMember(db, { mobile: BENCH_MOBILE, password: 'bench-pw', money: RICH }, now);
  const token = randomBytes(32).toString('base64url');
  const digest = createHash('sha256').update(token).digest('hex');
  db.prepare('INSERT INTO tokens (member_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    uid,
    digest,
    now,
    now + 86400,
  );
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  return token;
}

// ---- the floor: the same queries, nothing else -------------------------------------------------

async function serveFloor(dbPath: string): Promise<number> {
  const db = openDatabase(dbPath);
  // The floor commits each opening on its own and, as the server once did, without waiting for the disk.
  db.pragma('synchronous = NORMAL');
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

async function serveProject(dbPath: string): Promise<number> {
  const app = await buildApp({
    dbPath,
    demoPassword: 'bench-demo-pw',
    rules: { dailyOpenings: 1_000_000_000, waitSeconds: 0, speedWaitSeconds: 0 },
    log: false,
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

function startChild(kind: 'project' | 'floor', dbPath: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--serve', kind, dbPath], {
      cwd: path.resolve(__dirname, '..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    const timer = setTimeout(() => reject(new Error(`${kind} server did not start`)), 30_000);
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

interface Run {
  rps: number;
  p50: number;
  p99: number;
  failed: number;
}

/** One request; answers whether it succeeded (HTTP 200 with a successful envelope). */
function send(
  port: number,
  endpoint: (typeof ENDPOINTS)[number],
  token: string,
  agent: http.Agent,
): Promise<boolean> {
  const headers: Record<string, string> = { authorization: token };
  if (endpoint.body) headers['content-type'] = 'application/json';
  return new Promise((resolve) => {
    const req = http.request(
      { host: '127.0.0.1', port, method: endpoint.method, path: endpoint.path, headers, agent },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => {
          text += c;
        });
        res.on('end', () => resolve(res.statusCode === 200 && text.startsWith('{"code":1')));
      },
    );
    req.on('error', () => resolve(false));
    req.end(endpoint.body);
  });
}

async function load(
  port: number,
  endpoint: (typeof ENDPOINTS)[number],
  token: string,
  ms: number,
  clients: number,
) {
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
 * Open loop: requests leave at a fixed rate whatever the answers do, and each latency counts from
 * the moment its request was due, so a stall shows in the tail instead of slowing the senders.
 */
async function openLoop(
  port: number,
  endpoint: (typeof ENDPOINTS)[number],
  token: string,
  perSecond: number,
  ms: number,
): Promise<{ p50: number; p99: number; max: number; sent: number; failed: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
  const latencies: number[] = [];
  let failed = 0;
  const total = Math.round((perSecond * ms) / 1000);
  const start = process.hrtime.bigint();
  const due = (i: number) => start + BigInt(Math.round((i * 1e9) / perSecond));
  const pending: Promise<void>[] = [];
  const sendAt = async (i: number) => {
    const ok = await send(port, endpoint, token, agent);
    latencies.push(Number(process.hrtime.bigint() - due(i)) / 1e6);
    if (!ok) failed++;
  };
  let next = 0;
  while (next < total) {
    const now = process.hrtime.bigint();
    while (next < total && due(next) <= now) pending.push(sendAt(next++));
    if (next < total) await new Promise((r) => setTimeout(r, 1));
  }
  await Promise.all(pending);
  agent.destroy();
  const sorted = latencies.sort((a, b) => a - b);
  return {
    p50: quantile(sorted, 0.5),
    p99: quantile(sorted, 0.99),
    max: sorted.at(-1) ?? 0,
    sent: total,
    failed,
  };
}

// ---- history growth ------------------------------------------------------------------------

const DAY = 86400;

/** One year of openings at 20 a day for one member, with the boxes and ledger rows they made. */
function addHistory(db: Db, uid: number, now: number): void {
  const opening = db.prepare(
    'INSERT INTO openings (uid, tid, day, created_at, box_id, reward) VALUES (?, 1, ?, ?, ?, ?)',
  );
  const box = db.prepare(
    "INSERT INTO my_boxes (uid, tid, name, item, money, status, create_time) VALUES (?, 1, '星河系列', ?, 990, ?, ?)",
  );
  const money = db.prepare(
    "INSERT INTO money_log (uid, type, val, create_time, info, order_id, channel, status) VALUES (?, ?, ?, ?, '开盲盒：星河系列', NULL, 0, 1)",
  );
  let item = 0;
  db.transaction(() => {
    for (let d = 365; d >= 1; d--) {
      for (let i = 0; i < 20; i++) {
        const at = now - d * DAY + i * 600;
        money.run(uid, 2, -990, at);
        if (i % 3 === 0) {
          const id = Number(box.run(uid, ++item, i % 2 === 0 ? 1 : 3, at).lastInsertRowid);
          opening.run(uid, formatDay(at), at, id, 0);
        } else {
          money.run(uid, 3, 200, at);
          opening.run(uid, formatDay(at), at, null, 200);
        }
      }
    }
  })();
}

/** Median microseconds per call of `a` and of `b`, timed in alternating batches of `batch` calls. */
function timePair(a: () => void, b: () => void, n: number, batch = 50): [number, number] {
  const time = (fn: () => void) => {
    const started = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) fn();
    return Number(process.hrtime.bigint() - started) / 1e3 / batch;
  };
  time(a);
  time(b);
  const as: number[] = [];
  const bs: number[] = [];
  for (let done = 0; done < n; done += batch) {
    as.push(time(a));
    bs.push(time(b));
  }
  return [median(as), median(bs)];
}

function historyRows(work: string): Row[] {
  const db = openDatabase(path.join(work, 'history.sqlite'));
  const now = Math.floor(Date.now() / 1000);
  seedIfEmpty(db, 'bench-demo-pw', now);
  const fresh = createMember(db, { mobile: '13900000002', password: 'x', money: RICH }, now);
  const veteran = createMember(db, { mobile: '13900000003', password: 'x', money: RICH }, now);
  addHistory(db, veteran, now);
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
  const day = formatDay(now);
  const lookup = (uid: number) => () => ctx.store.boxes.openingStats(uid, day);
  // What the lookup costs when it scans the history instead (the member's openings, no index).
  const unindexed = db.prepare('SELECT MAX(created_at) AS last FROM openings NOT INDEXED WHERE uid = ?');
  const open = createBoxOpening(ctx);
  // The opening takes its moment in milliseconds; a second apart each.
  let tick = now;
  const opening = (uid: number) => () => open(uid, 1, ++tick * 1000);
  // Both have opened once today; only the year before differs.
  open(fresh, 1, ++tick * 1000);
  open(veteran, 1, ++tick * 1000);
  const rows: Row[] = [];
  const pair = (name: string, [withHistory, without]: [number, number]) =>
    rows.push({ name, value: withHistory, unit: 'us', floor: without, ratio: withHistory / without });
  pair(
    'last-opening lookup, 1 year of history (floor: none)',
    timePair(lookup(veteran), lookup(fresh), 20_000),
  );
  pair('opening, 1 year of history (floor: none)', timePair(opening(veteran), opening(fresh), 2_000, 20));
  rows.push({
    name: 'last-opening lookup scanning the history instead, 1 year',
    value: timePair(
      () => unindexed.get(veteran),
      () => undefined,
      500,
      10,
    )[0],
    unit: 'us',
  });
  db.close();
  return rows;
}

// ---- the bench -------------------------------------------------------------------------------

export async function runServerBench(opts: ServerBenchOptions = {}): Promise<Row[]> {
  const seconds = opts.seconds ?? 2;
  const pairs = opts.pairs ?? 3;
  const clients = opts.clients ?? 50;
  const work = mkdtempSync(path.join(tmpdir(), 'server-bench-'));
  const servers: Server[] = [];
  try {
    const projectDb = path.join(work, 'project.sqlite');
    const floorDb = path.join(work, 'floor.sqlite');
    const token = prepareDatabase(projectDb);
    copyFileSync(projectDb, floorDb);
    const project = await startChild('project', projectDb);
    const floor = await startChild('floor', floorDb);
    servers.push(project, floor);

    const rows: Row[] = [];
    const only = process.env.ONLY;
    for (const endpoint of ENDPOINTS.filter((e) => !only || e.name.includes(only))) {
      const runs: Record<'project' | 'floor', Run[]> = { project: [], floor: [] };
      // Warm both up (JIT, page cache) before measuring.
      await load(project.port, endpoint, token, 500, clients);
      await load(floor.port, endpoint, token, 500, clients);
      for (let i = 0; i < pairs; i++) {
        const order: ('project' | 'floor')[] = i % 2 === 0 ? ['project', 'floor'] : ['floor', 'project'];
        for (const kind of order) {
          const port = kind === 'project' ? project.port : floor.port;
          runs[kind].push(await load(port, endpoint, token, seconds * 1000, clients));
        }
      }
      const of = (kind: 'project' | 'floor', key: keyof Run) => median(runs[kind].map((r) => r[key]));
      const failed = runs.project.reduce((n, r) => n + r.failed, 0);
      if (failed > 0) throw new Error(`${endpoint.name}: ${failed} requests failed on the project server`);
      const rps = of('project', 'rps');
      const floorRps = of('floor', 'rps');
      rows.push({
        name: `${endpoint.name} req/s`,
        value: rps,
        unit: 'req/s',
        floor: floorRps,
        ratio: rps / floorRps,
      });
      rows.push({
        name: `${endpoint.name} p50`,
        value: of('project', 'p50'),
        unit: 'ms',
        floor: of('floor', 'p50'),
      });
      rows.push({
        name: `${endpoint.name} p99`,
        value: of('project', 'p99'),
        unit: 'ms',
        floor: of('floor', 'p99'),
      });
    }
    if (!only || '/shop/box/open'.includes(only)) {
      const rate = opts.openRate ?? 1000;
      const openEndpoint = ENDPOINTS.find((e) => e.path === '/shop/box/open');
      if (!openEndpoint) throw new Error('no opening endpoint');
      const r = await openLoop(project.port, openEndpoint, token, rate, (opts.openSeconds ?? 10) * 1000);
      rows.push({
        name: `/shop/box/open open loop ${rate}/s p99`,
        value: r.p99,
        unit: 'ms',
        spread: `p50 ${r.p50.toFixed(2)} ms, max ${r.max.toFixed(1)} ms, ${r.sent} sent, ${r.failed} failed`,
        failed: r.failed,
      });
    }
    if (!only) rows.push(...historyRows(work));
    return rows;
  } finally {
    for (const s of servers) s.child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 200));
    rmSync(work, { recursive: true, force: true });
  }
}

function printRows(rows: Row[]): void {
  const fmt = (n: number | undefined) => (n === undefined ? '' : n >= 100 ? n.toFixed(0) : n.toFixed(2));
  const table = rows.map((r) => ({
    figure: r.name,
    project: `${fmt(r.value)} ${r.unit}`,
    floor: r.floor === undefined ? '' : `${fmt(r.floor)} ${r.unit}`,
    ratio: r.ratio === undefined ? '' : `${r.ratio.toFixed(2)}x`,
  }));
  console.table(table);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args[0] === '--serve') {
    const port = args[1] === 'floor' ? await serveFloor(args[2]) : await serveProject(args[2]);
    console.log(`PORT ${port}`);
    return;
  }
  const env = (name: string) => (process.env[name] ? Number(process.env[name]) : undefined);
  printRows(await runServerBench({ seconds: env('SECONDS'), pairs: env('PAIRS'), clients: env('CLIENTS') }));
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
