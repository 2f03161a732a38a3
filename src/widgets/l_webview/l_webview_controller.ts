import type { JavaScriptHandlerHost } from './javascript_bridge';

/** Handle on one web view: history, loads and the bridge's handler registry. */
export interface LWebViewController extends JavaScriptHandlerHost {
  /** The URL of the page shown now. */
  readonly url: string;
  canGoBack(): boolean;
  goBack(): void;
  reload(): void;
  /** Loads a URL, optionally with extra request headers; the load goes ahead without a decision. */
  loadUrl(url: string, headers?: Readonly<Record<string, string>>): void;
}
