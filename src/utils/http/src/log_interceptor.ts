// Console log of every request, response and failure. The token and passwords never reach a line:
// the authorization header is masked, secret body fields are blanked, the login answer (which carries
// the new token) is not printed, and any occurrence of the current token is masked as a last guard.
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Cache } from '@/cache/cache';
import { Logger, maskToken } from '@/utils/logger';
import { errorText } from './error_text';
import type { HttpInterceptor } from './interceptor';

type UriOf = (config: InternalAxiosRequestConfig) => string;

// Card numbers and the names and numbers of card holders and consignees are personal data too.
const secretKey =
  /^(authorization|password|pwd|passwd|token|auth_token|bank_card|bank_account|username|tel)$/i;
const tokenAnswerPath = /\/login(\/|\?|$)/;

/** Logs request line, headers and body, response headers and body, and errors. */
export class LogInterceptor implements HttpInterceptor {
  constructor(private readonly uriOf: UriOf) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    log('*** Request ***');
    log(`uri: ${(config.method ?? 'get').toUpperCase()} ${this.uri(config)}`);
    logHeaders(config.headers.toJSON());
    if (config.data !== undefined) log(`data: ${redactBody(config.data)}`);
    log('');
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    log('*** Response ***');
    this.logResponse(response);
    log('');
    return response;
  }

  onError(error: AxiosError): AxiosError {
    log('*** Request error ***');
    if (error.config) log(`uri: ${this.uri(error.config)}`);
    log(`error: ${errorText(error)}`);
    if (error.response) this.logResponse(error.response);
    log('');
    return error;
  }

  private logResponse(response: AxiosResponse): void {
    log(`uri: ${this.uri(response.config)}`);
    log(`statusCode: ${response.status}`);
    logHeaders(plainHeaders(response.headers));
    const body = tokenAnswerPath.test(this.uri(response.config))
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

function logHeaders(headers: Record<string, unknown>): void {
  log('headers:');
  for (const [name, value] of Object.entries(headers)) {
    if (value == null) continue;
    // Logger masks authorization values itself; masking here too would mask the mask.
    if (name.toLowerCase() === 'authorization') Logger.log(` ${name}: ${String(value)}`);
    else log(` ${name}: ${secretKey.test(name) ? maskToken(String(value)) : String(value)}`);
  }
}

function plainHeaders(headers: unknown): Record<string, unknown> {
  if (headers && typeof headers === 'object') {
    const withJson = headers as { toJSON?: () => Record<string, unknown> };
    return typeof withJson.toJSON === 'function' ? withJson.toJSON() : (headers as Record<string, unknown>);
  }
  return {};
}

/** The body as text with secret fields blanked. */
export function redactBody(data: unknown): string {
  let value = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return data;
    }
  }
  try {
    return (
      JSON.stringify(value, (key, v: unknown) => (key !== '' && secretKey.test(key) ? '***' : v)) ?? 'null'
    );
  } catch {
    return String(data);
  }
}

function log(line: string): void {
  const token = Cache.isInitialized ? Cache.instance.authToken : undefined;
  Logger.log(token && token.length >= 4 ? line.split(token).join(maskToken(token)) : line);
}
