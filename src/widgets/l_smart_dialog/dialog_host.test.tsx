import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { captureBackKey } from '@/test_support/back_press';
import { DialogHost } from './dialog_host';
import { DialogStack } from './dialog_stack';
import { UnderDialogs } from './under_dialogs';

const body = (label: string) => () => <Text>{label}</Text>;

function setup() {
  const stack = new DialogStack();
  const pressBack = captureBackKey().press;
  render(<DialogHost stack={stack} />);
  const open = <T,>(label: string, options: Partial<Parameters<DialogStack['show']>[0]> = {}) => {
    let result!: Promise<T | undefined>;
    act(() => {
      result = stack.show<T>({ builder: body(label), ...options });
    });
    return result;
  };
  return { stack, pressBack, open };
}

afterEach(() => jest.restoreAllMocks());

describe('DialogHost', () => {
  it('stacks dialogs and closes the topmost, or the one with the tag, with its result', async () => {
    const { stack, open } = setup();
    const a = open<string>('A');
    const b = open<string>('B', { tag: 'b' });
    const c = open<string>('C');
    // Covered dialogs stay drawn but out of a screen reader's reach.
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getByText('A', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('C')).toBeTruthy();

    act(() => {
      stack.dismiss({ tag: 'b', result: 'from tag' });
    });
    expect(screen.queryByText('B')).toBeNull();
    act(() => {
      stack.dismiss({ result: 'from top' });
    });
    expect(screen.queryByText('C')).toBeNull();
    expect(stack.dismiss({ tag: 'missing' })).toBe(false);
    expect(screen.getByText('A')).toBeTruthy();
    await expect(b).resolves.toBe('from tag');
    await expect(c).resolves.toBe('from top');
    act(() => {
      stack.dismiss();
    });
    await expect(a).resolves.toBeUndefined();
  });

  it('lets a new dialog take over the tag of an older one', async () => {
    const { stack, open } = setup();
    const first = open('first', { tag: 'same' });
    open('second', { tag: 'same' });
    await expect(first).resolves.toBeUndefined();
    expect(stack.entries.map((e) => e.tag)).toEqual(['same']);
    expect(screen.getByText('second')).toBeTruthy();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('background tap with barrierDismissible %s leaves %i dialogs', async (barrierDismissible, left) => {
    const { stack, open } = setup();
    const result = open('X', { barrierDismissible });
    fireEvent.press(screen.getByTestId('dialog_mask'));
    expect(stack.entries).toHaveLength(left);
    if (left === 0) await expect(result).resolves.toBeUndefined();
  });

  it('owns the back key while open: closes what allows it, consumes it either way', async () => {
    const { stack, pressBack, open } = setup();
    const below = open('below');
    open('locked', { backDismissible: false });
    expect(pressBack()).toBe(true);
    expect(stack.entries).toHaveLength(2);
    act(() => {
      stack.dismiss();
    });
    act(() => {
      expect(pressBack()).toBe(true);
    });
    await expect(below).resolves.toBeUndefined();
    expect(pressBack()).toBe(false);
  });

  it('runs the close handler once, whatever closes the dialog', () => {
    const { stack, open } = setup();
    const onDismiss = jest.fn();
    open('X', { onDismiss });
    act(() => {
      stack.dismiss();
      stack.dismiss();
    });
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('lets a body close its own dialog even under a newer one', async () => {
    const { stack, open } = setup();
    let closeOwn!: (result?: unknown) => void;
    let covered!: Promise<unknown>;
    act(() => {
      covered = stack.show({
        builder: (handle) => {
          closeOwn = handle.close;
          return <Text>covered</Text>;
        },
      });
    });
    open('top');
    act(() => closeOwn('mine'));
    await expect(covered).resolves.toBe('mine');
    expect(screen.queryByText('covered')).toBeNull();
    expect(screen.getByText('top')).toBeTruthy();
  });
});

describe('toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one toast for 2 s and lets a new one replace it, restarting the time', () => {
    const stack = new DialogStack();
    render(<DialogHost stack={stack} />);
    act(() => stack.showToast(body('first')));
    act(() => jest.advanceTimersByTime(1500));
    act(() => stack.showToast(body('second')));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
  });
});

describe('dialogs and the screen they belong to', () => {
  it('closes the blocking dialogs of a screen that is no longer shown, keeps app-wide ones and outcome boxes', async () => {
    const stack = new DialogStack();
    let shown = 'screen-a';
    stack.setOwnerSource(() => shown);
    const confirm = stack.show({ builder: body('confirm') });
    const outcome = stack.show({ builder: body('成功'), passThrough: true });
    stack.show({ builder: body('upgrade'), routeScoped: false });
    stack.screenShown('screen-a');
    expect(stack.entries).toHaveLength(3);

    shown = 'screen-b';
    stack.screenShown('screen-b');
    await expect(confirm).resolves.toBeUndefined();
    expect(stack.entries.map((e) => e.owner)).toEqual(['screen-a', undefined]);
    stack.dismiss({ result: 'done' });
    stack.dismiss();
    await expect(outcome).resolves.toBeUndefined();
  });

  it('takes the screens below out of reach only while a blocking dialog is open', () => {
    const stack = new DialogStack();
    render(
      <>
        <UnderDialogs stack={stack}>
          <Text>screen</Text>
        </UnderDialogs>
        <DialogHost stack={stack} />
      </>,
    );
    act(() => {
      void stack.show({ builder: body('passing'), passThrough: true, tag: 'p' });
    });
    expect(screen.getByText('screen')).toBeTruthy();
    act(() => {
      void stack.show({ builder: body('blocking') });
    });
    expect(screen.queryByText('screen')).toBeNull();
    expect(screen.getByText('blocking')).toBeTruthy();
    act(() => {
      stack.dismiss();
    });
    expect(screen.getByText('screen')).toBeTruthy();
  });
});

describe('DialogHost inside a later overlay', () => {
  it('the most recently mounted host draws the stack; the earlier one takes over when it goes', () => {
    const stack = new DialogStack();
    const view = (nested: boolean) => (
      <>
        <DialogHost stack={stack} />
        {nested ? <DialogHost stack={stack} /> : null}
      </>
    );
    const { rerender } = render(view(true));
    act(() => {
      void stack.show({ builder: body('A') });
    });
    expect(screen.getAllByText('A')).toHaveLength(1);
    rerender(view(false));
    expect(screen.getAllByText('A')).toHaveLength(1);
  });
});
