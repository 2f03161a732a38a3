import { Linking } from 'react-native';
import type { JavaScriptHandlerHost } from './javascript_bridge';
import type { IJavaScriptHandler } from './javascript_handler';
import { webBridgeServices } from './web_bridge_services';

type Launcher = Pick<typeof Linking, 'canOpenURL' | 'openURL'>;

/** "launch": opens its first argument, a URL, in the app that handles it. */
export class LaunchHandler implements IJavaScriptHandler {
  static readonly handlerName = 'launch';

  constructor(private readonly _launcher: Launcher = Linking) {}

  addJavaScriptHandler(controller: JavaScriptHandlerHost): void {
    controller.addJavaScriptHandler(LaunchHandler.handlerName, (args) => this.handle(args));
  }

  async handle(args: unknown[]): Promise<boolean> {
    const url = typeof args[0] === 'string' ? args[0].trim() : '';
    if (url === '') return false;
    let canOpen = false;
    try {
      canOpen = await this._launcher.canOpenURL(url);
    } catch {
      canOpen = false;
    }
    if (!canOpen) {
      webBridgeServices().toast('未安装该应用');
      return false;
    }
    try {
      await this._launcher.openURL(url);
      return true;
    } catch {
      webBridgeServices().toast('应用打开失败～');
      return false;
    }
  }
}
