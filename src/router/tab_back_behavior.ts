// Back on a tab leaves the layout (through its exit guard) instead of switching tabs.
export const tabBackBehavior = 'none' as const;
