import { apiUrl } from '@/config/app_config';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { BoxSpeedModel } from '@/modules/home/models/box_speed_model';
import { HttpStub, settle } from '@/test_support/http_stub';
import { memberJson } from '@/test_support/member_fixture';
import { openMemoryStore } from '@/test_support/memory_store';
import { BlocObserver } from '@/utils/bloc/bloc_observer';
import { Logger } from '@/utils/logger';
import { BoxSpeedBloc, noPackageSelectedMessage } from './box_speed_bloc';
import { Buy, LoadBoxData, LoadData, SelectLevel, SetAutoSpeed } from './box_speed_event';
import { BoxSpeedInitial, type BoxSpeedState } from './box_speed_state';

const packageJson = (id: number, days: number) => ({
  id,
  name: `${days}天卡`,
  price: '9.90',
  days,
  status: 1,
  max: 30,
  win: 40,
  score: 1.2,
});
const packages = [packageJson(1, 7), packageJson(3, 30)];
const speedInfo = (fields: Record<string, unknown> = {}) => ({
  uid: 7,
  max: 30,
  winner: 40,
  last_time: '2099-05-01 10:00:00',
  is_auto: 1,
  create_time: 1714500000,
  tid: '3,7',
  ...fields,
});
const boxJson = (id: number) => ({
  id,
  name: `款${id}`,
  icon: 'i.png',
  price: '9.9',
  status: 1,
  sort: 0,
  fee: '0',
  score: '0',
});

let stub: HttpStub;
let uncaught: unknown[];
let restoreSink: (error: unknown) => void;

function setUp() {
  const bloc = new BoxSpeedBloc();
  const seen: BoxSpeedState[] = [];
  bloc.listen((state) => seen.push(state));
  const names = () => seen.map((state) => state.constructor.name);
  const clear = () => {
    seen.length = 0;
    stub.clear();
  };
  return { bloc, names, clear };
}

async function loaded(info: unknown = speedInfo(), list: unknown = packages) {
  const setup = setUp();
  stub.data(info, list);
  await settle(setup.bloc.add(new LoadData()));
  setup.clear();
  return setup;
}

beforeEach(async () => {
  jest.useFakeTimers();
  Logger.setTransport(() => {});
  await openMemoryStore({});
  stub = HttpStub.install();
  GlobalExceptionCatch.instance.clear();
  uncaught = [];
  restoreSink = BlocObserver.setErrorSink((error) => uncaught.push(error));
});

afterEach(() => {
  stub.uninstall();
  BlocObserver.setErrorSink(restoreSink);
  jest.useRealTimers();
});

describe('loadData', () => {
  it('takes the status and the packages, then redraws', async () => {
    const { bloc, names } = setUp();
    stub.data(speedInfo(), packages);
    await settle(bloc.add(new LoadData()));
    expect(names()).toEqual(['LoadEventLoading', 'LoadEventSuccessful', 'Rebuild']);
    expect(stub.sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      `GET ${apiUrl('/shop/box/speed')}`,
      `GET ${apiUrl('/shop/box/getspeedgoods')}`,
    ]);
    const { data, isAuto, expiredDate, tid } = bloc.initial;
    expect({ ids: data.map((d) => d.id), isAuto, expiredDate, tid }).toEqual({
      ids: [1, 3],
      isAuto: true,
      expiredDate: '2099-05-01 10:00:00',
      tid: [3, 7],
    });
  });

  it.each([
    ['no record', null],
    ['is_auto 2', speedInfo({ is_auto: 2, last_time: null, tid: '' })],
  ])('%s: switch off, no expiry, no styles', async (_, info) => {
    const { bloc } = await loaded(info);
    expect(bloc.initial).toMatchObject({ isAuto: false, expiredDate: null, tid: [] });
  });

  it.each([
    ['a record without last_time', '2099-05-01 10:00:00', speedInfo({ last_time: null })],
    ['no record', '2099-05-01 10:00:00', null],
    ['a new last_time', '2099-06-01 08:00:00', speedInfo({ last_time: '2099-06-01 08:00:00' })],
  ])('a reload with %s leaves the expiry at %s', async (_, expiry, info) => {
    const { bloc } = await loaded();
    stub.data(info, packages);
    await settle(bloc.add(new LoadData()));
    expect(bloc.initial.expiredDate).toBe(expiry);
  });

  it('a failed load reports, emits LoadEventFailed and keeps the empty record', async () => {
    const { bloc, names } = setUp();
    stub.refuse('服务繁忙');
    await settle(bloc.add(new LoadData()));
    expect(names()).toEqual(['LoadEventLoading', 'LoadEventFailed']);
    expect(GlobalExceptionCatch.instance.message).toBe('服务繁忙');
    expect(uncaught).toHaveLength(1);
    expect(bloc.initial.data).toEqual([]);
  });
});

