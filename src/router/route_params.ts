// Route arguments that are plain values travel in the address (query) so a reload or a shared link
// shows the same screen; records and maps stay in memory only.
import { AppConfig } from '@/config/app_config';
import type { RouteName } from './routes';

type Params = Record<string, string>;

interface ParamCodec {
  /** The query values of an arguments record (only the plain ones). */
  toParams(args: object): Params | undefined;
  /** Arguments from query values; undefined when they are missing or not acceptable. */
  fromParams(params: Readonly<Record<string, unknown>>): object | undefined;
}

function positiveId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,15}$/.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
}

const idCodec: ParamCodec = {
  toParams: (args) => {
    const id = positiveId((args as { id?: unknown }).id);
    return id === undefined ? undefined : { id: String(id) };
  },
  fromParams: (params) => {
    const id = positiveId(params.id);
    return id === undefined ? {} : { id };
  },
};

function originOf(url: string): string | undefined {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : undefined;
}

/**
 * Pages the app itself opens in its web container. An address typed or shared from outside may
 * only open these: the container carries the page bridge, so an arbitrary site must not get it.
 */
function trustedWebOrigins(): string[] {
  const origins = [
    AppConfig.apiOrigin,
    AppConfig.agreementOrigin,
    AppConfig.partnerOrigin,
    AppConfig.paymentOrigin,
    originOf(AppConfig.settingsAgreementUrl),
    originOf(AppConfig.settingsPrivacyUrl),
    originOf(AppConfig.rulesUrl),
  ];
  return origins.filter((o): o is string => o != null).map((o) => o.toLowerCase());
}

const webviewCodec: ParamCodec = {
  toParams: (args) => {
    const { url, title } = args as { url?: unknown; title?: unknown };
    if (typeof url !== 'string') return undefined;
    const params: Params = { url };
    if (typeof title === 'string') params.title = title;
    return params;
  },
  fromParams: (params) => {
    const { url, title } = params;
    if (typeof url !== 'string') return undefined;
    const origin = originOf(url);
    if (origin === undefined || !trustedWebOrigins().includes(origin)) return undefined;
    return typeof title === 'string' && title !== '' ? { url, title } : { url };
  },
};

const bankCardsCodec: ParamCodec = {
  toParams: (args) => ((args as { selectMode?: unknown }).selectMode === true ? { select: '1' } : undefined),
  fromParams: (params) => ({ selectMode: params.select === '1' }),
};

const codecs: Partial<Record<RouteName, ParamCodec>> = {
  WebviewRoute: webviewCodec,
  MyAddressEditRoute: idCodec,
  MyBankCardRoute: bankCardsCodec,
  MyBankCardEditRoute: idCodec,
};

/** The address query of a route's arguments; undefined when none of them is a plain value. */
export function paramsOf(name: RouteName, args: unknown): Params | undefined {
  const codec = codecs[name];
  if (!codec || args == null || typeof args !== 'object') return undefined;
  return codec.toParams(args);
}

/** Arguments rebuilt from an address query; undefined for routes whose arguments cannot travel there. */
export function argsFromParams(name: RouteName, params: unknown): object | undefined {
  const codec = codecs[name];
  if (!codec) return undefined;
  const values = params != null && typeof params === 'object' ? (params as Record<string, unknown>) : {};
  return codec.fromParams(values);
}
