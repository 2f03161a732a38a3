import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readSettings, webApiOrigin } from './settings';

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
});
