import { apiUrl } from '@/config/app_config';
import { HttpStub, settle } from '@/test_support/http_stub';
import { openMemoryStore } from '@/test_support/memory_store';
import { captureLogs } from '@/test_support/quiet_logger';
import { http } from './http';

// Browsers refuse a page's User-Agent header, so the web build leaves it to the browser.
describe('identity headers on the web', () => {
  it('sends the token and the source but no User-Agent of its own', async () => {
    jest.useFakeTimers();
    const logs = captureLogs();
    await openMemoryStore({ auth_token: 'tok-web-5e6f' });
    const stub = HttpStub.install();
    try {
      await settle(() => http.get(apiUrl('/shop/box/index')));
      expect(stub.last.headers).toEqual({
        accept: 'application/json, text/plain, */*',
        authorization: 'tok-web-5e6f',
        'content-type': 'application/json; charset=utf-8',
        'token-source': 'mobile',
        'x-requested-with': 'XMLHttpRequest',
      });
    } finally {
      stub.uninstall();
      logs.restore();
      jest.useRealTimers();
    }
  });
});
