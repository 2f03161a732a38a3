// Names the painted login screen goes by in index.html; apart from the page script so the app's
// takeover carries only these.

/** Element ids and attributes shared by the build step, this script and the app's takeover. */
export const prerendered = {
  screenId: 'prerendered-screen',
  styleId: 'prerendered-screen-style',
  /** On each template: "<scheme>:<column width>", and the text factor it was drawn with. */
  keyAttribute: 'data-screen',
  fontAttribute: 'data-font',
  /** Paths the app opens on its login screen when signed out. */
  paths: ['/', '/login-page'],
  /** Store keys (localStorage "<box>.<key>") that make the first screen another one. */
  tokenKey: 'hive_box.auth_token',
  careKey: 'hive_box.care_mode',
} as const;
