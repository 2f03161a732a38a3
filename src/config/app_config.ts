import { Platform } from 'react-native';
import appJson from '../../app.json';
import { parseLaunchSchemes } from './launch_schemes';

// Build-time settings. Each `process.env.EXPO_PUBLIC_*` must be spelled out literally so the
// bundler can inline it; the defaults point at the local reference server.
const apiOrigin = trimSlash(process.env.EXPO_PUBLIC_API_ORIGIN || 'http://localhost:8787');
// Framed pages live on an origin of their own: a page on the app's origin would own the app.
const pagesOrigin = trimSlash(process.env.EXPO_PUBLIC_PAGES_ORIGIN || nextPortOrigin(apiOrigin));

/** Settings fixed at build time. */
export const AppConfig = {
  apiOrigin,
  /** Origin of the local server's pages (agreement, privacy, partner, checkout, rules). */
  pagesOrigin,
  agreementOrigin: trimSlash(process.env.EXPO_PUBLIC_AGREEMENT_ORIGIN || pagesOrigin),
  settingsAgreementUrl: process.env.EXPO_PUBLIC_SETTINGS_AGREEMENT_URL || `${pagesOrigin}/legal.html`,
  settingsPrivacyUrl: process.env.EXPO_PUBLIC_SETTINGS_PRIVACY_URL || `${pagesOrigin}/private.html`,
  partnerOrigin: trimSlash(process.env.EXPO_PUBLIC_PARTNER_ORIGIN || pagesOrigin),
  partnerAppId: process.env.EXPO_PUBLIC_PARTNER_APP_ID || 'demo-partner',
  paymentOrigin: trimSlash(process.env.EXPO_PUBLIC_PAYMENT_ORIGIN || pagesOrigin),
  /** The published rules and odds of the boxes, linked from the home screen and the prize page. */
  rulesUrl: process.env.EXPO_PUBLIC_RULES_URL || `${pagesOrigin}/rules.html`,
  /** Largest upgrade package downloaded, in bytes. */
  maxPackageBytes: megabytes(process.env.EXPO_PUBLIC_MAX_PACKAGE_MB, 300),
  /** Payment provider host whose pages are re-opened with a Referer; empty (the default) re-opens nothing. */
  checkoutHost: process.env.EXPO_PUBLIC_CHECKOUT_HOST || '',
  /** App schemes the page bridge may open besides http(s), tel, mailto and sms. */
  launchSchemes: parseLaunchSchemes(process.env.EXPO_PUBLIC_LAUNCH_SCHEMES),
  adChannelPrefix: process.env.EXPO_PUBLIC_AD_CHANNEL_PREFIX || 'com.lanxu.box/ad',
  /**
   * Whether a build without the native advertising module shows the simulated video: on by default
   * for the web demo and development builds, off for release phone builds (which then report an error).
   */
  simulatedRewardVideo:
    flag(process.env.EXPO_PUBLIC_SIMULATED_REWARD_VIDEO) ?? (Platform.OS === 'web' || __DEV__),
  /** Test builds (browser journeys) reach test hooks such as the simulated video's controls. */
  testHooks: flag(process.env.EXPO_PUBLIC_TEST_HOOKS) ?? false,
  adUnitId: process.env.EXPO_PUBLIC_AD_UNIT_ID || 'demo-reward-unit',
  rechargeChannel: process.env.EXPO_PUBLIC_RECHARGE_CHANNEL || 'demo',
  /** "1" turns care mode on whatever the device stored (builds for elder-care devices, demos). */
  careModeForced: process.env.EXPO_PUBLIC_CARE_MODE === '1',
  /** Version name shown in the login title and sent in the User-Agent. */
  versionName: appJson.expo.version,
  /** Build number sent to the version check and in the User-Agent. */
  buildNumber: appJson.expo.android.versionCode,
  /** Android application id (the install-permission settings screen is opened for it). */
  androidPackage: appJson.expo.android.package,
} as const;

/** Absolute URL of an API path on the configured origin. */
export function apiUrl(path: string): string {
  return `${AppConfig.apiOrigin}${path}`;
}

function flag(value: string | undefined): boolean | undefined {
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  return undefined;
}

/** The same scheme and host one port up: where the local server serves its pages. */
export function nextPortOrigin(origin: string): string {
  const match = /^(https?):\/\/([^/:?#]+|\[[^\]]+\])(?::(\d+))?/i.exec(origin);
  if (!match) return origin;
  const port = match[3] ? Number(match[3]) : match[1].toLowerCase() === 'https' ? 443 : 80;
  return `${match[1]}://${match[2]}:${port + 1}`;
}

function megabytes(value: string | undefined, fallback: number): number {
  const parsed = value !== undefined && /^\d+$/.test(value.trim()) ? Number(value.trim()) : fallback;
  return (parsed > 0 ? parsed : fallback) * 1024 * 1024;
}

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}
