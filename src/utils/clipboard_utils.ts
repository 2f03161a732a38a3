import { Logger } from './logger';

type Toast = (text: string) => void;

// The clipboard module is fetched on first use (or by `preload`), not with the start-up screen.
const clipboard = () => import('expo-clipboard');

let toast: Toast = () => {};

/** Clipboard writes with the confirming toast; the toast only follows a copy that went through. */
export const ClipboardUtils = {
  /** The confirmation shown after a copy. */
  copiedText: '已复制到剪切板～',

  /** Fetches the clipboard module ahead of the first copy. */
  preload(): void {
    clipboard().catch(() => undefined);
  },

  /** The dialog layer plugs its toast in at start-up (utils cannot import widgets). */
  setToast(next: Toast): void {
    toast = next;
  },

  /**
   * Copies `text`, toasts "已复制到剪切板～" (unless `silent`; through `toast` when given, else the
   * one plugged in at start-up) and answers whether it was copied.
   */
  async copyToClipboard(text: string, options: { silent?: boolean; toast?: Toast } = {}): Promise<boolean> {
    try {
      await (await clipboard()).setStringAsync(text);
    } catch (error) {
      Logger.log('Clipboard write failed: ', String(error));
      return false;
    }
    if (!options.silent) (options.toast ?? toast)(ClipboardUtils.copiedText);
    return true;
  },
};

/** Shorthand for `ClipboardUtils.copyToClipboard`. */
export const copyToClipboard = ClipboardUtils.copyToClipboard;
