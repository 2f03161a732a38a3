import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import { AppConfig } from '@/config/app_config';
import { useAppTheme } from '@/themes/theme_context';
import { Logger } from '@/utils/logger';
import { handleFrameMessage } from './frame_bridge';
import { JavaScriptBridge } from './javascript_bridge';
import { javaScriptHandlers } from './javascript_handlers';
import type { LWebViewController } from './l_webview_controller';
import type { LWebViewProps } from './l_webview_props';
import { originOf, trustedOrigins } from './origin_check';

type FrameHistory = {
  loads: number;
  /** Entries this frame added to the history. */
  depth: number;
  goingBack: boolean;
  /** The next load is the one started by setting the frame's address, already announced. */
  fromSrc: boolean;
  url: string;
  title?: string;
  /**
   * The name a page on another origin gets from its bridge greeting, which comes before its load
   * event: the title one of our pages gives, else the host the browser says the greeting came from.
   * The frame's address itself cannot be read across origins.
   */
  greetingName?: string;
};

/**
 * Browser build of the web view: an iframe. Pages live on origins of their own, so the browser keeps
 * them out of the app; those that load the page-side bridge talk to it through `postMessage`, and
 * only pages of the trusted origins get anything but false.
 */
export function LWebView(props: LWebViewProps) {
  const { url, style, ref } = props;
  const { brightness } = useAppTheme();
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ ...props, brightness });
  latest.current = { ...props, brightness };
  // The sandbox is fixed when a frame is created, so a frame whose document turns out to be on an
  // origin its sandbox was not chosen for is replaced by a new one (`generation`).
  const [frame, setFrame] = useState(() => framed(url));
  const src = frame.src;
  // The frame is named by its page for screen readers: the document's title once loaded.
  const [frameTitle, setFrameTitle] = useState<string | undefined>(undefined);
  const history = useRef<FrameHistory>({ loads: 0, depth: 0, goingBack: false, fromSrc: false, url });

  // A frame of the app's own origin would own the app: it is never trusted, nor same-origin (below).
  const bridge = useMemo(
    () => new JavaScriptBridge(trustedOrigins().filter((origin) => origin !== window.location.origin)),
    [],
  );
  const controller = useMemo<LWebViewController>(
    () => ({
      get url() {
        return history.current.url;
      },
      canGoBack: () => history.current.depth > 0 && sameOriginWindow(frameRef.current) !== null,
      goBack: () => {
        const win = sameOriginWindow(frameRef.current);
        // Only entries this frame added are walked; the app's own history is left alone.
        if (win === null || history.current.depth === 0) return;
        history.current.goingBack = true;
        win.history.back();
      },
      reload: () => {
        const win = sameOriginWindow(frameRef.current);
        if (win !== null) win.location.reload();
        else if (frameRef.current) frameRef.current.src = history.current.url;
      },
      // Request headers cannot be set on a frame load; the browser sends its own Referer.
      loadUrl: (next) => setFrame((current) => (next === current.src ? current : framed(next, current))),
      addJavaScriptHandler: (name, callback) => bridge.addJavaScriptHandler(name, callback),
    }),
    [bridge],
  );
  useImperativeHandle(ref, () => controller, [controller]);

  const reportTitle = useCallback(
    (title: string | undefined) => {
      const state = history.current;
      if (title === state.title) return;
      state.title = title;
      setFrameTitle(title);
      latest.current.onTitleChanged?.(controller, title);
    },
    [controller],
  );

  useEffect(() => {
    for (const handler of javaScriptHandlers) handler.addJavaScriptHandler(controller);
    latest.current.onWebViewCreated?.(controller);
  }, [controller]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (frame === null || event.source !== frame.contentWindow) return;
      const greeting = {
        version: `${AppConfig.versionName}+${AppConfig.buildNumber}`,
        theme: latest.current.brightness,
      };
      void handleFrameMessage(bridge, event.data, event.origin, greeting).then((answer) => {
        if (answer === null) return;
        if (answer.reply) frame.contentWindow?.postMessage(answer.reply.message, answer.reply.targetOrigin);
        if (answer.greeting) {
          const name = answer.title ?? hostOf(event.origin);
          history.current.greetingName = name;
          reportTitle(name);
        }
      });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [bridge, reportTitle]);

  // Every new address, and every new frame, starts a load.
  useEffect(() => {
    history.current.fromSrc = true;
    announceStart(history.current, latest.current, controller, frame.src);
    latest.current.onProgressChanged?.(controller, 10);
  }, [frame, controller]);

  // A frame given its own origin's rights that now holds a document of the app's origin would own
  // the app (its storage, its token): it goes at once, and a frame without those rights shows that
  // address instead.
  const contain = useCallback((): boolean => {
    if (frame.sandbox === ownOriginSandbox) return false;
    // Null while the document is of another origin, so the watch below throws nothing.
    const doc = frameRef.current?.contentDocument ?? null;
    // The frame's first, empty document shares the app's origin without being a page of it.
    if (doc === null || originOf(doc.URL) !== window.location.origin) return false;
    const address = doc.URL;
    doc.defaultView?.stop();
    const state = history.current;
    state.loads = 0;
    state.depth = 0;
    state.goingBack = false;
    flushSync(() =>
      setFrame((current) => ({
        src: address,
        sandbox: ownOriginSandbox,
        generation: current.generation + 1,
      })),
    );
    return true;
  }, [frame]);

  // Documents run their scripts before their load event: the frame is also watched while it shows.
  useEffect(() => {
    if (frame.sandbox === ownOriginSandbox) return;
    const timer = setInterval(contain, containCheckMs);
    return () => clearInterval(timer);
  }, [frame, contain]);

  const onLoad = () => {
    if (contain()) return;
    const frame = frameRef.current;
    const win = sameOriginWindow(frame);
    const state = history.current;
    const current = win?.location.href ?? state.url;
    const fromSrc = state.fromSrc;
    state.fromSrc = false;
    if (state.goingBack) state.depth = Math.max(0, state.depth - 1);
    else if (state.loads > 0 && (fromSrc || win !== null)) state.depth += 1;
    state.goingBack = false;
    state.loads += 1;
    state.url = current;
    // The frame reports only finished loads, so a navigation inside it is announced late.
    if (!fromSrc) announceStart(state, latest.current, controller, current);
    const greeted = state.greetingName;
    state.greetingName = undefined;
    let name: string | undefined;
    if (win !== null) name = win.document.title || undefined;
    else if (greeted !== undefined) name = greeted;
    // A page this frame navigated to on another origin, without the bridge: its address is unknown.
    else name = fromSrc ? hostOf(current) : '网页';
    reportTitle(name);
    latest.current.onProgressChanged?.(controller, 100);
  };

  return (
    <View style={[styles.web, style]}>
      <iframe
        key={frame.generation}
        ref={frameRef}
        src={src}
        title={frameTitle ?? hostOf(src) ?? '网页'}
        sandbox={frame.sandbox}
        onLoad={onLoad}
        style={frameStyle}
      />
    </View>
  );
}

