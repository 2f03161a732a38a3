// Web start and bundle against the floor (a bare app that renders one text, bench/floor/, built
// with the project's Metro settings): the first contentful paint, when the login works, JS loaded
// before each, the whole bundle, and the screen chunks that load only when their route opens. The
// project is measured as served (its login screen painted into index.html) and as the app paints
// it itself (the same build without that step); both sides are served compressed. Loads take
// turns, a fresh context each; the slow rows throttle CPU and network through the browser's
// protocol (bench/lib/browser.ts `slow`).
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { compressExport } from '../scripts/compress_export';
import { withoutPrerender } from '../scripts/prerender_login';
import { type FirstText, loadToText } from './lib/browser';
import { type StaticServer, startStaticServer } from './lib/static_server';
import { kb, type Row, spreadText, summary } from './lib/stats';
import { exportProject, exportTemplate, type JsFile, jsFiles } from './lib/web_build';

export const loginText = '登录';
// The login button works once React has attached its handlers.
const loginControl = '[data-testid="login_button"]';
const floorText = 'floor';

export interface WebBuilds {
  projectDir: string;
  /** The same build without the login screen painted into its page. */
  ownPaintDir: string;
  floorDir: string;
}

/** Exports the project (its API origin set to `apiOrigin`) and the floor side by side. */
export async function buildWeb(work: string, apiOrigin: string): Promise<WebBuilds> {
  const projectDir = path.join(work, 'web-project');
  const floorDir = path.join(work, 'web-floor');
  const ownPaintDir = path.join(work, 'web-project-own-paint');
  await Promise.all([
    exportProject(work, projectDir, { EXPO_PUBLIC_API_ORIGIN: apiOrigin }),
    exportTemplate('floor', path.join(__dirname, 'floor'), work, floorDir),
  ]);
  cpSync(projectDir, ownPaintDir, { recursive: true });
  const index = path.join(ownPaintDir, 'index.html');
  writeFileSync(index, withoutPrerender(readFileSync(index, 'utf8')));
  // Both sides served compressed, as the app's server serves the project.
  compressExport(ownPaintDir);
  compressExport(floorDir);
  return { projectDir, ownPaintDir, floorDir };
}

function scriptBytes(load: FirstText, files: JsFile[]) {
  const byUrl = new Map(files.map((f) => [f.url, f]));
  let raw = 0;
  let gzip = 0;
  for (const url of new Set(load.scripts)) {
    const file = byUrl.get(url);
    if (file) {
      raw += file.raw;
      gzip += file.gzip;
    }
  }
  return { raw, gzip };
}

