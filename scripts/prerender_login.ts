// Finishes a web export: the login screen, as the built app draws it in Chromium for each common
// phone width and both colour schemes, goes into index.html, so the page paints it before any
// bundle has run. src/utils/web_build/prerendered_screen_picker.ts chooses the one that matches
// the window (or none); the app removes it once its own screen is up (src/utils/prerendered_screen).
// Without Chromium the export is left as it is and the app paints the screen itself.
//   node --import tsx scripts/prerender_login.ts DIR
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { findChromium } from '../e2e/browser';
import { prerendered } from '../src/utils/web_build/prerendered_screen_ids';
import {
  prerenderedScreenPicker,
  windowFactorsSource,
} from '../src/utils/web_build/prerendered_screen_picker';

/** Column widths painted: the common phone widths, and 480 for every wider window. */
export const paintedWidths = [360, 375, 390, 393, 412, 414, 430, 480];
export const paintedSchemes = ['light', 'dark'] as const;
// Tall enough that no painted width has its text held back by the window's height.
const paintHeight = 960;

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

async function paint(
  browser: Browser,
  origin: string,
  dir: string,
  scheme: Painting['scheme'],
  width: number,
): Promise<Painting> {
  const context = await browser.newContext({
    viewport: { width, height: paintHeight },
    colorScheme: scheme,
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
    await page.evaluate(async () => {
      await document.fonts.ready;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    return await page.evaluate(
      ({ factorsSource, scheme }) => {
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
        // Test ids and ids stay unique to the live screen; the copy takes no focus.
        for (const el of copy.querySelectorAll('*')) {
          for (const name of ['id', 'data-testid', 'tabindex', 'autofocus']) el.removeAttribute(name);
        }
        const sheet = (document.getElementById('react-native-stylesheet') as HTMLStyleElement | null)?.sheet;
        const vv = window.visualViewport;
        const f = factors(
          vv ? Math.round(vv.width * vv.scale) : innerWidth,
          vv ? Math.round(vv.height * vv.scale) : innerHeight,
        );
        return {
          scheme,
          column: f.column,
          font: f.font,
          markup: copy.innerHTML,
          rules: sheet ? [...sheet.cssRules].map((r) => r.cssText) : [],
        };
      },
      { factorsSource: windowFactorsSource, scheme },
    );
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
  const templates = paintings
    .map(
      (x) =>
        `<template ${p.keyAttribute}="${x.scheme}:${x.column}" ${p.fontAttribute}="${x.font}">${x.markup}</template>`,
    )
    .join('');
  const body = `${begin}<div id="${p.screenId}" inert aria-hidden="true"></div>${templates}<script>${prerenderedScreenPicker()}</script>${end}`;
  return { head, body };
}

/** Rewrites `dir`/index.html with the painted login screen; false (and unchanged) without Chromium. */
export async function prerenderLogin(dir: string): Promise<boolean> {
  const file = path.join(dir, 'index.html');
  const clean = withoutPrerender(readFileSync(file, 'utf8'));
  writeFileSync(file, clean);
  const executablePath = findChromium();
  if (!executablePath) return false;
  const server = await serveDir(path.resolve(dir));
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const jobs = paintedSchemes.flatMap((scheme) => paintedWidths.map((width) => ({ scheme, width })));
    const paintings: Painting[] = [];
    // A few at a time: each is a whole app start.
    for (let i = 0; i < jobs.length; i += 4) {
      paintings.push(
        ...(await Promise.all(
          jobs
            .slice(i, i + 4)
            .map((j) => paint(browser, server.origin, path.resolve(dir), j.scheme, j.width)),
        )),
      );
    }
    const parts = prerenderParts(paintings);
    if (!clean.includes('</head>') || !clean.includes('<div id="root">')) {
      throw new Error(`${file} has no </head> or root element`);
    }
    writeFileSync(
      file,
      clean
        .replace('</head>', `${parts.head}</head>`)
        .replace('<div id="root">', `${parts.body}<div id="root">`),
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
