import appJson from '../../app.json';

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
  checkoutHost: process.env.EXPO_PUBLIC_CHECKOUT_HOST || hostOf(apiOrigin),
  adChannelPrefix: process.env.EXPO_PUBLIC_AD_CHANNEL_PREFIX || 'com.lanxu.box/ad',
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

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

function hostOf(origin: string): string {
  const match = /^[a-z]+:\/\/([^/]+)/i.exec(origin);
  return match ? match[1] : origin;
}
