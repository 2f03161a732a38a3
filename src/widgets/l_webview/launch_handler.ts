import { Linking } from 'react-native';
import { AppConfig } from '@/config/app_config';
import { standardLaunchSchemes } from '@/config/launch_schemes';
import type { JavaScriptHandlerHost } from './javascript_bridge';
import type { IJavaScriptHandler } from './javascript_handler';
import { schemeOf } from './navigation_decision';
import { webBridgeServices } from './web_bridge_services';

type Launcher = Pick<typeof Linking, 'canOpenURL' | 'openURL'>;

/**
 * "launch": opens its first argument, a URL, in the app that handles it. Only the standard schemes
 * and the build's listed app schemes are opened: the browser answers "can open" for every scheme,
 * and the phone answers "no" for schemes the app config does not declare.
 */
export class LaunchHandler implements IJavaScriptHandler {
  static readonly handlerName = 'launch';

  constructor(
    private readonly _launcher: Launcher = Linking,
    private readonly _appSchemes: readonly string[] = AppConfig.launchSchemes,
  ) {}

  addJavaScriptHandler(controller: JavaScriptHandlerHost): void {
    controller.addJavaScriptHandler(LaunchHandler.handlerName, (args) => this.handle(args));
  }

  async handle(args: unknown[]): Promise<boolean> {
    const url = typeof args[0] === 'string' ? args[0].trim() : '';
    if (url === '') return false;
    const scheme = schemeOf(url);
    const allowed =
      scheme !== null && (standardLaunchSchemes.includes(scheme) || this._appSchemes.includes(scheme));
    let canOpen = false;
    try {
      canOpen = allowed && (await this._launcher.canOpenURL(url));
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
