import { apiUrl } from '@/config/app_config';
import { http } from '@/utils/http/http';
import { DioUtils } from '@/utils/http/src/dio_utils';
import { HttpStub, settle } from './http_stub';
import { openMemoryStore } from './memory_store';
import { captureLogs } from './quiet_logger';

let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  jest.useFakeTimers();
  logs = captureLogs();
  await openMemoryStore({ auth_token: 'tok-1' });
});

afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

const get = (path: string) => settle(() => http.get(apiUrl(path)));

describe('HttpStub', () => {
  it('answers in queue order, then with the fallback, and puts the old adapter back', async () => {
    const stub = HttpStub.install().otherwise({ envelope: { code: 1, data: 'rest' } });
    const client = DioUtils.getInstance();
    stub.data('one').answer(() => ({ envelope: { code: 1, data: 'two' } }));
    const answers = [];
    for (const path of ['/a', '/b', '/c', '/d']) answers.push((await get(path)).value?.data);
    expect(answers).toEqual(['"one"', '"two"', '"rest"', '"rest"']);
    expect(stub.sent.map((r) => r.path)).toEqual(['/a', '/b', '/c', '/d']);
    stub.uninstall();
    expect(client.defaults.adapter).toEqual(['xhr', 'http', 'fetch']);
  });

  it('gives each install a newly built client', () => {
    const first = HttpStub.install();
    const client = DioUtils.getInstance();
    first.uninstall();
    HttpStub.install().uninstall();
    expect(DioUtils.getInstance()).not.toBe(client);
  });

  it('records the body parsed and header names lower-cased, and holds a delayed answer', async () => {
    const stub = HttpStub.install().answer({ envelope: { code: 1, data: null }, delayMs: 800 });
    let done = false;
    const request = http.post(apiUrl('/shop/box/open?x=1'), { tid: 3 }).finally(() => {
      done = true;
    });
    await jest.advanceTimersByTimeAsync(799);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await request;
    stub.uninstall();
    expect(stub.last).toMatchObject({ method: 'POST', path: '/shop/box/open', body: { tid: 3 } });
    expect(stub.last.headers).toMatchObject({ authorization: 'tok-1', 'token-source': 'mobile' });
  });
});
