import { type JavaScriptBridge, parseBridgeMessage } from './javascript_bridge';
import { bridgeMarker } from './web_view_sdk_script';

/** What the app tells a framed page that greets it. */
export type FrameGreeting = { version: string; theme: 'light' | 'dark' };

export type FrameAnswer = {
  /** Sent back to the frame, addressed to exactly the origin it came from. */
  reply?: { message: Record<string, unknown>; targetOrigin: string };
  /** The message was the page's greeting: a new page of the bridge has loaded. */
  greeting?: true;
  /** The page's title, when a page of a trusted origin reported it. */
  title?: string;
};

/**
 * Answers one message posted by the framed page (browser build). `origin` is the message event's
 * origin, set by the browser, so a page cannot claim another one; the caller has already checked
 * that the message came from the frame it opened. Pages of other origins are greeted too and get
 * false for every call. Opaque origins ("null") cannot be addressed and get no answer at all.
 */
export async function handleFrameMessage(
  bridge: JavaScriptBridge,
  data: unknown,
  origin: string,
  greeting: FrameGreeting,
): Promise<FrameAnswer | null> {
  const message = parseBridgeMessage(data);
  if (message === null || message.kind === 'console') return null;
  if (!/^https?:\/\/[^/]+$/.test(origin)) return null;
  if (message.kind === 'hello') {
    return {
      reply: { message: { [bridgeMarker]: 1, kind: 'init', ...greeting }, targetOrigin: origin },
      greeting: true,
      title: bridge.trusts(origin) && message.title !== '' ? message.title : undefined,
    };
  }
  const result = await bridge.answer(message, origin);
  return {
    reply: {
      message: { [bridgeMarker]: 1, kind: 'reply', nonce: message.nonce, id: message.id, result },
      targetOrigin: origin,
    },
  };
}
