// The rebuild `npm run server` advises is the build `npm start` makes: export, finishing steps, stamps.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { findChromium } from '../e2e/browser';
import { buildOriginWarning, builtForOrigin } from './settings';

describe('the advised rebuild', { timeout: 300_000 }, () => {
  const work = mkdtempSync(path.join(tmpdir(), 'box-web-build-'));
  after(() => rmSync(work, { recursive: true, force: true }));

  it('makes a finished build for this server, stamped with both origins', () => {
    const dir = path.join(work, 'web');
    const serving = 'http://127.0.0.1:9400';
    const warning = buildOriginWarning('http://localhost:8787', [serving], dir) ?? '';
    const command = warning.split('\n')[2]?.trim() ?? '';
    assert.equal(command, `EXPO_PUBLIC_API_ORIGIN=${serving} npm run build:web -- --output-dir ${dir}`);
    const run = spawnSync('sh', ['-c', command], {
      cwd: path.resolve(__dirname, '..'),
      // Its own Metro cache: concurrent exports would share one.
      env: { ...process.env, PAGES_PORT: '9401', TMPDIR: work },
      encoding: 'utf8',
    });
    assert.equal(run.status, 0, run.stderr);
    assert.equal(builtForOrigin(dir), serving);
    assert.equal(readFileSync(path.join(dir, '.pages-origin'), 'utf8'), 'http://127.0.0.1:9401\n');
    assert.equal(buildOriginWarning(builtForOrigin(dir), [serving], dir), undefined);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    // Booleans, not the page: a failure should not print 90 KB of markup.
    assert.ok(
      /<meta name="shared-chunk" content="[^"]+__common-[0-9a-f]+\.js"/.test(html),
      'shared chunk deferred',
    );
    if (findChromium())
      assert.ok(
        /<!-- prerendered login screen --><div id="prerendered-screen"><\/div><script type="text\/html" data-screen=/.test(
          html,
        ),
        'login screen painted',
      );
    assert.ok(existsSync(path.join(dir, '_expo')));
    // The compressed copies come with every finished build.
    assert.ok(
      existsSync(path.join(dir, 'index.html.br')) && existsSync(path.join(dir, 'index.html.gz')),
      'compressed',
    );
  });
});
