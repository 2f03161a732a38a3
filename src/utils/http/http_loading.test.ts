import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';

// The client's code arrives with the first request; when it cannot be fetched (offline), the
// member sees the network notice, nothing is reported as a crash, and the next request tries again.
describe('the client fetched with the first request', () => {
  it('fails like the network when its code cannot be fetched, and loads on the next request', async () => {
    let fetches = 0;
    const get = jest.fn(async (url: string) => ({ data: url }));
    jest.doMock('./src/dio_utils', () => {
      fetches += 1;
      if (fetches === 1) throw new Error('chunk fetch failed');
      return { DioUtils: { getInstance: () => ({ get }) } };
    });
    const { http, ClientUnavailableError } = jest.requireActual<typeof import('./http')>('./http');

    const failed = await http.get('/a').catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(ClientUnavailableError);
    expect(failed).toMatchObject({ name: 'ClientUnavailableError', message: 'HTTP client unavailable' });
    GlobalExceptionCatch.instance.reportError(failed);
    expect(GlobalExceptionCatch.instance.isCrash).toBe(false);
    expect(GlobalExceptionCatch.instance.message).toBe('网络异常，请检查您的网络设置后重试');

    await expect(http.get('/b')).resolves.toEqual({ data: '/b' });
    await expect(http.get('/c')).resolves.toEqual({ data: '/c' });
    expect(fetches).toBe(2);
    expect(get.mock.calls.map(([url]) => url)).toEqual(['/b', '/c']);
  });
});
