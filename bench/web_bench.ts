// Web start and bundle against the floor (a bare app that renders one text, bench/floor/): time to
// the first painted text, JS loaded and run before it, the whole bundle, and the screen chunks
// that load only when their route opens. Project and floor loads alternate, a fresh context each.
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { type FirstText, loadToText } from './lib/browser';
import type { StaticServer } from './lib/static_server';
import { kb, type Row, spreadText, summary } from './lib/stats';
import { exportProject, exportTemplate, type JsFile, jsFiles } from './lib/web_build';

export const loginText = '登录';
// The login button works once React has attached its handlers.
const loginControl = '[data-testid="login_button"]';
const floorText = 'floor';

export interface WebBuilds {
  projectDir: string;
  floorDir: string;
}

/** Exports the project (its API origin set to `apiOrigin`) and the floor side by side. */
export async function buildWeb(work: string, apiOrigin: string): Promise<WebBuilds> {
  const projectDir = path.join(work, 'web-project');
  const floorDir = path.join(work, 'web-floor');
  await Promise.all([
    exportProject(work, projectDir, { EXPO_PUBLIC_API_ORIGIN: apiOrigin }),
    exportTemplate('floor', path.join(__dirname, 'floor'), work, floorDir),
  ]);
  return { projectDir, floorDir };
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
}): Promise<Row[]> {
  const { browser, builds, project, floor, pairs } = opts;
  project.serve(builds.projectDir);
  floor.serve(builds.floorDir);
  const projectJs = jsFiles(builds.projectDir);
  const floorJs = jsFiles(builds.floorDir);
  // One unmeasured load each warms the browser process and the disk.
  await loadToText(browser, `${project.origin}/`, loginText, loginControl);
  await loadToText(browser, `${floor.origin}/`, floorText);
  const p: FirstText[] = [];
  const f: FirstText[] = [];
  for (let i = 0; i < pairs; i++) {
    // Alternate which side goes first so drift in the machine falls on both.
    if (i % 2 === 0) {
      p.push(await loadToText(browser, `${project.origin}/`, loginText, loginControl));
      f.push(await loadToText(browser, `${floor.origin}/`, floorText));
    } else {
      f.push(await loadToText(browser, `${floor.origin}/`, floorText));
      p.push(await loadToText(browser, `${project.origin}/`, loginText, loginControl));
    }
  }
  const rows: Row[] = [];
  const compare = (
    name: string,
    unit: string,
    pick: (x: FirstText, files: JsFile[]) => number,
    target?: number,
  ) => {
    const a = summary(p.map((x) => pick(x, projectJs.files)));
    const b = summary(f.map((x) => pick(x, floorJs.files)));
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
  compare(`web: first text, cold (median of ${pairs})`, 'ms', (x) => x.at, 1.8);
  compare('web: JS run before first text (raw)', 'KB', (x, files) => kb(scriptBytes(x, files).raw), 2.5);
  compare('web: JS run before first text (gzip)', 'KB', (x, files) => kb(scriptBytes(x, files).gzip));
  compare('web: script time to first text', 'ms', (x) => x.scriptMs);
  {
    const works = summary(p.map((x) => x.worksAt ?? Number.NaN));
    const floorFirst = summary(f.map((x) => x.at));
    rows.push({
      name: 'web: login button works (floor: its first text)',
      value: works.median,
      unit: 'ms',
      floor: floorFirst.median,
      ratio: works.median / floorFirst.median,
      spread: spreadText('ms', works, floorFirst),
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
