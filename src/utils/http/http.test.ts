import axios, { AxiosError, type AxiosResponse, CanceledError, type InternalAxiosRequestConfig } from 'axios';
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
import { Logger, maskToken } from '@/utils/logger';
import { http } from './http';
import { DelayInterceptor } from './src/delay_interceptor';
import { AuthorizationException, StatusException } from './src/http_exceptions';

const token = 'tok-3f9a8c7d6e5b4a39';
const url = apiUrl('/shop/box/index');
const fine = { code: 1, data: null };
const member =
  '{"mobile":"13912345678","username":"wxm2026","nick_name":"小明同学","name":"王小明","id_card":"110101199003071234","id":7}';
const address = '{"id":1,"username":"王小明","tel":"13912345678","province_cn":"北京市","addr":"幸福路8号"}';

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
  it.each<[string, StubAnswer, string]>([
    ['code ≠ 0 gives the data member as text', { body: '{"code":1,"msg":"ok","data":{"a":1}}' }, '{"a":1}'],
    ['no code counts as success, absent data is null', { body: '{"msg":"x"}' }, 'null'],
  ])('%s', async (_name, reply, data) => {
    stub.answer(reply);
    const { response, error } = await run(() => http.get(url));
    expect(error).toBeUndefined();
    expect(response?.data).toBe(data);
  });

  // The cause's type, code, message and text form, and what the member is then shown.
  it.each<[string, StubAnswer, [string, number, string, string], string]>([
    [
      'code 0 with another msg',
      { body: '{"code":0,"msg":"余额不足"}' },
      ['ResponseException', 200, '余额不足', 'http response exception [200]: 余额不足'],
      '余额不足',
    ],
    [
      'code 0 without msg',
      { body: '{"code":0}' },
      ['ResponseException', 200, '', 'http response exception [200]: '],
      'APP出现异常，请联系管理员',
    ],
    [
      'code 0 with an empty msg',
      { body: '{"code":0,"msg":""}' },
      ['ResponseException', 200, '', 'http response exception [200]: '],
      'APP出现异常，请联系管理员',
    ],
    [
      'code 0 with a blank msg',
      { body: '{"code":0,"msg":"  "}' },
      ['ResponseException', 200, '  ', 'http response exception [200]:   '],
      'APP出现异常，请联系管理员',
    ],
    [
      'code as text is unreadable',
      { body: '{"code":"0"}' },
      [
        'StatusException',
        599,
        '"code": expected an integer, got string',
        'http request exception [599]: "code": expected an integer, got string',
      ],
      '"code": expected an integer, got string',
    ],
    [
      'a JSON array is unreadable',
      { body: '[1,2]' },
      [
        'StatusException',
        599,
        'the response body: expected an object, got a list',
        'http request exception [599]: the response body: expected an object, got a list',
      ],
      'the response body: expected an object, got a list',
    ],
    [
      'HTTP 404',
      { envelope: fine, status: 404, statusText: 'Not Found' },
      ['NotFoundException', 404, 'Not Found', 'http request exception [404]: Not Found'],
      'Not Found',
    ],
    [
      'other HTTP status',
      { envelope: fine, status: 502, statusText: 'Bad Gateway' },
      ['StatusException', 502, 'Bad Gateway', 'http request exception [502]: Bad Gateway'],
      'Bad Gateway',
    ],
    [
      'a 302 that reaches the client',
      { status: 302, statusText: 'Found', body: '' },
      ['StatusException', 302, 'Found', 'http request exception [302]: Found'],
      'Found',
    ],
    [
      'time-out',
      { error: (c) => new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED, c) },
      [
        'NetworkException',
        599,
        'timeout of 10000ms exceeded',
        'http request exception [599]: timeout of 10000ms exceeded',
      ],
      'timeout of 10000ms exceeded',
    ],
    [
      'time-out reported as ETIMEDOUT',
      { error: (c) => new AxiosError('connect ETIMEDOUT', AxiosError.ETIMEDOUT, c) },
      ['NetworkException', 599, 'connect ETIMEDOUT', 'http request exception [599]: connect ETIMEDOUT'],
      'connect ETIMEDOUT',
    ],
    [
      'a request-type error without a response',
      { error: (c) => new AxiosError('bad request', AxiosError.ERR_BAD_REQUEST, c) },
      ['NetworkException', 599, 'bad request', 'http request exception [599]: bad request'],
      'bad request',
    ],
    [
      'a response-type error without a response',
      { error: (c) => new AxiosError('no response', AxiosError.ERR_BAD_RESPONSE, c) },
      ['NetworkException', 599, 'no response', 'http request exception [599]: no response'],
      'no response',
    ],
    [
      'cancelled',
      { error: (c) => new CanceledError(undefined, undefined, c) },
      ['CancelRequestException', 499, 'canceled', 'http request exception [499]: canceled'],
      'canceled',
    ],
    [
      'cancelled, by its code alone',
      { error: (c) => new AxiosError('aborted', AxiosError.ERR_CANCELED, c) },
      ['CancelRequestException', 499, 'aborted', 'http request exception [499]: aborted'],
      'aborted',
    ],
    [
      "cancelled, by axios's cancel mark alone",
      {
        error: (c) =>
          Object.assign(new AxiosError('stopped', AxiosError.ECONNABORTED, c), { __CANCEL__: true }),
      },
      ['CancelRequestException', 499, 'stopped', 'http request exception [499]: stopped'],
      'stopped',
    ],
    [
      'a failure with a response and no code of its own',
      {
        error: (c) =>
          new AxiosError('boom', undefined, c, undefined, {
            data: '',
            status: 503,
            statusText: 'Unavailable',
            headers: {},
            config: c,
          }),
      },
      ['StatusException', 503, 'Unavailable', 'http request exception [503]: Unavailable'],
      'Unavailable',
    ],
  ])('%s', async (_name, reply, [type, code, message, text], shown) => {
    stub.answer(reply);
    const { error } = await run(() => http.get(url));
    expect(error).toBeInstanceOf(AxiosError);
    const cause = error?.cause as StatusException;
    expect([cause.name, cause.code, cause.message, String(cause)]).toEqual([type, code, message, text]);
    GlobalExceptionCatch.instance.reportError(error);
    expect(GlobalExceptionCatch.instance.message).toBe(shown);
    // None of these sign the member out.
    expect(Cache.instance.authToken).toBe(token);
  });

  // As axios's own status check: 4xx is the request's fault, anything else the response's.
  it.each<[number, string]>([
    [399, 'ERR_BAD_RESPONSE'],
    [400, 'ERR_BAD_REQUEST'],
    [499, 'ERR_BAD_REQUEST'],
    [500, 'ERR_BAD_RESPONSE'],
  ])('a status %i fails with the code %s', async (status, code) => {
    stub.status(status, 'x');
    const { error } = await run(() => http.get(url));
    expect(error?.code).toBe(code);
    expect(error?.message).toBe(`Request failed with status code ${status}`);
  });

  it.each(['arraybuffer', 'blob', 'stream'] as const)(
    'hands a %s answer over unchecked',
    async (responseType) => {
      stub.answer({ body: 'raw bytes' });
      const { response, error } = await run(() => http.get(url, { responseType }));
      expect(error).toBeUndefined();
      expect(response?.data).toBe('raw bytes');
    },
  );

  it("an unreadable body that is not JSON keeps the parser's own text", async () => {
    stub.answer({ body: '<html>' });
    const { error } = await run(() => http.get(url));
    const cause = error?.cause as StatusException;
    expect([cause.name, cause.code]).toEqual(['StatusException', 599]);
    expect(cause.message).toMatch(/JSON/);
    expect(String(cause)).toBe(`http request exception [599]: ${cause.message}`);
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
      expect(error?.cause).toMatchObject({ name: 'AuthorizationException', code: 401, message });
      expect(Cache.instance.authToken).toBeUndefined();
      expect(Cache.instance.userModel).toBeUndefined();
      expect(box.get(HiveUtils.authTokenKey)).toBeUndefined();
      expect(box.get(HiveUtils.userModelKey)).toBeUndefined();
      expect(events).toEqual(['auth_token:true']);
    },
  );

  it('logs a token deletion that fails, and the request fails as an authorization failure', async () => {
    jest.spyOn(box, 'delete').mockRejectedValueOnce(new Error('store locked'));
    stub.status(401, 'Unauthorized');
    const { error } = await run(() => http.get(url));
    expect(error?.cause).toBeInstanceOf(AuthorizationException);
    expect(logs.lines).toContain('Deleting the token failed: Error: store locked');
  });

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

  it("puts its own identity and token over a caller's", async () => {
    await run(() =>
      http.get(url, { headers: { 'User-Agent': 'x', 'Token-Source': 'web', authorization: 'other' } }),
    );
    expect(stub.last.headers).toMatchObject({
      authorization: token,
      'token-source': 'mobile',
      'user-agent': 'Orlenta/1.0.0_1/ios)',
    });
  });

  it('sends the request with an empty authorization when signed out', async () => {
    await HiveUtils.deleteAuthToken();
    const { error } = await run(() => http.get(url, { params: { page: 1 } }));
    expect(error).toBeUndefined();
    expect(stub.sent).toHaveLength(1);
    expect(stub.last.headers.authorization).toBe('');
  });

  it('gives every request a signal of its own unless it brings a signal or a cancel token', async () => {
    const own = new AbortController().signal;
    const cancelToken = axios.CancelToken.source().token;
    await run(() => http.get(url));
    await run(() => http.get(url));
    await run(() => http.get(url, { signal: own }));
    await run(() => http.get(url, { cancelToken }));
    const [first, second, third, fourth] = stub.sent.map((request) => request.config);
    expect(first.signal).toBeInstanceOf(AbortSignal);
    expect(first.signal?.aborted).toBe(false);
    expect(second.signal).not.toBe(first.signal);
    expect(third.signal).toBe(own);
    expect([fourth.signal, fourth.cancelToken]).toEqual([undefined, cancelToken]);
  });

  it('sends a request before the store is open with an empty authorization', async () => {
    Cache.reset();
    const { error } = await run(() => http.get(url));
    expect(error).toBeUndefined();
    expect(stub.last.headers.authorization).toBe('');
  });

  it('sends a "need_login" request that has a token', async () => {
    const { error } = await run(() => http.get(url, { extra: { need_login: true } }));
    expect(error).toBeUndefined();
    expect(stub.last.headers.authorization).toBe(token);
  });

  it('fails a "need_login" request without a token as 401 without sending it', async () => {
    await HiveUtils.deleteAuthToken();
    const { error } = await run(() => http.get(url, { extra: { need_login: true } }));
    expect(stub.sent).toHaveLength(0);
    expect(error?.cause).toMatchObject({ code: 401, message: 'Unauthorized' });
    expect(error?.cause).toBeInstanceOf(AuthorizationException);
    expect(error?.message).toBe('Unauthorized');
    expect(error?.response).toMatchObject({ status: 401, statusText: 'Unauthorized', data: '' });

    // Other per-request options leave a request without a token alone.
    const { error: other } = await run(() => http.get(url, { extra: { silent: true } }));
    expect(other).toBeUndefined();
    expect(stub.sent).toHaveLength(1);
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

  it('releases a redirect the transport could not follow at once, as a status failure', async () => {
    const redirect: StubAnswer = { delayMs: 20, status: 302, statusText: 'Found', body: '' };
    expect(await releasedAt(redirect)).toBe(20);
    stub.answer(redirect);
    const { error } = await run(() => http.get(url));
    expect(error?.cause).toBeInstanceOf(StatusException);
    expect(error?.cause).toMatchObject({ code: 302 });
  });

  it('holds back every answer that reaches the response phase, whatever its status', async () => {
    const delay = new DelayInterceptor(500, () => Date.now());
    delay.onRequest({} as InternalAxiosRequestConfig);
    let released = -1;
    const start = Date.now();
    void delay.onResponse({ status: 304 } as AxiosResponse).then(() => {
      released = Date.now() - start;
    });
    await jest.advanceTimersByTimeAsync(600);
    expect(released).toBe(500);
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
    for (const secret of [token, 'pw-secret-1', 'fresh-token-77aa88bb']) expect(all).not.toContain(secret);
  });

  it('writes an exchange as the request, its headers and body, then the answer or the failure', async () => {
    const open = apiUrl('/shop/box/open');
    stub.data({ a: 1 });
    await run(() => http.post(open, { tid: 3 }, { params: { page: 2 } }));
    stub.status(502, 'Bad Gateway', 'down');
    await run(() => http.get(url));
    const request = (line: string) => [
      '*** Request ***',
      line,
      'headers:',
      ' Accept: application/json, text/plain, */*',
      ' Content-Type: application/json; charset=utf-8',
      ' X-Requested-With: XMLHttpRequest',
      ' User-Agent: Orlenta/1.0.0_1/ios)',
      ' Token-Source: mobile',
      ' authorization: to***(20)',
    ];
    expect(logs.lines).toEqual([
      ...request(`uri: POST ${open}?page=2`),
      'data: {"tid":3}',
      '',
      '*** Response ***',
      `uri: ${open}?page=2`,
      'statusCode: 200',
      'headers:',
      'Response Text: {"a":1}',
      '',
      ...request(`uri: GET ${url}`),
      '',
      'Request failed with status code 502',
      '*** Request error ***',
      `uri: ${url}`,
      'error: http request exception [502]: Bad Gateway',
      `uri: ${url}`,
      'statusCode: 502',
      'headers:',
      'Response Text: down',
      '',
    ]);
  });

  it("writes the answer's headers", async () => {
    stub.answer({ envelope: fine, headers: { 'content-type': 'application/json', 'x-trace': 'a1' } });
    await run(() => http.get(url));
    const at = logs.lines.indexOf('*** Response ***');
    expect(logs.lines.slice(at + 3, at + 6)).toEqual([
      'headers:',
      ' content-type: application/json',
      ' x-trace: a1',
    ]);
  });

  it('masks a token as short as four characters', async () => {
    await HiveUtils.storeAuthToken('k9x2');
    stub.status(500, 'Server Error', '{"echo":"k9x2"}');
    await run(() => http.get(url));
    expect(logs.lines.join('\n')).not.toContain('k9x2');
    expect(logs.lines).toContain(`Response Text: {"echo":"${maskToken('k9x2')}"}`);
  });

  it.each<[string, StubAnswer]>([
    ['an HTTP 401', { status: 401, statusText: 'Unauthorized', body: `{"echo":"${token}"}` }],
    [
      'the not-logged-in answer',
      { envelope: { code: 0, msg: '请先登录', data: { token: `${token}x`, t: token } } },
    ],
  ])('masks the token %s echoes, though the answer deletes it first', async (_name, reply) => {
    stub.answer(reply);
    await run(() => http.get(url));
    expect(Cache.instance.authToken).toBeUndefined();
    expect(logs.lines.join('\n')).not.toContain(token);
  });

  it.each([
    [
      'the login request',
      '',
      () => http.post(apiUrl('/member/login/login'), { mobile: '13912345678', password: 'p' }),
    ],
    ['a member answer', member, () => http.get(url)],
    [
      'a bank card save',
      '',
      () =>
        http.post(apiUrl('/member/bank/save'), {
          bank_account: '李四',
          bank_card: '6222020200112233445',
          bank_name: '工商银行',
        }),
    ],
    ['an address answer', `[${address}]`, () => http.get(url)],
  ])('masks personal fields in %s', async (_name, data, request) => {
    stub.answer({ body: `{"code":1,"data":${data || 'null'}}` });
    await run(request);
    const all = logs.lines.join('\n');
    const personal = [
      '13912345678',
      '王小明',
      '小明同学',
      'wxm2026',
      '李四',
      '6222020200112233445',
      '110101199003071234',
      '幸福路8号',
    ];
    for (const text of personal) expect(all).not.toContain(text);
    expect(all).toContain('*** Response ***');
  });

  it('writes nothing in a release build', async () => {
    const build = globalThis as { __DEV__?: boolean };
    const dev = build.__DEV__;
    build.__DEV__ = false;
    try {
      stub.status(500, 'Server Error', '');
      await run(() => http.get(url));
      Logger.log('any line');
    } finally {
      build.__DEV__ = dev;
    }
    expect(logs.lines).toEqual([]);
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

  it('logs a reporter that fails, and the request fails as it would have', async () => {
    CrashReport.setReporter({ capture: () => Promise.reject(new Error('reporter offline')) });
    stub.status(500, 'Server Error');
    const { error } = await run(() => http.get(url));
    expect(error?.cause).toMatchObject({ name: 'StatusException', code: 500, message: 'Server Error' });
    const failures = logs.lines.filter((line) => line.startsWith('Crash report failed'));
    expect(failures).toEqual([
      'Crash report failed: Error: reporter offline',
      'Crash report failed: Error: reporter offline',
    ]);
  });

  it('reports a failed request without a body as data null', async () => {
    stub.status(500, 'Server Error', '');
    await run(() => http.get(url));
    const lines = (captured[1] as AxiosError).message.split('\n');
    expect(lines.slice(3, 6)).toEqual(['  "method": "GET",', '  "data": null,', '  "query": {},']);
  });

  it('reports an envelope business error only through the head capturer', async () => {
    stub.answer({ body: '{"code":0,"msg":"no"}' });
    const { error } = await run(() => http.get(url));
    expect(captured).toEqual([error]);
  });
});
