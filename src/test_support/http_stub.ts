import { type AxiosAdapter, AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { DioUtils } from '@/utils/http/src/dio_utils';

/** How long the transport takes before it answers (steps with fake timers). */
type Timing = { delayMs?: number };

/** The answer's status line and headers (none unless given). */
type Head = { status?: number; statusText?: string; headers?: Record<string, string> };

/** One scripted answer: an envelope (JSON-encoded for you), raw body text, or a thrown error. */
export type StubAnswer =
  | ({ envelope: unknown } & Head & Timing)
  | ({ body: string } & Head & Timing)
  | ({ error: (config: InternalAxiosRequestConfig) => Error } & Timing)
  | ((config: InternalAxiosRequestConfig) => StubAnswer | Promise<StubAnswer>);

/** What the client sent, decoded for assertions. */
export interface SentRequest {
  method: string;
  url: string;
  /** The URL's path, without origin or query. */
  path: string;
  /** The JSON body parsed, or undefined for none. */
  body: unknown;
  params: unknown;
  /** Header names lower-cased. */
  headers: Record<string, unknown>;
  config: InternalAxiosRequestConfig;
}

/**
 * Stubs the transport of the one HTTP client; everything above it (interceptors, envelope, delay)
 * is the real chain. Answers are taken in order; `fallback` answers once they run out.
 */
export class HttpStub {
  readonly sent: SentRequest[] = [];
  private readonly queue: StubAnswer[] = [];
  private fallback: StubAnswer = { envelope: { code: 1, msg: '', data: null } };
  private previous: AxiosAdapter | undefined;

  /**
   * Builds the client afresh and installs the stub on it; call `uninstall` in afterEach. A fresh
   * client per test keeps one test's chain state (the delay's time-stamp) out of the next.
   */
  static install(): HttpStub {
    const stub = new HttpStub();
    const client = DioUtils.rebuild();
    stub.previous = client.defaults.adapter as AxiosAdapter | undefined;
    client.defaults.adapter = (config) => stub.handle(config);
    return stub;
  }

  /** Puts back the adapter found at install. */
  uninstall(): void {
    DioUtils.getInstance().defaults.adapter = this.previous;
  }

  /** Queues answers for the next requests, in order. */
  answer(...answers: StubAnswer[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** Queues success envelopes carrying each `data` in turn. */
  data(...payloads: unknown[]): this {
    return this.answer(...payloads.map((data) => ({ envelope: { code: 1, msg: '', data } })));
  }

  /** Queues a refusal envelope (code 0) with the server's message. */
  refuse(msg: string): this {
    return this.answer({ envelope: { code: 0, msg, data: null } });
  }

  /** Queues an HTTP status answer with its status text and (by default empty) body. */
  status(status: number, statusText: string, body = ''): this {
    return this.answer({ body, status, statusText });
  }

  /** Queues a transport failure without a response, as a dropped connection gives. */
  offline(message = 'Network Error'): this {
    return this.answer({ error: (config) => new AxiosError(message, AxiosError.ERR_NETWORK, config) });
  }

  /** The answer given when the queue is empty (a success with null data unless set). */
  otherwise(answer: StubAnswer): this {
    this.fallback = answer;
    return this;
  }

  /** The last request sent; throws when none was. */
  get last(): SentRequest {
    const last = this.sent.at(-1);
    if (!last) throw new Error('no request was sent');
    return last;
  }

  /** Forgets what was sent and what is queued; the fallback stays. */
  clear(): void {
    this.sent.length = 0;
    this.queue.length = 0;
  }

  private async handle(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const url = config.url ?? '';
    this.sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url,
      path: new URL(url, 'http://stub.invalid').pathname,
      body: typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : config.data,
      params: config.params,
      headers: Object.fromEntries(
        Object.entries(config.headers?.toJSON() ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
      ),
      config,
    });
    let answer = this.queue.length > 0 ? this.queue.shift()! : this.fallback;
    while (typeof answer === 'function') answer = await answer(config);
    const delayMs = answer.delayMs ?? 0;
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    if ('error' in answer) throw answer.error(config);
    const body = 'body' in answer ? answer.body : JSON.stringify(answer.envelope);
    const status = answer.status ?? 200;
    const statusText = answer.statusText ?? (status === 200 ? 'OK' : 'Error');
    return { data: body, status, statusText, headers: answer.headers ?? {}, config };
  }
}

/**
 * Runs `call` past the client's 500 ms minimum response time under fake timers and settles it:
 * resolves with `{ value }` or `{ error }`, never rejects. Raise `ms` for chained requests.
 */
export async function settle<T>(call: Promise<T> | (() => Promise<T>), ms = 1000) {
  const promise = typeof call === 'function' ? call() : call;
  const outcome = promise.then(
    (value) => ({ value, error: undefined as unknown }),
    (error: unknown) => ({ value: undefined as T | undefined, error }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  return outcome;
}
