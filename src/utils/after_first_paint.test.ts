type Module = typeof import('./after_first_paint');

function fresh(): Module {
  let mod: Module | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<Module>('./after_first_paint');
  });
  if (!mod) throw new Error('not loaded');
  return mod;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('work after the first screen', () => {
  it('waits for the first screen, then runs in order after its frame is painted', () => {
    const { afterFirstPaint, firstScreenShown } = fresh();
    const ran: string[] = [];
    afterFirstPaint(() => ran.push('splash'));
    afterFirstPaint(() => ran.push('user'));
    jest.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
    firstScreenShown();
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(32);
    expect(ran).toEqual(['splash', 'user']);
    afterFirstPaint(() => ran.push('later'));
    expect(ran).toEqual(['splash', 'user']);
    jest.advanceTimersByTime(32);
    expect(ran).toEqual(['splash', 'user', 'later']);
  });

  it('runs at the latest 2 s after the first call when no screen reports itself, and only once', () => {
    const { afterFirstPaint, firstScreenShown } = fresh();
    const ran: string[] = [];
    afterFirstPaint(() => ran.push('splash'));
    jest.advanceTimersByTime(1999);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(40);
    expect(ran).toEqual(['splash']);
    firstScreenShown();
    jest.advanceTimersByTime(100);
    expect(ran).toEqual(['splash']);
  });
});
