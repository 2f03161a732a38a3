import type { JavaScriptHandlerHost } from './javascript_bridge';

/** One bridge handler; registers itself under its name. */
export interface IJavaScriptHandler {
  addJavaScriptHandler(controller: JavaScriptHandlerHost): void;
}
