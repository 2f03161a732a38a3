/** Marker of every bridge message, in both directions. */
export const bridgeMarker = '__lwebview';

/** Page-side object holding the handler-call function: `window.lwebview.callHandler(name, ...args)`. */
export const pageBridgeObject = 'lwebview';

/** Window event the page-side bridge dispatches once it can take calls. */
export const bridgeReadyEvent = 'lwebviewBridgeReady';

/** Window event pages wait for before calling `WebViewSDK`. */
export const sdkReadyEvent = 'WebViewSDKReady';

export type WebViewSdkScriptOptions = {
  /** How calls leave the page: the native web view's message channel, or the parent window (frame). */
  transport: 'native' | 'parent';
  /** "1.0.0+1": version name, "+", build number (native; a framed page learns it from the app). */
  version?: string;
  /** Native; a framed page learns it from the app. */
  theme?: 'light' | 'dark';
  /** Forwards the page's console lines to the app's debug log (native transport only). */
  forwardConsole?: boolean;
};

/**
 * The page-side bridge (a promise per call, settled by the reply carrying the same id) and the
 * `WebViewSDK` object built on it. The native web view injects it at document start. A framed page
 * (browser build) loads it itself: it greets its parent, and only once the parent answers does it
 * learn the app's origin, version and theme; every later message goes to that origin alone.
 */
export function buildWebViewSdkScript(options: WebViewSdkScriptOptions): string {
  const config = JSON.stringify({
    marker: bridgeMarker,
    bridge: pageBridgeObject,
    bridgeReady: bridgeReadyEvent,
    sdkReady: sdkReadyEvent,
    version: options.version ?? '',
    theme: options.theme ?? 'light',
    transport: options.transport,
    forwardConsole: options.forwardConsole === true,
  });
  return `(function () {
  var c = ${config};
  if (window.WebViewSDK) { return; }
  if (c.transport === 'parent' && (!window.parent || window.parent === window)) { return; }
  var parentOrigin = null;
  var nonce = Math.random().toString(36).slice(2) + Date.now().toString(36);
  var seq = 0;
  var pending = {};
  function post(message) {
    message[c.marker] = 1;
    message.nonce = nonce;
    if (c.transport === 'parent') {
      if (parentOrigin !== null) { window.parent.postMessage(message, parentOrigin); }
    } else if (window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(JSON.stringify(message));
    }
  }
  function settle(replyNonce, id, result) {
    if (replyNonce !== nonce || !Object.prototype.hasOwnProperty.call(pending, id)) { return; }
    var resolve = pending[id];
    delete pending[id];
    resolve(result);
  }
  function callHandler(name) {
    var args = Array.prototype.slice.call(arguments, 1);
    return new Promise(function (resolve) {
      seq += 1;
      pending[seq] = resolve;
      post({ kind: 'call', id: seq, handler: String(name), args: args });
    });
  }
  Object.defineProperty(window, c.bridge, {
    value: Object.freeze({ callHandler: callHandler, _settle: settle }),
    configurable: false,
    writable: false
  });
  if (c.forwardConsole && window.console) {
    ['log', 'info', 'warn', 'error'].forEach(function (level) {
      var original = window.console[level];
      window.console[level] = function () {
        try {
          var text = Array.prototype.map.call(arguments, function (part) {
            if (typeof part === 'string') { return part; }
            try { return JSON.stringify(part); } catch (e) { return String(part); }
          }).join(' ');
          post({ kind: 'console', level: level, text: text });
        } catch (e) {}
        if (original) { return original.apply(window.console, arguments); }
      };
    });
  }
  function install(version, theme) {
    var sdk = {};
    Object.defineProperty(sdk, 'version', { value: version, enumerable: true, writable: false });
    Object.defineProperty(sdk, 'theme', {
      enumerable: true,
      get: function () { return theme; },
      set: function (value) {
        if (value === theme) { return; }
        theme = value;
        if (window.console) { window.console.log('WebViewSDK theme: ' + value); }
        window.dispatchEvent(new CustomEvent('ThemeChanged', { detail: value }));
      }
    });
    sdk.copy_text = function (text) { return callHandler('copy_text', text); };
    sdk.launch = function (url) { return callHandler('launch', url); };
    sdk.close_window = function () { return callHandler('close_window'); };
    Object.defineProperty(window, 'WebViewSDK', { value: sdk, configurable: false, writable: false });
  }
  function ready() {
    window.dispatchEvent(new Event(c.bridgeReady));
    window.dispatchEvent(new Event(c.sdkReady));
  }
  function whenParsed(action) {
    // Pages add their listeners while parsing; act once they have had the chance.
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', action);
    } else {
      setTimeout(action, 0);
    }
  }
  if (c.transport === 'parent') {
    window.addEventListener('message', function (event) {
      var data = event.data;
      if (event.source !== window.parent || !data || data[c.marker] !== 1) { return; }
      if (data.kind === 'init' && parentOrigin === null && event.origin !== 'null') {
        parentOrigin = event.origin;
        install(String(data.version), data.theme === 'dark' ? 'dark' : 'light');
        ready();
      } else if (data.kind === 'reply' && event.origin === parentOrigin) {
        settle(data.nonce, data.id, data.result);
      }
    });
    // The greeting carries nothing private: whoever frames the page may read it.
    whenParsed(function () {
      var hello = { kind: 'hello', title: String(document.title || '') };
      hello[c.marker] = 1;
      window.parent.postMessage(hello, '*');
    });
  } else {
    install(c.version, c.theme);
    whenParsed(ready);
  }
})();
true;`;
}

/** Script run in the page to settle one call. */
export function buildReplyScript(nonce: string, id: number, result: unknown): string {
  const args = [
    JSON.stringify(nonce),
    JSON.stringify(id),
    result === undefined ? 'undefined' : JSON.stringify(result),
  ];
  return `(function () { var b = window.${pageBridgeObject}; if (b && b._settle) { b._settle(${args.join(', ')}); } })(); true;`;
}
