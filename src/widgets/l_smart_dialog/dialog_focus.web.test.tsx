import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text } from 'react-native';
import { LoadState } from '@/widgets/render_view/load_state';
import { DialogHost } from './dialog_host';
import { DialogStack } from './dialog_stack';
import { ConfirmAction, LSmartDialog } from './l_smart_dialog';
import { UnderDialogs } from './under_dialogs';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
const activeTestId = () =>
  document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName;

/** Moves focus as a member would: the button redraws as focused, inside act. */
function focus(element: HTMLElement) {
  act(() => element.focus());
}

function settle() {
  act(() => jest.advanceTimersByTime(1));
}

function pressEscape() {
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  });
  settle();
}

/** The button reading `text` in the top dialog. */
function button(text: string): HTMLElement {
  const top = [...document.querySelectorAll('[role="dialog"]')].at(-1)!;
  return [...top.querySelectorAll<HTMLElement>('[role="button"]')].find((e) => e.textContent === text)!;
}

function clickText(text: string) {
  act(() => button(text).click());
  settle();
}

function showResult() {
  void LSmartDialog.showConfirmDialog(
    [new ConfirmAction({ text: '确认', color: () => '#000', value: true })],
    '恭喜获得一个盲盒',
  );
}

describe('focus handed back when a dialog closes', () => {
  // Inside the block: they run before the kit's own clean-up, which needs real timers.
  beforeEach(() => {
    jest.useFakeTimers();
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    act(() =>
      root.render(
        <>
          <UnderDialogs>
            <Pressable testID="opener" accessibilityRole="button">
              <Text>立即开盒</Text>
            </Pressable>
          </UnderDialogs>
          <DialogHost />
        </>,
      ),
    );
  });

  afterEach(() => {
    act(() => DialogStack.instance.reset());
    act(() => jest.runOnlyPendingTimers());
    act(() => root.unmount());
    container.remove();
    jest.useRealTimers();
  });

  it.each([
    ['Escape', pressEscape],
    ['确认', () => clickText('确认')],
  ])('a result that replaced the please-wait box gives it back to the opener (closed by %s)', (_, close) => {
    focus(byTestId('opener'));
    act(() => void LSmartDialog.showStateDialog(LoadState.loading));
    settle();
    expect(byTestId('state_dialog_loading')).toBeTruthy();
    expect(activeTestId()).not.toBe('opener');
    // The answer arrives: the waiting box gives way to the result in one go, as the home screen does.
    act(() => {
      LSmartDialog.dismissStateDialog();
      showResult();
    });
    settle();
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('恭喜获得一个盲盒');
    expect(document.querySelector('[role="dialog"]')?.contains(document.activeElement)).toBe(true);
    close();
    expect(DialogStack.instance.entries).toEqual([]);
    expect(activeTestId()).toBe('opener');
  });

  it('a result shown after the please-wait box has gone (a later commit) gives it back too', () => {
    focus(byTestId('opener'));
    act(() => void LSmartDialog.showStateDialog(LoadState.loading));
    settle();
    act(() => LSmartDialog.dismissStateDialog());
    act(() => showResult());
    settle();
    pressEscape();
    expect(activeTestId()).toBe('opener');
  });

  it('a dialog opened from a button in another gives it back to that button, and that one to its opener', () => {
    focus(byTestId('opener'));
    act(
      () =>
        void LSmartDialog.showConfirmDialog(LSmartDialog.defaultConfirmDialogActions(), '确定退出登录吗？'),
    );
    settle();
    const cancel = button('取消');
    focus(cancel);
    act(() => showResult());
    settle();
    clickText('确认');
    expect(document.activeElement).toBe(cancel);
    pressEscape();
    expect(activeTestId()).toBe('opener');
  });
});
