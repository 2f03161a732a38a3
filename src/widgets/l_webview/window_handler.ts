import type { JavaScriptHandlerHost } from './javascript_bridge';
import type { IJavaScriptHandler } from './javascript_handler';
import { webBridgeServices } from './web_bridge_services';

/** "close_window": closes the web page screen. */
export class WindowHandler implements IJavaScriptHandler {
  static readonly handlerName = 'close_window';

  addJavaScriptHandler(controller: JavaScriptHandlerHost): void {
    controller.addJavaScriptHandler(WindowHandler.handlerName, () => this.handle());
  }

  handle(): undefined {
    webBridgeServices().closeWindow();
    return undefined;
  }
}
