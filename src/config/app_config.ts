import { Platform } from 'react-native';
import appJson from '../../app.json';
import { parseLaunchSchemes } from './launch_schemes';

// Build-time settings. Each `process.env.EXPO_PUBLIC_*` must be spelled out literally so the
// bundler can inline it; the defaults point at the local reference server.
const apiOrigin = trimSlash(process.env.EXPO_PUBLIC_API_ORIGIN || 'http://localhost:8787');

/** Settings fixed at build time. */
export const AppConfig = {
  apiOrigin,
  agreementOrigin: trimSlash(process.env.EXPO_PUBLIC_AGREEMENT_ORIGIN || apiOrigin),
  settingsAgreementUrl: process.env.EXPO_PUBLIC_SETTINGS_AGREEMENT_URL || `${apiOrigin}/legal.html`,
  settingsPrivacyUrl: process.env.EXPO_PUBLIC_SETTINGS_PRIVACY_URL || `${apiOrigin}/private.html`,
  partnerOrigin: trimSlash(process.env.EXPO_PUBLIC_PARTNER_ORIGIN || apiOrigin),
  partnerAppId: process.env.EXPO_PUBLIC_PARTNER_APP_ID || 'demo-partner',
  paymentOrigin: trimSlash(process.env.EXPO_PUBLIC_PAYMENT_ORIGIN || apiOrigin),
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

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}
