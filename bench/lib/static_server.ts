// A plain static server on a free loopback port, the same for every app the bench loads: no
// caching, index.html for unknown paths, the export's .br/.gz copies by Accept-Encoding (as the
// app's server sends them), and a JSON answer on /bench/ping.
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

export interface StaticServer {
  origin: string;
  port: number;
  /** Serves `dir` from now on. */
  serve(dir: string): void;
  close(): Promise<void>;
}

/** A free loopback port, released again before it is answered. */
export async function freePort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

export async function startStaticServer(port = 0): Promise<StaticServer> {
  let dir = '';
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/bench/ping') {
      res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      res.end('{"code":1,"msg":"ok","data":{"uid":1,"nickname":"bench"}}');
      return;
    }
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    if (url.pathname.startsWith('/member/') || url.pathname.startsWith('/shop/')) {
      res.writeHead(404, { 'content-type': 'application/json' });
      res.end('{"code":0,"msg":"not here"}');
      return;
    }
    const accepted = String(req.headers['accept-encoding'] ?? '');
    const copy = [
      { name: 'br', file: `${file}.br` },
      { name: 'gzip', file: `${file}.gz` },
    ].find((c) => accepted.includes(c.name) && existsSync(c.file));
    res.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      vary: 'Accept-Encoding',
      ...(copy ? { 'content-encoding': copy.name } : {}),
    });
    res.end(readFileSync(copy?.file ?? file));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const actual = (server.address() as AddressInfo).port;
  return {
    origin: `http://127.0.0.1:${actual}`,
    port: actual,
    serve(next) {
      dir = next;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
