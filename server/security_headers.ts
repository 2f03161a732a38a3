import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';

// Content-Security-Policy and framing rules for the web app and our HTML pages.

const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/**
 * The origins of this server under both loopback names ("localhost:8787" and "127.0.0.1:8787"),
 * when the request reached it by one of them; a page opened under one name calls, frames and
 * shows pictures from the other.
 */
export function loopbackOrigins(host: string): string[] {
  const match = LOOPBACK_HOST.exec(host);
  if (!match) return [];
  const port = match[2] ?? '';
  return [`http://localhost${port}`, `http://127.0.0.1${port}`];
}

function policy(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${[...new Set(values)].join(' ')}`)
    .join('; ');
}

export interface ShellPolicy {
  /** Origins the app's API calls go to besides this one (the origin its build was made for). */
  apiOrigins: string[];
  /** Extra origins allowed to frame us (the development server in development mode). */
  framers: string[];
  /** CSP hashes of the index page's own inline scripts (`inlineScriptHashes`), if any. */
  scriptHashes?: string[];
}

const inlineScript = /<script>([\s\S]*?)<\/script>/g;

/**
 * "'sha256-…'" for each inline script of `html`: the build step that paints the login screen into
 * the page adds one, and only exactly that text may run.
 */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(inlineScript)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
}

/** Policy of the web app's index page. */
export function appShellPolicy(host: string, shell: ShellPolicy): string {
  const own = ["'self'", ...loopbackOrigins(host), ...shell.apiOrigins];
  return policy({
    'default-src': ["'self'"],
    // The export loads its own bundles; an inline script runs only when its hash is listed.
    'script-src': ["'self'", ...(shell.scriptHashes ?? [])],
    // react-native-web writes its styles into inline style elements and attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Adverts and partner pages may come from anywhere on the web, plain http included.
    'img-src': [...own, 'data:', 'blob:', 'http:', 'https:'],
    'font-src': ["'self'", 'data:'],
    'media-src': [...own, 'data:', 'blob:', 'http:', 'https:'],
    'connect-src': own,
    // The web view shows our pages and any web page in a frame (never data: or blob: documents).
    'frame-src': [...own, 'http:', 'https:'],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': framersOf(host, shell.framers),
  });
}

/** Policy of our HTML pages; `framers` given means only those (and we) may frame the page. */
export function pagePolicy(host: string, framers?: string[]): string {
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // Our pages load their scripts (the page bridge among them) from their own origin, never inline.
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", ...loopbackOrigins(host), 'data:'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
  };
  if (framers) directives['frame-ancestors'] = framersOf(host, framers);
  return policy(directives);
}

function framersOf(host: string, framers: string[]): string[] {
  return ["'self'", ...loopbackOrigins(host), ...framers];
}

/** Sends one of our HTML pages with its policy; `framers` given also forbids other framers. */
export function sendPage(reply: FastifyReply, html: string, framers?: string[]): FastifyReply {
  reply.header('Content-Security-Policy', pagePolicy(reply.request.host, framers));
  // The older header knows no list: it is sent only where no other origin may frame the page.
  if (framers && framers.length === 0) reply.header('X-Frame-Options', 'SAMEORIGIN');
  return reply.type('text/html; charset=utf-8').send(html);
}

// API paths: every answer there is personal or may carry a token, refusals and input errors included.
const API_PATH = /^\/(member|shop|advert)\//;

/** Sets the headers every answer carries; a route's own Referrer-Policy stays. */
export function setCommonHeaders(reply: FastifyReply, url: string): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  if (!reply.hasHeader('Referrer-Policy')) reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
  if (API_PATH.test(url)) reply.header('Cache-Control', 'no-store');
}

/**
 * Adds the common headers as each answer is sent, so answers made before any route ran (malformed
 * or oversized bodies, unknown paths) get them too. Undecodable paths skip every hook: their
 * handler calls setCommonHeaders itself.
 */
export function addCommonHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    setCommonHeaders(reply, request.url);
    done(null, payload);
  });
}
