import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { http } from '@/utils/http/http';

/** One scripted answer: an envelope (JSON-encoded for you), raw body text, or a thrown error. */
export type StubAnswer =
  | { envelope: unknown; status?: number }
  | { body: string; status?: number }
  | { error: (config: InternalAxiosRequestConfig) => Error }
  | ((config: InternalAxiosRequestConfig) => StubAnswer | Promise<StubAnswer>);

/** What the client sent, decoded for assertions. */
export interface SentRequest {
  method: string;
  url: string;
  /** The JSON body parsed, or undefined for none. */
  body: unknown;
  params: unknown;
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

  /** Installs the stub on the client; call `uninstall` in afterEach. */
  static install(): HttpStub {
    const stub = new HttpStub();
    stub.previous = http.defaults.adapter as AxiosAdapter | undefined;
    http.defaults.adapter = (config) => stub.handle(config);
    return stub;
  }

  uninstall(): void {
    http.defaults.adapter = this.previous;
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

  clear(): void {
    this.sent.length = 0;
    this.queue.length = 0;
  }

  private async handle(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    this.sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      body: typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : config.data,
      params: config.params,
      headers: { ...(config.headers ?? {}) },
      config,
    });
    let answer = this.queue.length > 0 ? this.queue.shift()! : this.fallback;
    while (typeof answer === 'function') answer = await answer(config);
    if ('error' in answer) throw answer.error(config);
    const body = 'body' in answer ? answer.body : JSON.stringify(answer.envelope);
    const status = answer.status ?? 200;
    return { data: body, status, statusText: status === 200 ? 'OK' : 'Error', headers: {}, config };
  }
}

/**
 * Runs `call` past the client's 500 ms minimum response time under fake timers and settles it:
 * resolves with `{ value }` or `{ error }`, never rejects.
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
