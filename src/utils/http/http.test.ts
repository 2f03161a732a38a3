import { AxiosError, type AxiosResponse, CanceledError } from 'axios';
import { Cache } from '@/cache/cache';
import { apiUrl } from '@/config/app_config';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { HiveUtils } from '@/global/repository/hive_utils';
import type { MemoryKeyValueBox } from '@/global/repository/memory_key_value_box';
import { HttpStub, type StubAnswer, settle } from '@/test_support/http_stub';
import { memberText } from '@/test_support/member_fixture';
import { openMemoryStore } from '@/test_support/memory_store';
import { captureLogs } from '@/test_support/quiet_logger';
import { CrashReport, type CrashReporter } from '@/utils/crash_report/crash_reporter';
import { maskToken } from '@/utils/logger';
import { http } from './http';
import {
  AuthorizationException,
  CancelRequestException,
  NetworkException,
  NotFoundException,
  ResponseException,
  StatusException,
} from './src/http_exceptions';

const token = 'tok-3f9a8c7d6e5b4a39';
const url = apiUrl('/shop/box/index');
const fine = { code: 1, data: null };

let stub: HttpStub;
let logs: ReturnType<typeof captureLogs>;
let box: MemoryKeyValueBox;

/** Runs the request to its end under fake timers; returns the response or the client's error. */
async function run(request: () => Promise<AxiosResponse>) {
  const { value, error } = await settle(request);
  return { response: value, error: error as AxiosError | undefined };
}

// Only the transport is stubbed; everything above it is the real chain.
beforeEach(async () => {
  jest.useFakeTimers();
  box = await openMemoryStore({ auth_token: token, user_model: memberText() });
  logs = captureLogs();
  stub = HttpStub.install();
});

afterEach(() => {
  stub.uninstall();
  logs.restore();
  jest.useRealTimers();
});