describe('buy', () => {
  it('sends the selected id, reloads the member and moves the expiry on from the stored one', async () => {
    const { bloc, names } = await loaded();
    await bloc.add(new SelectLevel(3));
    expect(bloc.initial.selected).toBe(3);
    stub.data(null, memberJson());
    await settle(bloc.add(new Buy()));
    expect(names()).toEqual(['SelectUpdated', 'BuyLoading', 'BuySuccessful', 'Rebuild']);
    expect(stub.sent.map((s) => [s.url, s.body])).toEqual([
      [apiUrl('/shop/box/buyspeed'), { id: 3 }],
      [apiUrl('/member/api/userinfo'), undefined],
    ]);
    expect(bloc.initial).toMatchObject({ expiredDate: '2099-05-31', selected: null });
  });

  it('pressed with nothing selected sends nothing and fails with a clear message', async () => {
    const { bloc, names } = await loaded();
    await settle(bloc.add(new Buy()));
    expect(names()).toEqual(['BuyLoading', 'BuyFailed']);
    expect(stub.sent).toEqual([]);
    expect(GlobalExceptionCatch.instance.message).toBe(noPackageSelectedMessage);
  });

  it('a package removed by a reload is still bought, and the expiry stays', async () => {
    const { bloc } = await loaded();
    await bloc.add(new SelectLevel(1));
    stub.data(speedInfo(), [packageJson(3, 30)]);
    await settle(bloc.add(new LoadData()));
    stub.clear();
    stub.data(null, memberJson());
    await settle(bloc.add(new Buy()));
    expect(stub.sent[0].body).toEqual({ id: 1 });
    expect(bloc.initial.expiredDate).toBe('2099-05-01 10:00:00');
  });

  it('a failed follow-up reload fails the purchase and leaves the record', async () => {
    const { bloc, names } = await loaded();
    await bloc.add(new SelectLevel(3));
    const before = bloc.initial;
    stub.data(null).refuse('请先登录');
    await settle(bloc.add(new Buy()));
    expect(names()).toEqual(['SelectUpdated', 'BuyLoading', 'BuyFailed']);
    expect(bloc.initial).toBe(before);
  });
});

describe('buyCallback', () => {
  const data = [new BoxSpeedModel({ ...packageJson(3, 30), score: 1.2 })];
  const now = new Date(2024, 4, 1, 10, 0, 0);

  it.each([
    ['a stored expiry', '2024-05-01 10:00:00', '2024-05-31'],
    ['a stored date only', '2024-05-01', '2024-05-31'],
    ['no stored expiry (from now)', null, '2024-05-31'],
    ['a lapsed expiry (from now)', '2024-04-01 10:00:00', '2024-05-31'],
    ['an unreadable expiry (from now)', 'soon', '2024-05-31'],
    ['a later expiry', '2024-06-01 09:00:00', '2024-07-01'],
  ])('30 days from %s', (_, expiredDate, shown) => {
    const record = new BoxSpeedInitial({ data, expiredDate, selected: 3, isAuto: true, tid: [3] });
    const next = record.buyCallback(now);
    expect(next).toMatchObject({ expiredDate: shown, selected: null, isAuto: true, tid: [3], data });
  });

  it('without the selected package the record is an unchanged copy', () => {
    const record = new BoxSpeedInitial({ data, expiredDate: '2024-05-01', selected: 9 });
    const next = record.buyCallback(now);
    expect(next).not.toBe(record);
    expect(next).toEqual(record);
  });
});

describe('setAutoSpeed', () => {
  it('switching on sends status 1 with the ids in order, then off sends status 0 and ""', async () => {
    const { bloc, names, clear } = await loaded(speedInfo({ is_auto: 0, tid: '' }));
    await settle(bloc.add(new SetAutoSpeed([7, 3])));
    expect(names()).toEqual(['SetAutoSpeedLoading', 'SetAutoSpeedSuccessful', 'Rebuild']);
    expect(stub.last.url).toBe(apiUrl('/shop/box/saveauto'));
    expect(JSON.stringify(stub.last.body)).toBe('{"status":1,"tid":"7,3"}');
    expect(bloc.initial).toMatchObject({ isAuto: true, tid: [7, 3] });

    clear();
    await settle(bloc.add(new SetAutoSpeed([])));
    expect(JSON.stringify(stub.last.body)).toBe('{"status":0,"tid":""}');
    expect(bloc.initial).toMatchObject({ isAuto: false, tid: [] });
  });

  it('switching on with no style fails before loading, without a request', async () => {
    const { bloc, names } = await loaded(null);
    await settle(bloc.add(new SetAutoSpeed([])));
    expect(names()).toEqual(['SetAutoSpeedFailed']);
    expect(stub.sent).toEqual([]);
    expect(GlobalExceptionCatch.instance.message).toBe('至少需要选择一款盲盒');
  });

  it('a refused switch keeps the record', async () => {
    const { bloc, names } = await loaded(null);
    stub.refuse('请先购买加速器');
    await settle(bloc.add(new SetAutoSpeed([3])));
    expect(names()).toEqual(['SetAutoSpeedLoading', 'SetAutoSpeedFailed']);
    expect(bloc.initial).toMatchObject({ isAuto: false, tid: [] });
  });
});

describe('loadBoxData', () => {
  it.each([
    [
      'loads',
      () => stub.data([boxJson(3), boxJson(7)]),
      ['LoadBoxEventLoading', 'LoadBoxEventSuccessful', 'RebuildBoxSheet'],
      [3, 7],
    ],
    ['fails', () => stub.refuse('x'), ['LoadBoxEventLoading', 'LoadBoxEventFailed'], null],
  ])('%s', async (_, script, states, ids) => {
    const { bloc, names } = setUp();
    script();
    await settle(bloc.add(new LoadBoxData()));
    expect(names()).toEqual(states);
    expect(bloc.initial.box?.map((b) => b.id) ?? null).toEqual(ids);
  });
});
