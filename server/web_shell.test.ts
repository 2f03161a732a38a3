import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './test_support';

describe('the web build as an installable, offline-capable app', () => {
  let s: TestServer;
  let web: string;
  before(async () => {
    web = mkdtempSync(path.join(tmpdir(), 'box-web-'));
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
    writeFileSync(path.join(web, 'sw.js'), "self.addEventListener('fetch', () => {});");
    writeFileSync(path.join(web, 'manifest.webmanifest'), '{"name":"app"}');
    mkdirSync(path.join(web, 'fonts'));
    writeFileSync(path.join(web, 'fonts', 'sw.js'), '// not the worker');
    s = await startTestServer({ serveWeb: web });
  });
  after(async () => {
    await s.close();
    rmSync(web, { recursive: true, force: true });
  });

  it('answers the service worker uncached, as JavaScript', async () => {
    const res = await fetch(`${s.origin}/sw.js`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('cache-control'), 'no-cache');
    assert.equal(res.headers.get('content-type'), 'text/javascript; charset=utf-8');
    assert.equal(await res.text(), "self.addEventListener('fetch', () => {});");
  });

  it('answers the manifest with its own type, and leaves other files as they were', async () => {
    const manifest = await fetch(`${s.origin}/manifest.webmanifest`);
    assert.equal(manifest.headers.get('content-type'), 'application/manifest+json');
    const other = await fetch(`${s.origin}/fonts/sw.js`);
    assert.notEqual(other.headers.get('cache-control'), 'no-cache');
  });
});
