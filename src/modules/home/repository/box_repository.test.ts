import { apiUrl } from '@/config/app_config';
import { HomeBloc } from '@/modules/home/bloc/home_bloc';
import { LoadAccount } from '@/modules/home/bloc/home_event';
import { BoxAccountModel } from '@/modules/home/models/box_account_model';
import { BoxModel } from '@/modules/home/models/box_model';
import type { BoxSpeedModel } from '@/modules/home/models/box_speed_model';
import { BoxStatus } from '@/modules/home/models/box_status';
import type { GoodsModel } from '@/modules/home/models/goods_model';
import { UserRepository } from '@/modules/user/repository/user_repository';
import { HttpStub, settle } from '@/test_support/http_stub';
import { captureLogs } from '@/test_support/quiet_logger';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { PaginationModel } from '@/widgets/render_view/pagination_model';
import { BoxRepository } from './box_repository';
import { HomeAccountReloader } from './home_account_reloader';

// The purchase's member reload is stubbed; its own behaviour is tested with the user module.
jest.mock('@/modules/user/repository/user_repository', () => ({
  UserRepository: { getUserInfo: jest.fn() },
}));

const box = (id: number) => ({
  id,
  name: `款${id}`,
  icon: 'i',
  price: '9.9',
  status: 1,
  sort: 0,
  fee: '0',
  score: '0',
});
const prize = (id: number, tid: number) => ({ id, tid, name: `奖${id}`, thumb: `t${id}` });
const account = { money: '12.50', box_num: 3, max_num: 5, item_num: '9', times: 0, money_name: '余额' };

