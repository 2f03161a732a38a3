// Web: each tab switch is a browser history entry, so the browser's back returns to the tab before.
export const tabBackBehavior = 'history' as const;
