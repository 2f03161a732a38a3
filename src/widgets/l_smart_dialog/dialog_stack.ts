import type { ReactNode } from 'react';

/** How a dialog enters: at once, or fading in. */
export type DialogAnimation = 'none' | 'fade';

/** Where the dialog's body sits on the screen. */
export type DialogAlignment = 'center' | 'topCenter';

/** Handed to a dialog's builder so the body can close its own dialog, whatever lies above it. */
export type DialogHandle = { close: (result?: unknown) => void };

export type DialogOptions = {
  builder: (handle: DialogHandle) => ReactNode;
  tag?: string;
  /** The back key closes it (with no result). */
  backDismissible?: boolean;
  /** A tap on the mask closes it (with no result). */
  barrierDismissible?: boolean;
  /** Mask colour; black at 35 % by default. */
  maskColor?: string;
  /** Touches outside the body reach the screen below (the mask is then only drawn). */
  passThrough?: boolean;
  alignment?: DialogAlignment;
  animation?: DialogAnimation;
  /** Runs once when the dialog closes, whatever closed it. */
  onDismiss?: () => void;
};

export type DialogEntry = Required<Omit<DialogOptions, 'tag' | 'onDismiss'>> & {
  id: number;
  tag?: string;
  onDismiss?: () => void;
  resolve: (result: unknown) => void;
  handle: DialogHandle;
};

export type ToastEntry = { id: number; builder: () => ReactNode };

export const defaultMaskColor = 'rgba(0, 0, 0, 0.35)';
const toastDuration = 2000;

/**
 * The process-wide overlay: a stack of tagged dialogs, each settled with a result when it closes,
 * and one toast slot. `DialogHost` draws it; it works (and settles results) without a host too.
 */
export class DialogStack {
  static readonly instance = new DialogStack();

  private _entries: readonly DialogEntry[] = [];
  private _toast: ToastEntry | null = null;
  private _toastTimer: ReturnType<typeof setTimeout> | null = null;
  private _nextId = 1;
  private _listeners = new Set<() => void>();
  // Hosts in mounting order; the last one draws. A host inside a native modal (a bottom sheet)
  // must take over, or the dialogs would sit under that modal.
  private _hosts: readonly object[] = [];

  get entries(): readonly DialogEntry[] {
    return this._entries;
  }

  get toast(): ToastEntry | null {
    return this._toast;
  }

  get isOpen(): boolean {
    return this._entries.length > 0;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Whether `host` is the one that draws the stack now (the most recently attached). */
  isActiveHost(host: object): boolean {
    return this._hosts[this._hosts.length - 1] === host;
  }

  /** Attaches a host; it draws until a later one attaches or it detaches. Returns the detach. */
  attachHost(host: object): () => void {
    this._hosts = [...this._hosts, host];
    this.notify();
    return () => {
      this._hosts = this._hosts.filter((h) => h !== host);
      this.notify();
    };
  }

  /** Opens a dialog on top; the promise settles with the result it is closed with. */
  show<T>(options: DialogOptions): Promise<T | undefined> {
    // A tag names one dialog: an older one under the same tag gives way.
    if (options.tag != null) this.dismiss({ tag: options.tag });
    return new Promise<T | undefined>((resolve) => {
      const entry: DialogEntry = {
        id: this._nextId++,
        tag: options.tag,
        builder: options.builder,
        backDismissible: options.backDismissible ?? true,
        barrierDismissible: options.barrierDismissible ?? true,
        maskColor: options.maskColor ?? defaultMaskColor,
        passThrough: options.passThrough ?? false,
        alignment: options.alignment ?? 'center',
        animation: options.animation ?? 'fade',
        onDismiss: options.onDismiss,
        resolve: resolve as (result: unknown) => void,
        handle: { close: (result?: unknown) => this.close(entry, result) },
      };
      this._entries = [...this._entries, entry];
      this.notify();
    });
  }

  /**
   * Closes the topmost dialog with `tag` (the topmost dialog when no tag is given) and hands it
   * `result`. Returns whether a dialog was closed.
   */
  dismiss({ tag, result }: { tag?: string; result?: unknown } = {}): boolean {
    const entries = this._entries;
    let index = entries.length - 1;
    if (tag != null) while (index >= 0 && entries[index].tag !== tag) index--;
    if (index < 0) return false;
    this.close(entries[index], result);
    return true;
  }

  /** Closes this very dialog (the mask and the back key use it). */
  close(entry: DialogEntry, result?: unknown): void {
    if (!this._entries.includes(entry)) return;
    this._entries = this._entries.filter((e) => e !== entry);
    entry.onDismiss?.();
    entry.resolve(result);
    this.notify();
  }

  /** The back key: closes the top dialog if it allows; true while any dialog is open (consumed). */
  handleBack(): boolean {
    const top = this._entries[this._entries.length - 1];
    if (!top) return false;
    if (top.backDismissible) this.close(top);
    return true;
  }

  /** Shows a toast for 2 s; a new one replaces one still on screen. */
  showToast(builder: () => ReactNode): void {
    if (this._toastTimer != null) clearTimeout(this._toastTimer);
    this._toast = { id: this._nextId++, builder };
    this._toastTimer = setTimeout(() => {
      this._toastTimer = null;
      this._toast = null;
      this.notify();
    }, toastDuration);
    this.notify();
  }

  /** Closes everything without results (tests, and a full reset of the app). */
  reset(): void {
    for (const entry of [...this._entries].reverse()) this.close(entry);
    if (this._toastTimer != null) clearTimeout(this._toastTimer);
    this._toastTimer = null;
    this._toast = null;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
