import assert from 'node:assert/strict';
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, it } from 'node:test';
import {
  buildOriginWarning,
  devApiOrigin,
  lanAddress,
  readSettings,
  servedOrigins,
  webApiOrigin,
  webPagesOrigin,
} from './settings';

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

type Case = [name: string, vars: Record<string, string>, expected: string];

describe('origins the app is given', () => {
  const address = (a: string, family: 'IPv4' | 'IPv6', internal: boolean) =>
    ({ address: a, family, internal, netmask: '', mac: '', cidr: null }) as NetworkInterfaceInfo;
  const lo = [address('127.0.0.1', 'IPv4', true)];
  const machine = { lo, eth0: [address('fe80::1', 'IPv6', false), address('192.168.1.20', 'IPv4', false)] };
  const cases: Case[] = [
    ['default loopback host', {}, 'http://localhost:8787'],
    ['every interface: the LAN address', { HOST: '0.0.0.0' }, 'http://192.168.1.20:8787'],
    ['every interface over IPv6 too', { HOST: '::', PORT: '9001' }, 'http://192.168.1.20:9001'],
    ['one non-loopback address: that address', { HOST: '10.1.2.3' }, 'http://10.1.2.3:8787'],
    ['loopback by number', { HOST: '127.0.0.1' }, 'http://localhost:8787'],
    ['the public origin', { HOST: '0.0.0.0', PUBLIC_ORIGIN: 'http://10.0.2.2:8787' }, 'http://10.0.2.2:8787'],
    [
      "the user's own origin wins",
      { HOST: '0.0.0.0', EXPO_PUBLIC_API_ORIGIN: 'http://10.0.2.2:8787/' },
      'http://10.0.2.2:8787',
    ],
  ];
  for (const [name, vars, expected] of cases) {
    it(`npm run dev, ${name}`, () => {
      const env = vars as NodeJS.ProcessEnv;
      assert.equal(devApiOrigin(readSettings(env), env, machine), expected);
    });
  }

  it('npm run dev falls back to localhost when every interface is bound but none is on a network', () => {
    const vars: Record<string, string> = { HOST: '0.0.0.0' };
    const env = vars as NodeJS.ProcessEnv;
    assert.equal(devApiOrigin(readSettings(env), env, { lo }), 'http://localhost:8787');
  });

  it('finds the first external IPv4 address', () => {
    assert.equal(lanAddress(machine), '192.168.1.20');
    assert.equal(lanAddress({ lo }), undefined);
  });
});

describe('a web build made for another server', () => {
  const served = (vars: Record<string, string>) => {
    const all: Record<string, string> = { PORT: '9000', ...vars };
    const env = all as NodeJS.ProcessEnv;
    const eth0 = [{ address: '192.168.1.20', family: 'IPv4', internal: false }] as NetworkInterfaceInfo[];
    return servedOrigins(readSettings(env), env, { eth0 });
  };

  it('is named with the way to rebuild it', () => {
    assert.equal(
      buildOriginWarning('http://localhost:8787', served({}), 'dist'),
      [
        'Warning: the web build in dist was made for the API at http://localhost:8787, but this server is http://localhost:9000:',
        'the app would call the wrong server and sign-in would fail. Rebuild it for this server:',
        '  EXPO_PUBLIC_API_ORIGIN=http://localhost:9000 npm run build:web -- --output-dir dist',
        '(npm start with the same settings rebuilds dist for this server and serves it.)',
      ].join('\n'),
    );
  });

  // [case, origin the build was made for, settings, warns]
  const cases: [string, string | undefined, Record<string, string>, boolean][] = [
    ['made for this port', 'http://localhost:9000', {}, false],
    ['made for the other loopback name', 'http://127.0.0.1:9000', {}, false],
    ["made for this machine's LAN address", 'http://192.168.1.20:9000', {}, false],
    [
      'made for the origin the user named',
      'https://api.example.com',
      { EXPO_PUBLIC_API_ORIGIN: 'https://api.example.com' },
      false,
    ],
    ['with no recorded origin', undefined, {}, false],
    ['made for another port', 'http://127.0.0.1:8787', {}, true],
    [
      'made for the LAN address when the user named another origin',
      'http://192.168.1.20:9000',
      { PUBLIC_ORIGIN: 'http://10.0.2.2:9000' },
      true,
    ],
  ];
  for (const [name, built, vars, warns] of cases) {
    it(`${warns ? 'warns' : 'is quiet'} when ${name}`, () => {
      const warning = buildOriginWarning(built, served(vars), 'dist');
      assert.equal(
        warning?.startsWith('Warning: the web build in dist was made for the API at ') ?? false,
        warns,
      );
    });
  }
});
