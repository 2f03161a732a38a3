import { back, onUserTab } from '@/test_support/tab_steps';

describe('back on the web tabs', () => {
  it('returns to the tab shown before, as the browser history does, then leaves the tabs', () => {
    const previous = back(onUserTab());
    expect(previous?.routes[previous.index].name).toBe('HomeRoute');
    expect(back(previous as NonNullable<typeof previous>)).toBeNull();
  });
});
