import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readSettings, webApiOrigin, webPagesOrigin } from './settings';

describe('settings', () => {
  it('builds the web app for the API origin the user gave, else the public origin, else localhost', () => {
    const cases: [Record<string, string>, string][] = [
      [{ PORT: '9001' }, 'http://localhost:9001'],
      [{ PORT: '9001', PUBLIC_ORIGIN: 'http://10.0.2.2:9001' }, 'http://10.0.2.2:9001'],
      [
        {
          PORT: '9001',
          PUBLIC_ORIGIN: 'http://10.0.2.2:9001',
          EXPO_PUBLIC_API_ORIGIN: 'https://api.example.com/',
        },
        'https://api.example.com',
      ],
      [{ PORT: '9001', EXPO_PUBLIC_API_ORIGIN: '' }, 'http://localhost:9001'],
    ];
    for (const [vars, expected] of cases) {
      const env = vars as NodeJS.ProcessEnv;
      assert.equal(webApiOrigin(readSettings(env), env), expected, JSON.stringify(vars));
    }
  });

  it('puts the pages one port up unless told otherwise, and builds the web app for them', () => {
    const cases: [Record<string, string>, number, string][] = [
      [{}, 8788, 'http://localhost:8788'],
      [{ PORT: '9001' }, 9002, 'http://localhost:9002'],
      [{ PORT: '9001', PAGES_PORT: '7000' }, 7000, 'http://localhost:7000'],
      [{ PORT: '9001', PUBLIC_ORIGIN: 'http://10.0.2.2:9001' }, 9002, 'http://10.0.2.2:9002'],
      [{ PORT: '9001', PAGES_ORIGIN: 'https://pages.example.com/' }, 9002, 'https://pages.example.com'],
      [
        { EXPO_PUBLIC_PAGES_ORIGIN: 'https://p.example.com', PAGES_ORIGIN: 'https://x.test' },
        8788,
        'https://p.example.com',
      ],
    ];
    for (const [vars, port, origin] of cases) {
      const env = vars as NodeJS.ProcessEnv;
      const settings = readSettings(env);
      assert.equal(settings.pagesPort, port, JSON.stringify(vars));
      assert.equal(webPagesOrigin(settings, webApiOrigin(settings, env), env), origin, JSON.stringify(vars));
    }
    const samePorts: Record<string, string> = { PORT: '9001', PAGES_PORT: '9001' };
    assert.throws(() => readSettings(samePorts as NodeJS.ProcessEnv), /PAGES_PORT must differ from PORT/);
  });
});
