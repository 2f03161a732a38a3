// Finishes a web export: the login screen, as the built app draws it in Chromium for each common
// window (phone widths, wide windows at the common desktop heights, short windows), both colour
// schemes and care mode, goes into index.html, so the page paints it before any bundle has run.
// src/utils/web_build/prerendered_screen_picker.ts chooses the one that matches the window (or
// none) and keeps it live: its fields take text and its controls presses, in the app's own looks
// (captured here with the form filled). The app takes it over once its own screen is up, with what
// the member did on it (src/utils/prerendered_screen.web.ts). Without Chromium the export is left
// as it is and the app paints the screen itself.
//   node --import tsx scripts/prerender_login.ts DIR
import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { findChromium } from '../e2e/browser';
import { linkPrefix, prerendered } from '../src/utils/web_build/prerendered_screen_ids';
import {
  prerenderedScreenPicker,
  windowFactorsSource,
} from '../src/utils/web_build/prerendered_screen_picker';

/** Column widths painted: the common phone widths, and 480 for every wider window. */
export const paintedWidths = [320, 360, 375, 390, 393, 412, 414, 430, 480];
export const paintedSchemes = ['light', 'dark'] as const;
// Tall enough that no painted width has its text held back by the window's height.
const tallHeight = 960;
// Text follows the height of windows shorter than its column asks for, down to a floor at 700: a
// painting at 700 serves every shorter window, and the common desktop heights get one each.
const shortHeight = 700;
const wideHeights = [720, 768, 800];

/** One painting to make: a window, a colour scheme, and whether care mode is on. */
export interface PaintJob {
  scheme: (typeof paintedSchemes)[number];
  width: number;
  height: number;
  care: boolean;
}

/** Every painting the page carries. */
export function paintJobs(): PaintJob[] {
  const windows: { width: number; height: number }[] = [];
  for (const width of paintedWidths) {
    windows.push({ width, height: tallHeight });
    // Columns up to 393 draw text at their width's factor whatever the height.
    if (width > 393) windows.push({ width, height: shortHeight });
    if (width === 480) for (const height of wideHeights) windows.push({ width, height });
  }
  const care = (w: { width: number; height: number }) =>
    (w.height === tallHeight && w.width >= 360) || (w.width === 480 && w.height === shortHeight);
  return paintedSchemes.flatMap((scheme) => [
    ...windows.map((w) => ({ scheme, ...w, care: false })),
    ...windows.filter(care).map((w) => ({ scheme, ...w, care: true })),
  ]);
}

// The painting follows the app's root, so its page script finds the root to hold back.
const rootElement = '<div id="root"></div>';
const begin = '<!-- prerendered login screen -->';
const end = '<!-- /prerendered login screen -->';
const headBegin = '<!-- prerendered login style -->';
const headEnd = '<!-- /prerendered login style -->';

/** `html` without anything an earlier run of this step added. */
export function withoutPrerender(html: string): string {
  const cut = (text: string, from: string, to: string) => {
    const start = text.indexOf(from);
    const stop = text.indexOf(to);
    return start < 0 || stop < start ? text : text.slice(0, start) + text.slice(stop + to.length);
  };
  return cut(cut(html, begin, end), headBegin, headEnd);
}

