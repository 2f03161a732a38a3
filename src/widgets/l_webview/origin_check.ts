import { AppConfig } from '@/config/app_config';

const defaultPorts: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** The origin ("scheme://host[:port]", lower case, default port dropped) of an http(s) URL, else null. */
export function originOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  // Credentials before "@" are not part of the origin; taking the part after the last "@" is what
  // browsers do, so "https://good.example@evil.example" counts as evil.example.
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  if (authority === '') return null;
  const portMatch = /^(.*?)(?::(\d*))?$/.exec(authority);
  const host = portMatch?.[1] ?? authority;
  const port = portMatch?.[2];
  if (host === '') return null;
  const keepPort =
    port !== undefined && port !== '' && port.replace(/^0+(?=\d)/, '') !== defaultPorts[scheme];
  return keepPort ? `${scheme}://${host}:${port.replace(/^0+(?=\d)/, '')}` : `${scheme}://${host}`;
}

/**
 * Origins whose pages the bridge answers: the API server, our pages, the agreement, partner and
 * payment sites. An operator's own rules page needs no bridge and gets none.
 */
export function trustedOrigins(): string[] {
  const configured = [
    AppConfig.apiOrigin,
    AppConfig.pagesOrigin,
    AppConfig.agreementOrigin,
    AppConfig.partnerOrigin,
    AppConfig.paymentOrigin,
  ];
  const origins = configured.map(originOf).filter((origin): origin is string => origin !== null);
  return [...new Set(origins)];
}

/** Whether the page at `url` may use the bridge. */
export function isTrustedOrigin(url: string, origins: readonly string[] = trustedOrigins()): boolean {
  const origin = originOf(url);
  return origin !== null && origins.includes(origin);
}