export async function runWebBench(opts: {
  browser: Browser;
  builds: WebBuilds;
  project: StaticServer;
  floor: StaticServer;
  pairs: number;
  slowPairs: number;
}): Promise<Row[]> {
  const { browser, builds, project, floor, pairs, slowPairs } = opts;
  project.serve(builds.projectDir);
  floor.serve(builds.floorDir);
  const ownPaint = await startStaticServer();
  ownPaint.serve(builds.ownPaintDir);
  const projectJs = jsFiles(builds.projectDir);
  const floorJs = jsFiles(builds.floorDir);
  const sides = {
    p: () => loadToText(browser, `${project.origin}/`, loginText, loginControl),
    o: () => loadToText(browser, `${ownPaint.origin}/`, loginText, loginControl),
    f: () => loadToText(browser, `${floor.origin}/`, floorText),
    ps: () => loadToText(browser, `${project.origin}/`, loginText, loginControl, true),
    fs: () => loadToText(browser, `${floor.origin}/`, floorText, undefined, true),
  };
  const p: FirstText[] = [];
  const o: FirstText[] = [];
  const f: FirstText[] = [];
  const ps: FirstText[] = [];
  const fs: FirstText[] = [];
  const into = { p, o, f, ps, fs };
  try {
    // One unmeasured load each warms the browser process and the disk.
    for (const load of [sides.p, sides.o, sides.f]) await load();
    // Each side goes first, second and third in turn, so drift in the machine falls on all.
    const orders: (keyof typeof into)[][] = [
      ['p', 'o', 'f'],
      ['o', 'f', 'p'],
      ['f', 'p', 'o'],
    ];
    for (let i = 0; i < pairs; i++) {
      for (const side of orders[i % 3]) into[side].push(await sides[side]());
    }
    for (let i = 0; i < slowPairs; i++) {
      for (const side of i % 2 ? (['fs', 'ps'] as const) : (['ps', 'fs'] as const)) {
        into[side].push(await sides[side]());
      }
    }
  } finally {
    await ownPaint.close();
  }
  const rows: Row[] = [];
  const compare = (
    name: string,
    unit: string,
    from: FirstText[],
    pick: (x: FirstText, files: JsFile[]) => number,
    target?: number,
    floorSide: FirstText[] = f,
    floorPick: (x: FirstText, files: JsFile[]) => number = pick,
  ) => {
    const a = summary(from.map((x) => pick(x, projectJs.files)));
    const b = summary(floorSide.map((x) => floorPick(x, floorJs.files)));
    const ratio = a.median / b.median;
    rows.push({
      name,
      value: a.median,
      unit,
      floor: b.median,
      ratio,
      spread: spreadText(unit, a, b),
      ...(target === undefined ? {} : { target: `<= ${target}x`, met: ratio <= target }),
    });
  };
  const works = (name: string, from: FirstText[], floorSide: FirstText[], target?: number) => {
    const at = summary(from.map((x) => x.worksAt ?? Number.NaN));
    const floorFirst = summary(floorSide.map((x) => x.at));
    const ratio = at.median / floorFirst.median;
    rows.push({
      name,
      value: at.median,
      unit: 'ms',
      floor: floorFirst.median,
      ratio,
      spread: spreadText('ms', at, floorFirst),
      ...(target === undefined ? {} : { target: `<= ${target}x`, met: ratio <= target }),
    });
  };
  works(`web: login works, fast (median of ${pairs}; floor: its first text)`, p, f, 1.5);
  if (slowPairs > 0) {
    works(`web: login works, slow (median of ${slowPairs}; floor: its first text)`, ps, fs, 1.5);
    compare(`web: first text, slow (median of ${slowPairs})`, 'ms', ps, (x) => x.at, undefined, fs);
  }
  compare(
    'web: JS before the login works (gzip; floor: before its first text)',
    'KB',
    p,
    (x, files) => kb(scriptBytes({ ...x, scripts: x.worksScripts ?? [] }, files).gzip),
    1.6,
    f,
    (x, files) => kb(scriptBytes(x, files).gzip),
  );
  compare(`web: first text, cold (median of ${pairs})`, 'ms', p, (x) => x.at);
  compare(`web: first text, the app's own paint (median of ${pairs})`, 'ms', o, (x) => x.at);
  // What the app runs before it can paint: measured where it paints the screen itself.
  compare(
    "web: JS run before the app's own first text (raw)",
    'KB',
    o,
    (x, files) => kb(scriptBytes(x, files).raw),
    2.5,
  );
  compare("web: JS run before the app's own first text (gzip)", 'KB', o, (x, files) =>
    kb(scriptBytes(x, files).gzip),
  );
  compare("web: script time to the app's own first text", 'ms', o, (x) => x.scriptMs);
  works("web: login works, the app's own paint (floor: its first text)", o, f);
  const page = (dir: string) => readFileSync(path.join(dir, 'index.html'));
  for (const key of ['raw', 'gzip'] as const) {
    const size = (dir: string) => kb(key === 'raw' ? page(dir).length : gzipSync(page(dir)).length);
    const a = size(builds.projectDir);
    const b = size(builds.floorDir);
    rows.push({
      name: `web: index.html with the painted screen (${key})`,
      value: a,
      unit: 'KB',
      floor: b,
      ratio: a / b,
    });
  }
  const total = (files: JsFile[], key: 'raw' | 'gzip') => kb(files.reduce((s, x) => s + x[key], 0));
  for (const key of ['raw', 'gzip'] as const) {
    const a = total(projectJs.files, key);
    const b = total(floorJs.files, key);
    rows.push({ name: `web: whole JS bundle (${key})`, value: a, unit: 'KB', floor: b, ratio: a / b });
  }
  const lazy = projectJs.files.filter((x) => !projectJs.entry.includes(x.url)).sort((x, y) => y.raw - x.raw);
  for (const chunk of lazy) {
    rows.push({
      name: `web: lazy chunk ${chunk.name}`,
      value: kb(chunk.raw),
      unit: 'KB',
      spread: `gzip ${kb(chunk.gzip).toFixed(1)} KB`,
    });
  }
  return rows;
}