interface Painting {
  scheme: (typeof paintedSchemes)[number];
  mode: 'plain' | 'care';
  column: number;
  font: number;
  markup: string;
  rules: string[];
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

function fileIn(dir: string, urlPath: string): string | undefined {
  const file = path.join(dir, decodeURIComponent(urlPath));
  if (!file.startsWith(dir + path.sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

async function serveDir(dir: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://x').pathname;
    const file = urlPath === '/' ? path.join(dir, 'index.html') : fileIn(dir, urlPath);
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

async function paint(browser: Browser, origin: string, dir: string, job: PaintJob): Promise<Painting> {
  const context = await browser.newContext({
    viewport: { width: job.width, height: job.height },
    colorScheme: job.scheme,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  try {
    // Only the build's own files answer. Requests to the API or other sites are never sent: they
    // stay pending inside the page, so no start-up answer (or failure) can open a dialog while the
    // screen is read.
    await context.addInitScript({
      content: `(() => {
        const own = (url) => new URL(url, location.href).origin === location.origin;
        const fetch = window.fetch;
        window.fetch = (input, init) =>
          own(typeof input === 'string' || input instanceof URL ? input : input.url)
            ? fetch(input, init)
            : new Promise(() => {});
        const open = XMLHttpRequest.prototype.open;
        const send = XMLHttpRequest.prototype.send;
        XMLHttpRequest.prototype.open = function (method, url, ...rest) {
          this.__held = !own(url);
          return open.call(this, method, url, ...rest);
        };
        XMLHttpRequest.prototype.send = function (body) {
          if (!this.__held) send.call(this, body);
        };
        ${job.care ? `localStorage.setItem(${JSON.stringify(prerendered.careKey)}, '1');` : ''}
      })();`,
    });
    const page = await context.newPage();
    await page.route('**/*', (route) => {
      const url = new URL(route.request().url());
      const ours = url.origin === origin && (url.pathname === '/' || fileIn(dir, url.pathname));
      return ours ? route.continue() : route.abort();
    });
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => {
      const button = document.querySelector('[data-testid="login_button"]');
      return !!button && Object.keys(button).some((k) => k.startsWith('__reactProps'));
    });
    const settle = () =>
      page.evaluate(async () => {
        await document.fonts.ready;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      });
    await settle();
    const names = { carry: prerendered.carryAttribute, carried: prerendered.carried, linkPrefix };
    const screen = await page.evaluate(
      ({ factorsSource, names }) => {
        const factors = new Function(`return ${factorsSource}`)() as (
          w: number,
          h: number,
        ) => { column: number; font: number };
        const root = document.getElementById('root');
        if (!root) throw new Error('no #root');
        if (getComputedStyle(document.documentElement).fontSize !== '16px') {
          throw new Error('the browser text size is not the default');
        }
        const copy = root.cloneNode(true) as HTMLElement;
        const named = Object.entries(names.carried);
        for (const [name, testId] of named) {
          const el = copy.querySelector(`[data-testid="${testId}"]`);
          if (!el) throw new Error(`no ${testId} on the login screen`);
          el.setAttribute(names.carry, name);
        }
        for (const link of copy.querySelectorAll('[role="link"][aria-label]')) {
          link.setAttribute(names.carry, `${names.linkPrefix}${link.getAttribute('aria-label')}`);
        }
        // Test ids and ids stay unique to the live screen; only the carried controls take focus.
        for (const el of copy.querySelectorAll('*')) {
          for (const name of ['id', 'data-testid', 'autofocus']) el.removeAttribute(name);
          if (!el.hasAttribute(names.carry)) el.removeAttribute('tabindex');
        }
        const vv = window.visualViewport;
        const f = factors(
          vv ? Math.round(vv.width * vv.scale) : innerWidth,
          vv ? Math.round(vv.height * vv.scale) : innerHeight,
        );
        return { column: f.column, font: f.font, markup: copy.innerHTML };
      },
      { factorsSource: windowFactorsSource, names },
    );
    // The fields filled, the agreement box checked, the password shown and 登录 enabled, as the app
    // draws them.
    await page.getByTestId(prerendered.carried.mobile).fill('1');
    await page.getByTestId(prerendered.carried.value).fill('1');
    await page.getByTestId(prerendered.carried.license).click();
    await page.getByTestId(prerendered.carried.reveal).click();
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled') !== 'true',
      prerendered.carried.login,
    );
    await settle();
    const rest = await page.evaluate(
      ({ names, part }) => {
        // Anonymous callbacks only: a named function here would need a helper the page lacks.
        const parts = (['license', 'login', 'reveal', 'mobile', 'value'] as const).map((name) => {
          // A filled field: its row, with the clear button the app then shows.
          const live = document.querySelector(`[data-testid="${names.carried[name]}"]`);
          const el = (name === 'mobile' || name === 'value' ? live?.parentElement : live)?.cloneNode(true);
          if (!(el instanceof HTMLElement)) throw new Error(`no ${name} control`);
          for (const child of [el, ...el.querySelectorAll('*')]) {
            for (const n of ['id', 'data-testid', 'autofocus']) child.removeAttribute(n);
          }
          return `<template ${part}="${name}-on">${el.outerHTML}</template>`;
        });
        const sheet = (document.getElementById('react-native-stylesheet') as HTMLStyleElement | null)?.sheet;
        return {
          parts: parts.join(''),
          rules: sheet ? [...sheet.cssRules].map((r) => r.cssText) : [],
        };
      },
      { names, part: prerendered.partAttribute },
    );
    return {
      scheme: job.scheme,
      mode: job.care ? 'care' : 'plain',
      column: screen.column,
      font: screen.font,
      markup: screen.markup + rest.parts,
      rules: rest.rules,
    };
  } finally {
    await context.close();
  }
}

/** The style rules a painting's markup uses: rules of classes it never names are left out. */
export function rulesUsed(rules: string[], markup: string): string[] {
  const used = new Set(
    [...markup.matchAll(/class="([^"]*)"/g)].flatMap((m) => m[1].split(/\s+/).filter(Boolean)),
  );
  return rules.filter((rule) => {
    const selector = rule.slice(0, rule.indexOf('{'));
    const classes = [...selector.matchAll(/\.([\w-]+)/g)].map((m) => m[1]);
    return classes.length === 0 || classes.some((c) => used.has(c));
  });
}

// The rules of every painting in one sheet, each painting's own order kept (later rules of the
// same weight win, so order matters); a painting whose order cannot be kept is an error.
function mergedRules(paintings: Painting[]): string[] {
  const merged: string[] = [];
  for (const p of paintings) {
    let at = -1;
    for (const rule of rulesUsed(p.rules, p.markup)) {
      const found = merged.indexOf(rule);
      if (found >= 0) {
        if (found < at) throw new Error(`style order differs between paintings at ${rule}`);
        at = found;
      } else {
        merged.splice(at + 1, 0, rule);
        at += 1;
      }
    }
  }
  return merged;
}

/** The parts that go into index.html for these paintings. */
export function prerenderParts(paintings: Painting[]): { head: string; body: string } {
  const p = prerendered;
  // The copy covers the page as the app's root does, above it while the app starts underneath.
  const frame = `#${p.screenId}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1}`;
  const head = `${headBegin}<style id="${p.styleId}">${frame}\n${mergedRules(paintings).join('\n')}</style>${headEnd}`;
  // As text in script elements of no script type: the page keeps them unparsed, and only the one
  // picked for the window is built into elements.
  const templates = paintings
    .map((x) => {
      if (/<\/script/i.test(x.markup)) throw new Error('a painting holds a script end tag');
      return `<script type="text/html" ${p.keyAttribute}="${x.scheme}:${x.column}:${x.mode}" ${p.fontAttribute}="${x.font}">${x.markup}</script>`;
    })
    .join('');
  const body = `${begin}<div id="${p.screenId}"></div>${templates}<script>${prerenderedScreenPicker()}</script>${end}`;
  return { head, body };
}

/** Rewrites `dir`/index.html with the painted login screen; false (and unchanged) without Chromium. */
export async function prerenderLogin(dir: string): Promise<boolean> {
  const file = path.join(dir, 'index.html');
  const clean = withoutPrerender(readFileSync(file, 'utf8'));
  writeFileSync(file, clean);
  // Compressed copies of the page as it was would be served in its place.
  for (const copy of [`${file}.br`, `${file}.gz`]) rmSync(copy, { force: true });
  const executablePath = findChromium();
  if (!executablePath) return false;
  const server = await serveDir(path.resolve(dir));
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const jobs = paintJobs();
    const paintings: Painting[] = [];
    // A few at a time: each is a whole app start.
    for (let i = 0; i < jobs.length; i += 6) {
      paintings.push(
        ...(await Promise.all(
          jobs.slice(i, i + 6).map((j) => paint(browser, server.origin, path.resolve(dir), j)),
        )),
      );
    }
    const parts = prerenderParts(paintings);
    if (!clean.includes('</head>') || !clean.includes(rootElement)) {
      throw new Error(`${file} has no </head> or root element`);
    }
    writeFileSync(
      file,
      clean.replace('</head>', `${parts.head}</head>`).replace(rootElement, `${rootElement}${parts.body}`),
    );
    return true;
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: node --import tsx scripts/prerender_login.ts DIR\n');
    process.exit(2);
  }
  prerenderLogin(dir).then(
    (done) =>
      process.stdout.write(
        done ? `${dir}: login screen painted into index.html\n` : `${dir}: no Chromium, left as it is\n`,
      ),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exit(1);
    },
  );
}
