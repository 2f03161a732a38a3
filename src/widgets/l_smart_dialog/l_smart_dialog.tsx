import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import type { AppThemeData } from '@/themes/default_theme_data';
import { LoadState } from '@/widgets/render_view/load_state';
import { ConfirmAction } from './confirm_action';
import { CustomToastWidget } from './custom_toast_widget';
import { DialogStack } from './dialog_stack';
import { DialogView } from './dialog_view';
import { LSmartConfirmDialogView } from './l_smart_confirm_dialog_view';
import { LSmartStateDialogView } from './l_smart_state_dialog_view';

export { ConfirmAction } from './confirm_action';

const stateDialogTag = 'state_dialog';
const upgradeDialogTag = 'app_upgrade_dialog';
const successCloseDelay = 800;
const failureCloseDelay = 1200;

/** All modal feedback: confirmation dialogs, the state dialog, the general dialog and toasts. */
/** Windows lower than this show outcome boxes at their top edge. */
const shortWindowHeight = 480;

export class LSmartDialog {
  static readonly stateDialogTag = stateDialogTag;
  static readonly upgradeDialogTag = upgradeDialogTag;

  // One slot for the whole process: a newer outcome replaces the pending close.
  private static _autoCloseTimer: ReturnType<typeof setTimeout> | null = null;
  private static _minimumAutoClose = 0;

  /** Outcome boxes stay at least this long (care mode: 3 s, time to read them); 0 restores the usual. */
  static setMinimumAutoClose(ms: number): void {
    LSmartDialog._minimumAutoClose = Math.max(0, ms);
  }

  /**
   * A title, a text (or built) content and a row of actions. Resolves with the pressed action's
   * value, or `undefined` when closed by the back key, the background or `dismiss`.
   */
  static showConfirmDialog<T>(
    actions: readonly ConfirmAction<T>[],
    title: string,
    {
      backDismissible = true,
      barrierDismissible = true,
      builder,
      content,
      tag,
    }: {
      backDismissible?: boolean;
      barrierDismissible?: boolean;
      builder?: () => ReactNode;
      content?: string;
      tag?: string;
    } = {},
  ): Promise<T | undefined> {
    return DialogStack.instance.show<T>({
      tag: tag === '' ? undefined : tag,
      label: title,
      backDismissible,
      barrierDismissible,
      alignment: 'topCenter',
      animation: 'none',
      // Each button closes the dialog it sits in, even if another one opened above it.
      builder: (handle) => (
        <LSmartConfirmDialogView<T>
          title={title}
          content={content}
          builder={builder}
          actions={actions}
          tag={tag}
          onAction={(value) => handle.close(value)}
        />
      ),
    });
  }

  /** "取消" (false) and "确认" (true), coloured from `theme`, or from the dialog's theme when absent. */
  static defaultConfirmDialogActions(theme?: AppThemeData): ConfirmAction<boolean>[] {
    return [
      new ConfirmAction({
        text: '取消',
        color: theme ? theme.textColors.secondaryColor : (t) => t.textColors.secondaryColor,
        value: false,
      }),
      new ConfirmAction({
        text: '确认',
        color: theme ? theme.colorScheme.primary : (t) => t.colorScheme.primary,
        value: true,
      }),
    ];
  }

  /**
   * Shows please-wait (`loading`) or an outcome that closes itself after 800 ms (success) or
   * 1200 ms (anything else). Each call replaces the previous state dialog. Without `message`
   * the text comes from the state: success clears the error catcher, failure shows its message.
   */
  static showStateDialog(state: LoadState, { message }: { message?: string } = {}): Promise<void> {
    const stack = DialogStack.instance;
    // Closing the previous one also cancels its timer, so this must come before the new timer.
    stack.dismiss({ tag: stateDialogTag });
    if (state !== LoadState.loading) {
      LSmartDialog.cancelAutoClose();
      LSmartDialog._autoCloseTimer = setTimeout(
        () => {
          LSmartDialog._autoCloseTimer = null;
          stack.dismiss({ tag: stateDialogTag });
        },
        Math.max(
          state === LoadState.successful ? successCloseDelay : failureCloseDelay,
          LSmartDialog._minimumAutoClose,
        ),
      );
    }
    const text = message ?? LSmartDialog.stateText(state);
    const loading = state === LoadState.loading;
    void stack.show({
      tag: stateDialogTag,
      label: text === '' ? undefined : text,
      maskColor: 'transparent',
      animation: 'fade',
      // In a short window an outcome would sit over what the screen shows; it goes to the top edge.
      alignment: !loading && Dimensions.get('window').height < shortWindowHeight ? 'topCenter' : 'center',
      barrierDismissible: false,
      backDismissible: !loading,
      passThrough: !loading,
      onDismiss: () => LSmartDialog.cancelAutoClose(),
      builder: () => (
        <LSmartStateDialogView state={state} text={text} onClose={() => LSmartDialog.dismiss()} />
      ),
    });
    return Promise.resolve();
  }

  /** Closes the state dialog (a screen moving on without showing an outcome). */
  static dismissStateDialog(): void {
    DialogStack.instance.dismiss({ tag: stateDialogTag });
  }

  /**
   * The general dialog frame (the upgrade dialog): neither back nor background closes it. `label`
   * names it for screen readers (its title).
   */
  static showDialog<T>(builder: () => ReactNode, { label }: { label?: string } = {}): Promise<T | undefined> {
    return DialogStack.instance.show<T>({
      tag: upgradeDialogTag,
      label,
      routeScoped: false,
      animation: 'fade',
      backDismissible: false,
      barrierDismissible: false,
      builder: () => <DialogView builder={builder} bare />,
    });
  }

  /** Closes the dialog tagged `tag` (the topmost one without a tag) and hands it `result`. */
  static dismiss<T>({ result, tag }: { result?: T; tag?: string } = {}): void {
    DialogStack.instance.dismiss({ tag, result });
  }

  /** A short message for 2 s; a new toast replaces one still on screen. */
  static showToast(message: string): void {
    DialogStack.instance.showToast(() => <CustomToastWidget message={message} />);
  }

  /** Whether the state dialog has an auto-close pending (tests and diagnostics). */
  static get hasPendingAutoClose(): boolean {
    return LSmartDialog._autoCloseTimer != null;
  }

  private static cancelAutoClose(): void {
    if (LSmartDialog._autoCloseTimer != null) clearTimeout(LSmartDialog._autoCloseTimer);
    LSmartDialog._autoCloseTimer = null;
  }

  private static stateText(state: LoadState): string {
    switch (state) {
      case LoadState.loading:
        return '请稍后...';
      case LoadState.successful:
        GlobalExceptionCatch.instance.clear();
        return '成功';
      case LoadState.failed:
        return GlobalExceptionCatch.instance.message;
      case LoadState.empty:
        return '';
    }
  }
}
