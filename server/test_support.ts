import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type AppOptions, buildApp } from './app';
import { type Db, openDatabase } from './schema';
import { createMember, DEMO_MOBILE } from './seed';

// Test harness: a real server on an ephemeral loopback port with its own database file.

export const DEMO_PASSWORD = 'test-demo-pw';

export interface Envelope {
  code?: number;
  msg?: string;
  data?: unknown;
}

export interface CallOptions {
  body?: unknown;
  /** Raw body text, sent as is (for malformed input). */
  raw?: string;
  token?: string;
  headers?: Record<string, string>;
}

export interface TestServer {
  origin: string;
  /** A second connection to the same file, for arranging and inspecting data. */
  db: Db;
  /** Moves the server's clock forward. */
  advance(seconds: number): void;
  call(
    method: 'GET' | 'POST',
    path: string,
    options?: CallOptions,
  ): Promise<{ status: number; body: Envelope }>;
  /** Calls and expects a success envelope; answers its data. */
  ok<T = unknown>(method: 'GET' | 'POST', path: string, options?: CallOptions): Promise<T>;
  /** Calls and expects a refusal; answers its message. */
  refused(method: 'GET' | 'POST', path: string, options?: CallOptions): Promise<string>;
  login(mobile?: string, password?: string): Promise<string>;
  /** Adds a member (amounts in cents) and answers its id and a token. */
  addMember(
    mobile: string,
    amounts?: { money?: number; quotaMoney?: number; cash?: number },
  ): Promise<{
    id: number;
    token: string;
  }>;
  close(): Promise<void>;
}

export async function startTestServer(options: Partial<AppOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'box-server-'));
  // A given file outlives the server (a restart opens it again); the default one is removed on close.
  const dbPath = options.dbPath ?? path.join(dir, 'test.sqlite');
  // Local noon today: day-bound rules (the daily allowance) never straddle midnight in a test.
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  let now = noon.getTime();
  const app = await buildApp({
    dbPath,
    demoPassword: DEMO_PASSWORD,
    boxSeed: 42,
    clock: () => now,
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  const db = openDatabase(dbPath);

  const call: TestServer['call'] = async (method, urlPath, opts = {}) => {
    const headers: Record<string, string> = { 'Token-Source': 'mobile', ...opts.headers };
    if (opts.token !== undefined) headers.authorization = opts.token;
    let body: string | undefined;
    if (opts.raw !== undefined) body = opts.raw;
    else if (opts.body !== undefined) body = JSON.stringify(opts.body);
    if (body !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
    }
    const res = await fetch(`${origin}${urlPath}`, { method, headers, body });
    const text = await res.text();
    let parsed: Envelope;
    try {
      parsed = JSON.parse(text) as Envelope;
    } catch {
      parsed = { msg: text };
    }
    return { status: res.status, body: parsed };
  };

  const server: TestServer = {
    origin,
    db,
    advance(seconds) {
      now += seconds * 1000;
    },
    call,
    async ok(method, urlPath, opts) {
      const { status, body } = await call(method, urlPath, opts);
      if (status !== 200 || body.code === 0) {
        throw new Error(`${method} ${urlPath} → ${status} ${JSON.stringify(body)}`);
      }
      return body.data as never;
    },
    async refused(method, urlPath, opts) {
      const { status, body } = await call(method, urlPath, opts);
      if (status !== 200 || body.code !== 0 || typeof body.msg !== 'string') {
        throw new Error(
          `expected a refusal from ${method} ${urlPath}, got ${status} ${JSON.stringify(body)}`,
        );
      }
      return body.msg;
    },
    async login(mobile = DEMO_MOBILE, password = DEMO_PASSWORD) {
      return server.ok<string>('POST', '/member/login/login', { body: { mobile, password } });
    },
    async addMember(mobile, amounts = {}) {
      const id = createMember(db, { mobile, password: 'member-pw', ...amounts }, Math.floor(now / 1000));
      return { id, token: await server.login(mobile, 'member-pw') };
    },
    async close() {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return server;
}

/** Reads a member's balances (cents). */
export function balances(db: Db, id: number): { money: number; cash: number; quota_money: number } {
  return db.prepare('SELECT money, cash, quota_money FROM members WHERE id = ?').get(id) as never;
}

/** The checkout page of `orderNo` and the hidden fields of its form, as a browser would post them. */
export async function checkoutForm(
  s: TestServer,
  orderNo: string,
): Promise<{ html: string; fields: Record<string, string> }> {
  const html = await fetch(`${s.origin}/pay/checkout?order=${orderNo}`).then((r) => r.text());
  const fields = Object.fromEntries(
    [...html.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)].map((m) => [m[1], m[2]]),
  );
  return { html, fields };
}

/** Posts the checkout page's confirmation form; redirects are answered, not followed. */
export function postCheckout(s: TestServer, fields: Record<string, string>): Promise<Response> {
  return fetch(`${s.origin}/pay/checkout/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
}

/** A saveaddr body for a Shenzhen address down to the city; `overrides` set or add fields. */
export function addressBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: null,
    username: '张三',
    tel: '13512345678',
    province_id: 440000,
    province_cn: '广东省',
    city_id: 440300,
    city_cn: '深圳市',
    county_id: null,
    county_cn: null,
    street_id: null,
    street_cn: null,
    addr: '科苑路 8 号',
    status: 0,
    ...overrides,
  };
}
