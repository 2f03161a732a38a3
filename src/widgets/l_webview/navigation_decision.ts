import { AppConfig } from '@/config/app_config';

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

const keptNavigationTypes = ['backforward', 'formsubmit', 'formresubmit'];

export type NavigationRequest = {
  url: string;
  /** False for navigations inside a sub-frame. */
  isTopFrame?: boolean;
  /** The start URL the view was opened with. */
  startUrl: string;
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
  | { kind: 'reissue'; url: string; headers: { Referer: string } };

export type NavigationConfig = {
  checkoutHost: string;
  partnerOrigin: string;
  paymentOrigin: string;
};

function defaultConfig(): NavigationConfig {
  return {
    checkoutHost: AppConfig.checkoutHost,
    partnerOrigin: AppConfig.partnerOrigin,
    paymentOrigin: AppConfig.paymentOrigin,
  };
}

/** The scheme of a URL in lower case, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

/** Decides whether the web view may follow a navigation. */
export function decideNavigation(
  request: NavigationRequest,
  config: NavigationConfig = defaultConfig(),
): NavigationDecision {
  const { url } = request;
  if (request.passOnceUrl != null && url === request.passOnceUrl) {
    return { kind: 'allow', consumesPassOnce: true };
  }
  const scheme = schemeOf(url);
  if (!request.externalFailed && scheme !== null && !webViewSchemes.includes(scheme)) {
    return { kind: 'external', url };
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
