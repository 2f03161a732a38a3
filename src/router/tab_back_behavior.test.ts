import { back, onUserTab } from '@/test_support/tab_steps';

describe('back on the native tabs', () => {
  it('is left to the layout (its exit guard) instead of switching tabs', () => {
    expect(back(onUserTab())).toBeNull();
  });
});