describe('server answers', () => {
  it.each<[string, StubAnswer, string | undefined, unknown]>([
    [
      'code ≠ 0 gives the data member as text',
      { body: '{"code":1,"msg":"ok","data":{"a":1}}' },
      '{"a":1}',
      undefined,
    ],
    ['no code counts as success, absent data is null', { body: '{"msg":"x"}' }, 'null', undefined],
    [
      'code 0 with another msg',
      { body: '{"code":0,"msg":"余额不足"}' },
      undefined,
      new ResponseException(200, '余额不足'),
    ],
    ['code 0 without msg', { body: '{"code":0}' }, undefined, new ResponseException(200)],
    ['code as text is unreadable', { body: '{"code":"0"}' }, undefined, new StatusException(599)],
    ['a JSON array is unreadable', { body: '[1,2]' }, undefined, new StatusException(599)],
    ['invalid JSON is unreadable', { body: '<html>' }, undefined, new StatusException(599)],
    [
      'HTTP 404',
      { envelope: fine, status: 404, statusText: 'Not Found' },
      undefined,
      new NotFoundException(404, 'Not Found'),
    ],
    [
      'other HTTP status',
      { envelope: fine, status: 502, statusText: 'Bad Gateway' },
      undefined,
      new StatusException(502, 'Bad Gateway'),
    ],
    [
      'a 302 that reaches the client',
      { status: 302, statusText: 'Found', body: '' },
      undefined,
      new StatusException(302, 'Found'),
    ],
    [
      'time-out',
      { error: (c) => new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED, c) },
      undefined,
      new NetworkException(599, 'timeout of 10000ms exceeded'),
    ],
    [
      'a response-type error without a response',
      { error: (c) => new AxiosError('no response', AxiosError.ERR_BAD_RESPONSE, c) },
      undefined,
      new NetworkException(599, 'no response'),
    ],
    [
      'cancelled',
      { error: (c) => new CanceledError(undefined, undefined, c) },
      undefined,
      new CancelRequestException(499, 'canceled'),
    ],
  ])('%s', async (_name, reply, data, cause) => {
    stub.answer(reply);
    const { response, error } = await run(() => http.get(url));
    if (cause === undefined) {
      expect(error).toBeUndefined();
      expect(response?.data).toBe(data);
    } else {
      expect(error).toBeInstanceOf(AxiosError);
      const expected = cause as StatusException | ResponseException;
      const actual = error?.cause as StatusException;
      expect(actual.constructor).toBe(expected.constructor);
      expect(actual.code).toBe(expected.code);
      // Unreadable bodies carry the parser's text, which is the runtime's own wording.
      if (expected.code !== 599 || expected.message) expect(error?.cause?.message).toBe(expected.message);
      else expect(error?.cause?.message).not.toBe('');
    }
    // None of these sign the member out.
    expect(Cache.instance.authToken).toBe(token);
  });

  it('keeps the parser text on an unreadable envelope', async () => {
    stub.answer({ body: '{"code":"0"}' });
    const { error } = await run(() => http.get(url));
    expect(error?.cause?.message).toBe('"code": expected an integer, got string');
  });

  it('passes a socket failure on with its own error and no typed cause', async () => {
    stub.offline();
    const { error } = await run(() => http.get(url));
    expect(error?.code).toBe(AxiosError.ERR_NETWORK);
    expect(error?.cause).toBeUndefined();
  });

  it.each<[string, StubAnswer, string]>([
    ['envelope "请先登录"', { body: '{"code":0,"msg":"请先登录"}' }, '请先登录'],
    ['HTTP 401', { envelope: fine, status: 401, statusText: 'Unauthorized' }, 'Unauthorized'],
    [
      'HTTP 401 rejected by the transport',
      {
        error: (c) =>
          new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST, c, undefined, {
            data: '',
            status: 401,
            statusText: 'Token expired',
            headers: {},
            config: c,
          }),
      },
      'Token expired',
    ],
  ])(
    '%s is an AuthorizationException and deletes the token and the user record',
    async (_name, reply, message) => {
      const events: string[] = [];
      HiveUtils.watch(HiveUtils.authTokenKey, (e) => events.push(`${e.key}:${e.deleted}`));
      stub.answer(reply);
      const { error } = await run(() => http.get(url));
      expect(error?.cause).toBeInstanceOf(AuthorizationException);
      expect(error?.cause).toMatchObject({ code: 401, message });
      expect(Cache.instance.authToken).toBeUndefined();
      expect(Cache.instance.userModel).toBeUndefined();
      expect(box.get(HiveUtils.authTokenKey)).toBeUndefined();
      expect(box.get(HiveUtils.userModelKey)).toBeUndefined();
      expect(events).toEqual(['auth_token:true']);
    },
  );

  it('shows the server status message for a 404', async () => {
    stub.answer({ envelope: fine, status: 404, statusText: 'Not Found' });
    const { error } = await run(() => http.get(url));
    GlobalExceptionCatch.instance.reportError(error);
    expect(GlobalExceptionCatch.instance.message).toBe('Not Found');
  });
});

describe('headers', () => {
  it('sends identity headers, the raw token and JSON bodies', async () => {
    await run(() => http.post(url, { tid: 3 }));
    expect(stub.last.headers).toMatchObject({
      authorization: token,
      'token-source': 'mobile',
      'user-agent': 'Orlenta/1.0.0_1/ios)',
      'x-requested-with': 'XMLHttpRequest',
      'content-type': 'application/json; charset=utf-8',
    });
    expect(stub.last.config.data).toBe('{"tid":3}');
    expect(stub.last.config.timeout).toBe(10000);
  });

  it('sends the request with an empty authorization when signed out', async () => {
    await HiveUtils.deleteAuthToken();
    const { error } = await run(() => http.get(url, { params: { page: 1 } }));
    expect(error).toBeUndefined();
    expect(stub.sent).toHaveLength(1);
    expect(stub.last.headers.authorization).toBe('');
  });

  it('fails a "need_login" request without a token as 401 without sending it', async () => {
    await HiveUtils.deleteAuthToken();
    const { error } = await run(() => http.get(url, { extra: { need_login: true } }));
    expect(stub.sent).toHaveLength(0);
    expect(error?.cause).toMatchObject({ code: 401, message: 'Unauthorized' });
    expect(error?.cause).toBeInstanceOf(AuthorizationException);
  });
});

