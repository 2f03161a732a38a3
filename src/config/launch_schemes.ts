// Which URL schemes the page bridge may hand to another app. Read by the app and by app.config.ts,
// which declares the extra schemes to Android and iOS (without that, the check for an installed
// app answers "no" for them).

/** Opened in every build: the browser, the dialler, mail and messages. */
export const standardLaunchSchemes: readonly string[] = ['http', 'https', 'tel', 'mailto', 'sms'];

/** The build's comma list of further app schemes ("weixin, alipays"): lower case, well formed, no repeats. */
export function parseLaunchSchemes(list: string | undefined): string[] {
  const schemes = (list ?? '')
    .split(',')
    .map((scheme) => scheme.trim().toLowerCase())
    .filter((scheme) => /^[a-z][a-z0-9+.-]*$/.test(scheme) && !standardLaunchSchemes.includes(scheme));
  return [...new Set(schemes)];
}
