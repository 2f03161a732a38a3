import { Logger } from '@/utils/logger';
import { isTrustedOrigin, trustedOrigins } from './origin_check';
import { bridgeMarker, buildReplyScript } from './web_view_sdk_script';

/** A page's call of one bridge handler. */
export type BridgeCall = { kind: 'call'; nonce: string; id: number; handler: string; args: unknown[] };

/** A console line forwarded by the page. */
export type BridgeConsoleLine = { kind: 'console'; level: string; text: string };

/** A framed page's greeting once parsed (browser build): it waits for the app's answer. */
export type BridgeHello = { kind: 'hello'; title: string };

export type BridgeMessage = BridgeCall | BridgeConsoleLine | BridgeHello;

/** What a handler does with the arguments of a page's call. */
export type JavaScriptHandlerCallback = (args: unknown[]) => unknown;

/** Something handlers register with (the web view's controller). */
export interface JavaScriptHandlerHost {
  addJavaScriptHandler(name: string, callback: JavaScriptHandlerCallback): void;
}

/** Reads one message of the page-side bridge; anything else (other scripts' messages) is null. */
export function parseBridgeMessage(data: unknown): BridgeMessage | null {
  let value: unknown = data;
  if (typeof data === 'string') {
    if (!data.includes(bridgeMarker)) return null;
    try {
      value = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null) return null;
  const map = value as Record<string, unknown>;
  if (map[bridgeMarker] !== 1) return null;
  if (map.kind === 'call') {
    const { id, handler, nonce, args } = map;
    if (typeof id !== 'number' || !Number.isInteger(id) || typeof handler !== 'string') return null;
    if (typeof nonce !== 'string') return null;
    return { kind: 'call', nonce, id, handler, args: Array.isArray(args) ? args : [] };
  }
  if (map.kind === 'hello') {
    return { kind: 'hello', title: typeof map.title === 'string' ? map.title.slice(0, 200) : '' };
  }
  if (map.kind === 'console') {
    return { kind: 'console', level: String(map.level ?? 'log'), text: String(map.text ?? '') };
  }
  return null;
}

/**
 * The client side of the bridge: named handlers, answered only for pages on the trusted origins.
 * Pages elsewhere still see `WebViewSDK`, but every call resolves false and runs nothing.
 */
export class JavaScriptBridge implements JavaScriptHandlerHost {
  private readonly _handlers = new Map<string, JavaScriptHandlerCallback>();

  constructor(private readonly _origins: readonly string[] = trustedOrigins()) {}

  addJavaScriptHandler(name: string, callback: JavaScriptHandlerCallback): void {
    this._handlers.set(name, callback);
  }

  /** Whether the page at `pageUrl` (or of that origin) may use the handlers. */
  trusts(pageUrl: string): boolean {
    return isTrustedOrigin(pageUrl, this._origins);
  }

  /** The result of a call made by the page at `pageUrl`, as known to the web view, never to the page. */
  async answer(call: BridgeCall, pageUrl: string): Promise<unknown> {
    if (!this.trusts(pageUrl)) {
      Logger.log('WebView bridge call refused for', originForLog(pageUrl), call.handler);
      return false;
    }
    const handler = this._handlers.get(call.handler);
    if (!handler) return false;
    try {
      return await handler(call.args);
    } catch (error) {
      Logger.log(`WebView bridge handler ${call.handler} failed:`, error);
      return false;
    }
  }

  /**
   * Handles one message of the native web view: logs console lines, answers calls. Resolves the script
   * that settles the page's promise, or null when there is nothing to send back.
   */
  async handleMessage(data: unknown, pageUrl: string): Promise<string | null> {
    const message = parseBridgeMessage(data);
    if (message === null || message.kind === 'hello') return null;
    if (message.kind === 'console') {
      Logger.log(`WebView console.${message.level}:`, message.text);
      return null;
    }
    const result = await this.answer(message, pageUrl);
    return buildReplyScript(message.nonce, message.id, result);
  }
}

function originForLog(url: string): string {
  return url.replace(/[?#].*$/, '');
}
