import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { AppVersionModel } from '@/global/models/app_version_model';
import { HttpStub, settle } from '@/test_support/http_stub';
import { captureLogs } from '@/test_support/quiet_logger';
import { BlocObserver } from '@/utils/bloc/bloc_observer';
import { GlobalBloc } from './global_bloc';
import { CheckVersion, LoadSplash } from './global_event';
import { type GlobalState, NewUpdatedVersion } from './global_state';

const full = { type: 1, title: 'v2', content: 'https://cdn.example.com/pkg/box-2.apk', num: 2 };

let stub: HttpStub;
let uncaught: unknown[];
let restoreSink: ReturnType<typeof BlocObserver.setErrorSink>;
// The HTTP client logs every exchange in development builds, as jest runs.
let logs: ReturnType<typeof captureLogs>;

function start() {
  const bloc = new GlobalBloc();
  const seen: GlobalState[] = [];
  bloc.listen((state) => seen.push(state));
  return { bloc, seen, names: () => seen.map((s) => s.constructor.name) };
}

beforeEach(() => {
  jest.useFakeTimers();
  logs = captureLogs();
  stub = HttpStub.install();
  uncaught = [];
  restoreSink = BlocObserver.setErrorSink((error) => uncaught.push(error));
  GlobalExceptionCatch.instance.clear();
});

afterEach(() => {
  stub.uninstall();
  logs.restore();
  BlocObserver.setErrorSink(restoreSink);
  jest.useRealTimers();
});

describe('requests', () => {
  it('asks for the "open" adverts and sends only our build number with the version check', async () => {
    stub.data(null, { ...full, num: 1 });
    const { bloc } = start();
    await settle(bloc.add(new LoadSplash()));
    await settle(bloc.add(new CheckVersion(false)));
    expect(stub.sent.map((r) => [r.method, new URL(r.url).pathname, r.body])).toEqual([
      ['POST', '/advert/extension/index', { type: 'open' }],
      ['POST', '/advert/version/box_version', { num: 1 }],
    ]);
  });
});

describe('LoadSplash', () => {
  it('keeps the decoded adverts, status 1 when absent', async () => {
    stub.data([
      { id: 3, type: 'open', image: 'https://img/a.png' },
      { id: 4, status: 0, type: 'open', image: 'https://img/b.png' },
    ]);
    const { bloc, names } = start();
    await settle(bloc.add(new LoadSplash()));
    expect(names()).toEqual(['LoadSplashLoading', 'LoadSplashSuccessful']);
    expect(bloc.initial.adverts.map(String)).toEqual([
      'AdvertModel(id: 3, status: 1, type: open, image: https://img/a.png)',
      'AdvertModel(id: 4, status: 0, type: open, image: https://img/b.png)',
    ]);
  });

  it('fails quietly for the member, keeps the list and reports the error as uncaught', async () => {
    stub.data([{ id: 3, type: 'open', image: 'https://img/a.png' }]);
    const { bloc, names } = start();
    await settle(bloc.add(new LoadSplash()));
    // An advert without its picture does not decode.
    stub.data([{ id: 4 }]);
    await settle(bloc.add(new LoadSplash()));
    expect(names()).toEqual([
      'LoadSplashLoading',
      'LoadSplashSuccessful',
      'LoadSplashLoading',
      'LoadSplashFailed',
    ]);
    expect(bloc.initial.adverts.map(String)).toEqual([
      'AdvertModel(id: 3, status: 1, type: open, image: https://img/a.png)',
    ]);
    expect(uncaught).toHaveLength(1);
  });
});

describe('CheckVersion', () => {
  it.each([
    ['manual, newer', true, full, ['CheckVersionLoading', 'NewUpdatedVersion']],
    ['automatic, newer', false, full, ['NewUpdatedVersion']],
    ['manual, same build', true, { ...full, num: 1 }, ['CheckVersionLoading', 'NoUpdatedVersion']],
    ['automatic, lower build is offered too', false, { ...full, num: 0 }, ['NewUpdatedVersion']],
  ])('%s', async (_, manual, answer, expected) => {
    stub.data(answer);
    const { bloc, names } = start();
    await settle(bloc.add(new CheckVersion(manual)));
    expect(names()).toEqual(expected);
  });

  it.each([
    ['manual', true, ['CheckVersionLoading', 'CheckVersionFailed']],
    ['automatic', false, []],
  ])('a %s check that fails shows only what the member asked for', async (_, manual, expected) => {
    stub.data({ type: 1, title: 'no content', num: 2 });
    const { bloc, names } = start();
    await settle(bloc.add(new CheckVersion(manual)));
    expect(names()).toEqual(expected);
    expect(uncaught).toHaveLength(1);
    expect(GlobalExceptionCatch.instance.isCrash).toBe(true);
  });

  it('carries the decoded record', async () => {
    stub.data(full);
    const { bloc, seen } = start();
    await settle(bloc.add(new CheckVersion(false)));
    const state = seen[0] as NewUpdatedVersion;
    expect(state).toBeInstanceOf(NewUpdatedVersion);
    expect(state.version.appUrl).toBe(full.content);
  });
});

describe('AppVersionModel', () => {
  it.each([
    [
      'incremental answer carrying an .apk is a full package',
      { type: 2, content: 'https://cdn/x/box-3.apk', app: 'https://cdn/x/full.apk', num: 3 },
      { type: 1, content: undefined, appUrl: 'https://cdn/x/box-3.apk', fileName: 'box-3.apk' },
    ],
    [
      'incremental answer',
      { type: 2, content: 'https://cdn/x/patch-3.bin', app: 'https://cdn/x/box-3.apk', num: 3 },
      {
        type: 2,
        content: 'https://cdn/x/patch-3.bin',
        appUrl: 'https://cdn/x/box-3.apk',
        fileName: 'patch-3.bin',
      },
    ],
    [
      'full answer',
      { type: 1, content: 'https://cdn/x/box-3.apk?sig=1', num: 3 },
      { type: 1, content: undefined, appUrl: 'https://cdn/x/box-3.apk?sig=1', fileName: 'box-3.apk' },
    ],
    [
      'another type keeps it and downloads "content"',
      { type: 5, content: 'https://cdn/x/box-5.apk', num: 5 },
      { type: 5, content: undefined, appUrl: 'https://cdn/x/box-5.apk', fileName: 'box-5.apk' },
    ],
  ])('%s', (_, json, expected) => {
    const model = AppVersionModel.fromMap(json);
    expect({
      type: model.type,
      content: model.content,
      appUrl: model.appUrl,
      fileName: model.fileName,
    }).toEqual(expected);
    expect(model.title).toBe('');
  });

  it.each([
    ['type', { content: 'u', num: 2 }],
    ['content', { type: 1, num: 2 }],
    ['num', { type: 1, content: 'u' }],
    ['app', { type: 2, content: 'https://cdn/patch.bin', num: 2 }],
  ])('fails without "%s"', (key, json) => {
    expect(() => AppVersionModel.fromMap(json)).toThrow(key);
  });
});
