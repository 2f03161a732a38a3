import { ClipboardUtils } from '@/utils/clipboard_utils';
import type { JavaScriptHandlerHost } from './javascript_bridge';
import type { IJavaScriptHandler } from './javascript_handler';
import { webBridgeServices } from './web_bridge_services';

/** "copy_text": copies its first argument, a text, and resolves whether it was copied. */
export class CopyTextHandler implements IJavaScriptHandler {
  static readonly handlerName = 'copy_text';

  /** `setClipboard` replaces the shared clipboard write (tests). */
  constructor(private readonly _setClipboard?: (text: string) => Promise<unknown>) {}

  addJavaScriptHandler(controller: JavaScriptHandlerHost): void {
    controller.addJavaScriptHandler(CopyTextHandler.handlerName, (args) => this.handle(args));
  }

  async handle(args: unknown[]): Promise<boolean> {
    const text = args[0];
    if (typeof text !== 'string') return false;
    const toast = (message: string) => webBridgeServices().toast(message);
    if (!this._setClipboard) return ClipboardUtils.copyToClipboard(text, { toast });
    try {
      // Waits for the clipboard so the toast and the result never claim a copy that failed.
      await this._setClipboard(text);
    } catch {
      return false;
    }
    toast(ClipboardUtils.copiedText);
    return true;
  }
}