describe('minimum response time', () => {
  async function releasedAt(reply: StubAnswer): Promise<number> {
    stub.answer(reply);
    const start = Date.now();
    let end = -1;
    const done = http.get(url).then(
      () => {
        end = Date.now();
      },
      () => {
        end = Date.now();
      },
    );
    while (end < 0) await jest.advanceTimersByTimeAsync(1);
    await done;
    return end - start;
  }

  it.each<[string, StubAnswer, number]>([
    ['a 120 ms answer is released at 500 ms', { envelope: fine, delayMs: 120 }, 500],
    ['a 700 ms answer is released at once', { envelope: fine, delayMs: 700 }, 700],
    [
      'an error after 50 ms is released at once',
      { envelope: fine, delayMs: 50, status: 500, statusText: 'Server Error' },
      50,
    ],
    ['an envelope failure is released at once', { delayMs: 50, body: '{"code":0,"msg":"no"}' }, 50],
  ])('%s', async (_name, reply, ms) => {
    expect(await releasedAt(reply)).toBe(ms);
  });

  it('does not hold back a redirect', async () => {
    const validate = http.defaults.validateStatus;
    http.defaults.validateStatus = (s) => s < 400;
    try {
      expect(await releasedAt({ delayMs: 20, status: 302, body: '{"code":1,"data":1}' })).toBe(20);
    } finally {
      http.defaults.validateStatus = validate;
    }
  });

  it('measures from the most recently started request', async () => {
    stub.otherwise({ envelope: fine, delayMs: 100 });
    const first = http.get(url);
    let firstAt = -1;
    void first.then(() => {
      firstAt = Date.now();
    });
    const start = Date.now();
    await jest.advanceTimersByTimeAsync(50);
    void http.get(url);
    await jest.advanceTimersByTimeAsync(1000);
    expect(firstAt - start).toBe(550);
  });
});

describe('logging', () => {
  it('never prints the token or the password, and hides the login answer', async () => {
    stub.answer({ body: '{"code":1,"data":"fresh-token-77aa88bb"}' });
    await run(() =>
      http.post(apiUrl('/member/login/login'), { mobile: '13800000000', password: 'pw-secret-1' }),
    );
    stub.status(500, 'Server Error', `{"echo":"${token}"}`);
    await run(() => http.get(url));
    const all = logs.lines.join('\n');
    expect(all).toContain(`authorization: ${maskToken(token)}`);
    expect(all).toContain('*** Request ***');
    expect(all).toContain('*** Response ***');
    expect(all).toContain('*** Request error ***');
    expect(all).toContain('13800000000');
    for (const secret of [token, 'pw-secret-1', 'fresh-token-77aa88bb']) expect(all).not.toContain(secret);
  });
});

describe('crash reports', () => {
  let captured: unknown[];
  let previous: CrashReporter;

  beforeEach(() => {
    captured = [];
    previous = CrashReport.setReporter({
      capture: async (error) => {
        captured.push(error);
      },
    });
  });

  afterEach(() => {
    CrashReport.setReporter(previous);
  });

  it('hands a status failure to the facility with the seven-line report', async () => {
    stub.status(404, 'Not Found', 'missing');
    const { error } = await run(() => http.post(url, { tid: 3 }, { params: { page: 2 } }));
    expect(captured[0]).toBe(error);
    expect((captured[1] as AxiosError).message).toBe(
      [
        '',
        '{',
        '  "message": "http request exception [404]: Not Found",',
        '  "method": "POST",',
        '  "data": {"tid":3},',
        '  "query": {"page":2},',
        '  "response": missing',
        '}',
      ].join('\n'),
    );
    expect((captured[1] as AxiosError).cause).toBe(error?.cause);
  });

  it('reports an envelope business error only through the head capturer', async () => {
    stub.answer({ body: '{"code":0,"msg":"no"}' });
    const { error } = await run(() => http.get(url));
    expect(captured).toEqual([error]);
  });
});