function announceStart(
  state: FrameHistory,
  props: LWebViewProps,
  controller: LWebViewController,
  address: string,
): void {
  state.url = address;
  // A new page reports its title again, even when it equals the previous one.
  state.title = undefined;
  Logger.log('WebView load start:', address.replace(/[?#].*$/, ''));
  props.onLoadStart?.(controller, address);
}

function sameOriginWindow(frame: HTMLIFrameElement | null): Window | null {
  const win = frame?.contentWindow ?? null;
  if (win === null) return null;
  try {
    // Reading the address of a foreign document throws.
    void win.location.href;
    return win.document ? win : null;
  } catch {
    return null;
  }
}

function hostOf(url: string): string | undefined {
  const origin = originOf(url);
  return origin === null ? undefined : origin.replace(/^https?:\/\//, '');
}

// Pages may run scripts, send forms and open windows, but never navigate the app itself away
// (no top navigation). Same-origin keeps a page's own origin (its storage and sign-in), which is safe
// only because no framed page shares the app's origin; one that does is given an opaque origin.
const frameSandbox = 'allow-scripts allow-forms allow-same-origin allow-popups';
const ownOriginSandbox = 'allow-scripts allow-forms allow-popups';
// How often a frame with its own origin's rights is checked for a document of the app's origin.
const containCheckMs = 50;

type Frame = { src: string; sandbox: string; generation: number };

// The frame for `src`: a page of the app's own origin gets no same-origin right. Another sandbox
// means another frame: the flags of a frame are fixed while it navigates.
function framed(src: string, previous?: Frame): Frame {
  const sandbox = originOf(src) === window.location.origin ? ownOriginSandbox : frameSandbox;
  const generation =
    previous === undefined ? 0 : previous.generation + (previous.sandbox === sandbox ? 0 : 1);
  return { src, sandbox, generation };
}

const frameStyle = { border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' } as const;

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: 'transparent' },
});