let stub: HttpStub;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  jest.useFakeTimers();
  logs = captureLogs();
  stub = HttpStub.install();
  ServiceRegistry.reset();
});
afterEach(() => {
  stub.uninstall();
  logs.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('BoxRepository requests', () => {
  it.each([
    ['getAccount', () => BoxRepository.getAccount(), account, 'GET', '/shop/box/index', undefined],
    ['openBox', () => BoxRepository.openBox(3), 1, 'POST', '/shop/box/open', { tid: 3 }],
    ['getGoodsList', () => BoxRepository.getGoodsList(), null, 'GET', '/shop/box/goods', undefined],
    ['getBoxList', () => BoxRepository.getBoxList(), null, 'GET', '/shop/box/box', undefined],
    ['getSpeedList', () => BoxRepository.getSpeedList(), null, 'GET', '/shop/box/getspeedgoods', undefined],
    ['sale', () => BoxRepository.sale(4), null, 'POST', '/shop/box/sale', { id: 4 }],
    ['delivery', () => BoxRepository.delivery(4), null, 'POST', '/shop/box/send', { id: 4, type: 1 }],
  ])('%s', async (_name, call, payload, method, path, body) => {
    stub.data(payload);
    const { error } = await settle<unknown>(call);
    expect(error).toBeUndefined();
    expect(stub.sent).toHaveLength(1);
    expect(stub.last).toMatchObject({ method, url: apiUrl(path) });
    expect(stub.last.body).toEqual(body);
  });

  it('getMyBoxList asks for the style then the page and decodes won boxes', async () => {
    stub.data({
      total: 31,
      per_page: 15,
      data: [{ id: 4, name: '款1', create_time: 'c', money: '1', status: 3, item: 2 }],
    });
    const { value: page, error } = await settle(BoxRepository.getMyBoxList(2, 7));
    expect(error).toBeUndefined();
    expect(stub.last).toMatchObject({ method: 'GET', url: apiUrl('/shop/box/mybox') });
    expect(Object.entries(stub.last.params as object)).toEqual([
      ['tid', 7],
      ['page', 2],
    ]);
    expect(page).toBeInstanceOf(PaginationModel);
    expect(page).toMatchObject({ total: 31, limit: 15 });
    expect(page?.data[0]).toMatchObject({ id: 4, status: BoxStatus.sale, item: 2 });
  });
});

describe('BoxRepository decoding', () => {
  it.each([
    [
      'the account',
      () => BoxRepository.getAccount(),
      account,
      (r: unknown) => expect(r).toBeInstanceOf(BoxAccountModel),
    ],
    ['an opening that won a box', () => BoxRepository.openBox(1), 5, (r: unknown) => expect(r).toBe(5)],
    [
      'an opening that gave a red packet',
      () => BoxRepository.openBox(1),
      0,
      (r: unknown) => expect(r).toBe(0),
    ],
    ['a null style list', () => BoxRepository.getBoxList(), null, (r: unknown) => expect(r).toEqual([])],
    ['a null package list', () => BoxRepository.getSpeedList(), null, (r: unknown) => expect(r).toEqual([])],
    ['a null prize list', () => BoxRepository.getGoodsList(), null, (r: unknown) => expect(r).toEqual([])],
    [
      'styles in payload order',
      () => BoxRepository.getBoxList(),
      [box(2), box(1)],
      (r: unknown) => expect((r as BoxModel[]).map((b) => b.id)).toEqual([2, 1]),
    ],
    [
      'packages with an integral score',
      () => BoxRepository.getSpeedList(),
      [{ id: 1, name: '周卡', price: '7', days: 7, status: 1, max: 1, win: 1, score: 5 }],
      (r: unknown) => expect((r as BoxSpeedModel[])[0]).toMatchObject({ days: 7, score: 5 }),
    ],
    [
      'prizes from a list of lists, skipping what is not a list',
      () => BoxRepository.getGoodsList(),
      [[prize(1, 1), prize(2, 1)], 5, [prize(3, 2)], { id: 9 }],
      (r: unknown) => expect((r as GoodsModel[]).map((g) => g.id)).toEqual([1, 2, 3]),
    ],
  ])('decodes %s', async (_name, call, payload, check) => {
    stub.data(payload);
    const { value, error } = await settle<unknown>(call);
    expect(error).toBeUndefined();
    check(value);
  });

  it.each([
    ['an account without money', () => BoxRepository.getAccount(), { ...account, money: null }],
    ['an account with a null times', () => BoxRepository.getAccount(), { ...account, times: null }],
    ['an opening result as text', () => BoxRepository.openBox(1), '5'],
    ['an opening without result', () => BoxRepository.openBox(1), null],
    ['a style list that is an object', () => BoxRepository.getBoxList(), { a: 1 }],
    ['a prize without tid', () => BoxRepository.getGoodsList(), [[{ id: 1 }]]],
  ])('fails on %s', async (_name, call, payload) => {
    stub.data(payload);
    const { error } = await settle<unknown>(call);
    expect(error).toBeInstanceOf(TypeError);
  });

  it('passes an envelope failure on to the caller', async () => {
    stub.answer({ envelope: { code: 0, msg: '余额不足' } });
    const { error } = await settle(BoxRepository.openBox(1));
    expect(error).toMatchObject({ cause: { message: '余额不足' } });
  });
});

describe('BoxRepository.getGoodsMap', () => {
  it('groups prizes by style in style order, keyed by the style objects', async () => {
    const [a, b, twin, empty] = [box(1), box(2), box(1), box(3)].map((m) => BoxModel.fromMap(m));
    stub.data([
      [prize(10, 2), prize(11, 1)],
      [prize(12, 9), prize(13, 1)],
    ]);
    const { value: map, error } = await settle(BoxRepository.getGoodsMap([b, a, twin, empty]));
    expect(error).toBeUndefined();
    expect(stub.sent).toHaveLength(1);
    expect([...(map?.keys() ?? [])]).toEqual([b, a, twin, empty]);
    expect(map?.get(a)).not.toBe(map?.get(twin));
    const ids = [...(map?.values() ?? [])].map((list) => list.map((g) => g.id));
    // Two styles with the same id both receive its prizes; a prize of an unknown style drops out.
    expect(ids).toEqual([[10], [11, 13], [11, 13], []]);
  });
});

describe('BoxRepository.buySpeed', () => {
  function homeBloc() {
    const bloc = new HomeBloc();
    const add = jest.spyOn(bloc, 'add').mockResolvedValue();
    ServiceRegistry.register(HomeAccountReloader, bloc);
    return add;
  }

  it('buys, then reloads the member record, then tells the home screen to reload the account', async () => {
    const steps: string[] = [];
    const add = homeBloc();
    add.mockImplementation(async (event) => {
      steps.push(event.constructor.name);
    });
    jest.spyOn(UserRepository, 'getUserInfo').mockImplementation(async () => {
      steps.push(`userinfo after ${stub.sent.length} request`);
      return {} as Awaited<ReturnType<typeof UserRepository.getUserInfo>>;
    });
    const { error } = await settle(BoxRepository.buySpeed(6));
    expect(error).toBeUndefined();
    expect(stub.last).toMatchObject({ method: 'POST', url: apiUrl('/shop/box/buyspeed'), body: { id: 6 } });
    expect(steps).toEqual(['userinfo after 1 request', 'LoadAccount']);
    expect(add.mock.calls[0][0]).toBeInstanceOf(LoadAccount);
  });

  it('succeeds without a home screen', async () => {
    jest
      .spyOn(UserRepository, 'getUserInfo')
      .mockResolvedValue({} as Awaited<ReturnType<typeof UserRepository.getUserInfo>>);
    expect(await settle(BoxRepository.buySpeed(6))).toEqual({ value: undefined, error: undefined });
  });

  it('fails when the member reload fails after a successful purchase, and tells no one', async () => {
    const add = homeBloc();
    jest.spyOn(UserRepository, 'getUserInfo').mockRejectedValue(new Error('offline'));
    const { error } = await settle(BoxRepository.buySpeed(6));
    expect(error).toEqual(new Error('offline'));
    expect(stub.sent).toHaveLength(1);
    expect(add).not.toHaveBeenCalled();
  });
});
