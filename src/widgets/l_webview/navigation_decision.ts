import { AppConfig } from '@/config/app_config';
import { standardLaunchSchemes } from '@/config/launch_schemes';
import { isTrustedOrigin, trustedOrigins } from './origin_check';

/** Schemes the web view follows itself; any other goes to the operating system first. */
export const webViewSchemes: readonly string[] = [
  'http',
  'https',
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
];

/** All that an untrusted page or a sub-frame may navigate to (about: for blank and inline frames). */
const untrustedSchemes: readonly string[] = ['http', 'https', 'about'];

const keptNavigationTypes = ['backforward', 'formsubmit', 'formresubmit'];

export type NavigationRequest = {
  url: string;
  /** False for navigations inside a sub-frame. */
  isTopFrame?: boolean;
  /** The start URL the view was opened with. */
  startUrl: string;
  /** The page shown when the navigation starts (the start URL before the first load). */
  pageUrl?: string;
  /** A load this view issued itself, which goes ahead without a further decision. */
  passOnceUrl?: string | null;
  /**
   * "backforward" walks the history, which already holds the loads as they were made; "formsubmit"
   * and "formresubmit" (iOS) send a form, which a re-issued GET would lose. Android never offers
   * POST loads to the decision.
   */
  navigationType?: string;
  /** Set when the operating system could not open a foreign-scheme link. */
  externalFailed?: boolean;
};

export type NavigationDecision =
  | { kind: 'allow'; consumesPassOnce: boolean }
  | { kind: 'external'; url: string }
  /** Neither followed nor handed on: a scheme this page may not use. */
  | { kind: 'block'; url: string }
  | { kind: 'reissue'; url: string; headers: { Referer: string } };

export type NavigationConfig = {
  checkoutHost: string;
  partnerOrigin: string;
  paymentOrigin: string;
  /** Origins whose pages may hand links to other apps. */
  trustedOrigins: readonly string[];
  /** App schemes handed on besides the standard ones (as the page bridge's "launch"). */
  appSchemes: readonly string[];
};

function defaultConfig(): NavigationConfig {
  return {
    checkoutHost: AppConfig.checkoutHost,
    partnerOrigin: AppConfig.partnerOrigin,
    paymentOrigin: AppConfig.paymentOrigin,
    trustedOrigins: trustedOrigins(),
    appSchemes: AppConfig.launchSchemes,
  };
}

/** The scheme of a URL in lower case, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

/**
 * Decides whether the web view may follow a navigation. A page of a trusted origin may hand the
 * schemes "launch" may open to other apps; an untrusted page or a sub-frame gets http(s) alone, so
 * no page skips the bridge's allow-list by navigating to an app scheme itself.
 */
export function decideNavigation(
  request: NavigationRequest,
  config: NavigationConfig = defaultConfig(),
): NavigationDecision {
  const { url } = request;
  if (request.passOnceUrl != null && url === request.passOnceUrl) {
    return { kind: 'allow', consumesPassOnce: true };
  }
  const scheme = schemeOf(url);
  const trusted =
    request.isTopFrame !== false &&
    isTrustedOrigin(request.pageUrl ?? request.startUrl, config.trustedOrigins);
  if (!trusted && (scheme === null || !untrustedSchemes.includes(scheme))) return { kind: 'block', url };
  if (!request.externalFailed && scheme !== null && !webViewSchemes.includes(scheme)) {
    const launchable = standardLaunchSchemes.includes(scheme) || config.appSchemes.includes(scheme);
    return launchable ? { kind: 'external', url } : { kind: 'block', url };
  }
  // A sub-frame load cannot carry our headers, re-issuing a history step would break the history,
  // and only a plain GET survives being re-issued.
  const reissuable =
    request.isTopFrame !== false && !keptNavigationTypes.includes(request.navigationType ?? '');
  if (reissuable && config.checkoutHost !== '' && url.includes(config.checkoutHost)) {
    const referer =
      config.partnerOrigin !== '' && request.startUrl.includes(config.partnerOrigin)
        ? config.partnerOrigin
        : config.paymentOrigin;
    return { kind: 'reissue', url, headers: { Referer: referer } };
  }
  return { kind: 'allow', consumesPassOnce: false };
}
