/*
 * Builds a small web export in a temporary directory, compresses it, serves it and checks the
 * encoding, headers and bytes that come back over plain HTTP. The `before` hook must write the
 * files, compress them and start the server in that order; the tests then only read the shared
 * `web` directory and server. Each request yields an `Answer` with the raw body, which `decoded`
 * turns back into text for comparison with the source.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressExport } from '../scripts/compress_export';
import { startTestServer, type TestServer } from './test_support';

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

// Node's fetch asks for and undoes every encoding itself; these requests say exactly what they take.
function get(origin: string, urlPath: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Undefined leaves the header out altogether, which is a different case from sending
    // `identity`.
    const headers: Record<string, string> =
      acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get(`${origin}${urlPath}`, { headers }, (res) => {
        // Chunks stay buffers until the end, since turning compressed bytes into strings would
        // corrupt them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Picks the decompressor by the answer's own header, so a body that doesn't match its label throws
 * or compares unequal.
 */
function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  const body =
    encoding === 'br'
      ? brotliDecompressSync(answer.body)
      : encoding === 'gzip'
        ? gunzipSync(answer.body)
        : answer.body;
  return body.toString('utf8');
}

describe('the web build served compressed', () => {
  let s: TestServer;
  let web: string;
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
  const shell = `<!doctype html><title>app</title><div id="root"></div><script>${'/* painted */'.repeat(200)}</script>`;
  const worker = `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`;
  before(async () => {
    web = mkdtempSync(path.join(tmpdir(), 'box-web-'));
    writeFileSync(path.join(web, 'index.html'), shell);
    writeFileSync(path.join(web, 'app.js'), script);
    writeFileSync(path.join(web, 'sw.js'), worker);
    writeFileSync(path.join(web, 'tiny.js'), 'x;');
    // 4096 zero bytes would shrink well, so this file shows that a PNG is left alone whatever the
    // gain.
    writeFileSync(path.join(web, 'icon.png'), Buffer.alloc(4096));
    // Three are index.html, app.js and sw.js; tiny.js and icon.png are not counted.
    assert.equal(compressExport(web), 3);
    // A second run makes the same copies anew.
    writeFileSync(path.join(web, 'app.js'), `${script}//2`);
    // Still 3: copies left by the first run are not counted as sources. The `//2` suffix makes a
    // stale copy of app.js fail the decoding check later.
    assert.equal(compressExport(web), 3);
    s = await startTestServer({ serveWeb: web });
  });
  after(async () => {
    await s.close();
    rmSync(web, { recursive: true, force: true });
  });

  it('answers each encoding the browser takes, preferring brotli, and says it varies by it', async () => {
    // In the second case gzip has the default weight 1 against 0.5 for br, so the client's weights
    // override the preference for brotli.
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['br;q=0.5, gzip', 'gzip'],
      ['gzip', 'gzip'],
      ['identity', undefined],
      [undefined, undefined],
    ];
    for (const [accept, expected] of cases) {
      const res = await get(s.origin, '/app.js', accept);
      assert.equal(res.status, 200, String(accept));
      assert.equal(res.headers['content-encoding'], expected, String(accept));
      assert.match(res.headers['content-type'] ?? '', /^(text|application)\/javascript/, String(accept));
      // Expected on unencoded answers too, so that a cache doesn't hand one client's encoding to
      // another.
      assert.equal(res.headers.vary, 'Accept-Encoding', String(accept));
      assert.equal(decoded(res), `${script}//2`, String(accept));
    }
  });

  it('sends files left uncompressed as they are', async () => {
    for (const file of ['/tiny.js', '/icon.png']) {
      const res = await get(s.origin, file, 'br, gzip');
      assert.equal(res.headers['content-encoding'], undefined, file);
      assert.deepEqual(res.body, readFileSync(path.join(web, file)), file);
    }
  });

  it('keeps the shell policy and the worker headers on compressed answers', async () => {
    // No file is named login-page, so that path must answer with the shell as well.
    for (const urlPath of ['/', '/login-page']) {
      const res = await get(s.origin, urlPath, 'br');
      assert.equal(res.headers['content-encoding'], 'br', urlPath);
      assert.equal(decoded(res), shell, urlPath);
      assert.equal(res.headers['cache-control'], 'no-cache', urlPath);
      assert.match(
        String(res.headers['content-security-policy']),
        /script-src 'self' 'sha256-[^']+'/,
        urlPath,
      );
    }
    const sw = await get(s.origin, '/sw.js', 'gzip');
    assert.deepEqual(
      [sw.headers['content-encoding'], sw.headers['cache-control'], sw.headers['content-type']],
      ['gzip', 'no-cache', 'text/javascript; charset=utf-8'],
    );
    assert.equal(decoded(sw), worker);
  });
});
