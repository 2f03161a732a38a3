import { type JavaScriptBridge, parseBridgeMessage } from './javascript_bridge';
import { bridgeMarker } from './web_view_sdk_script';

export type FrameReply = { message: Record<string, unknown>; targetOrigin: string };

/**
 * Answers one message posted by a framed page (browser build). `origin` is the message event's origin,
 * set by the browser, so a page cannot claim another one.
 */
export async function handleFrameMessage(
  bridge: JavaScriptBridge,
  data: unknown,
  origin: string,
): Promise<FrameReply | null> {
  const message = parseBridgeMessage(data);
  if (message === null || message.kind !== 'call') return null;
  const result = await bridge.answer(message, origin);
  return {
    message: { [bridgeMarker]: 1, kind: 'reply', nonce: message.nonce, id: message.id, result },
    // Opaque origins ("null") cannot be targeted; the answer to them is always false anyway.
    targetOrigin: origin === 'null' || origin === '' ? '*' : origin,
  };
}
