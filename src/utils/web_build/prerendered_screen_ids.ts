// Names the painted login screen goes by in index.html; apart from the page script so the app's
// takeover carries only these.

/** Element ids and attributes shared by the build step, this script and the app's takeover. */
export const prerendered = {
  screenId: 'prerendered-screen',
  styleId: 'prerendered-screen-style',
  /** On each template: "<scheme>:<column width>:<plain|care>", and the text factor it was drawn with. */
  keyAttribute: 'data-screen',
  fontAttribute: 'data-font',
  /** Paths the app opens on its login screen when signed out. */
  paths: ['/', '/login-page'],
  /** Store keys (localStorage "<box>.<key>") that make the first screen another one. */
  tokenKey: 'hive_box.auth_token',
  careKey: 'hive_box.care_mode',
  /**
   * On the painted controls the member may use before the takeover: which live control (by its
   * test id) each one stands for.
   */
  carryAttribute: 'data-carry',
  carried: {
    mobile: 'login_mobile',
    value: 'login_password',
    reveal: 'password_reveal',
    license: 'license_tip',
    login: 'login_button',
  },
  /**
   * On the painted screen: what was pressed, in order, each name followed by a comma ("license",
   * "reveal" for the password's eye, "login", "submit" for enter in the password, "link:<label>").
   */
  tapsAttribute: 'data-taps',
  /** Templates inside a painting with the agreement box checked and 登录 enabled. */
  partAttribute: 'data-part',
} as const;

/** A painted control's name. */
export type CarriedControl = keyof typeof prerendered.carried;

/** The carry name of a painted link: its label. */
export const linkPrefix = 'link:';
