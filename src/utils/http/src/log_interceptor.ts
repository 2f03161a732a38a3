// Console log of every request, response and failure. The token, passwords and personal data never
// reach a line: the authorization header is masked, secret and personal body fields are blanked, the
// login answer (which carries the new token) is not printed, and any occurrence of the token is masked
// as a last guard: the current one and the one the request was sent with (a 401 deletes the token
// before its answer is logged).
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Cache } from '@/cache/cache';
import { isSecretKey, Logger, maskToken, redactJson } from '@/utils/logger';
import { errorText } from './error_text';
import type { HttpInterceptor } from './interceptor';

type UriOf = (config: InternalAxiosRequestConfig) => string;

/** Logs request line, headers and body, response headers and body, and errors. */
export class LogInterceptor implements HttpInterceptor {
  constructor(private readonly uriOf: UriOf) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const log = writer(config);
    log('*** Request ***');
    log(`uri: ${(config.method ?? 'get').toUpperCase()} ${this.uri(config)}`);
    logHeaders(log, config.headers.toJSON());
    if (config.data !== undefined) log(`data: ${redactBody(config.data)}`);
    log('');
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const log = writer(response.config);
    log('*** Response ***');
    this.logResponse(log, response);
    log('');
    return response;
  }

  onError(error: AxiosError): AxiosError {
    const log = writer(error.config);
    log('*** Request error ***');
    if (error.config) log(`uri: ${this.uri(error.config)}`);
    log(`error: ${errorText(error)}`);
    if (error.response) this.logResponse(log, error.response);
    log('');
    return error;
  }

  private logResponse(log: Write, response: AxiosResponse): void {
    log(`uri: ${this.uri(response.config)}`);
    log(`statusCode: ${response.status}`);
    logHeaders(log, plainHeaders(response.headers));
    const body = carriesToken(this.uri(response.config))
      ? '<hidden: carries the session token>'
      : redactBody(response.data);
    log(`Response Text: ${body}`);
  }

  private uri(config: InternalAxiosRequestConfig): string {
    try {
      return this.uriOf(config);
    } catch {
      return config.url ?? '';
    }
  }
}

type Write = (line: string) => void;

// The login answer's body is the new token.
function carriesToken(uri: string): boolean {
  return /\/login(\/|\?|$)/.test(uri);
}

function logHeaders(log: Write, headers: Record<string, unknown>): void {
  log('headers:');
  for (const [name, value] of Object.entries(headers)) {
    if (value == null) continue;
    // Logger masks authorization values itself; masking here too would mask the mask.
    if (name.toLowerCase() === 'authorization') Logger.log(` ${name}: ${String(value)}`);
    else log(` ${name}: ${isSecretKey(name) ? maskToken(String(value)) : String(value)}`);
  }
}

function plainHeaders(headers: unknown): Record<string, unknown> {
  if (headers && typeof headers === 'object') {
    const withJson = headers as { toJSON?: () => Record<string, unknown> };
    return typeof withJson.toJSON === 'function' ? withJson.toJSON() : (headers as Record<string, unknown>);
  }
  return {};
}

/** The body as text with secret and personal fields blanked. */
export function redactBody(data: unknown): string {
  return redactJson(data);
}

// Lines of one exchange: masks the token the request carried as well as the current one.
function writer(config: InternalAxiosRequestConfig | undefined): Write {
  const sent = config?.headers?.authorization;
  const tokens = [
    typeof sent === 'string' ? sent : undefined,
    Cache.isInitialized ? Cache.instance.authToken : undefined,
  ];
  const masked = tokens.filter((token): token is string => token != null && token.length >= 4);
  return (line) => Logger.log(masked.reduce((text, token) => text.split(token).join(maskToken(token)), line));
}
