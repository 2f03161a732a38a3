import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { BoxAccountModel } from '@/modules/home/models/box_account_model';
import { BoxModel } from '@/modules/home/models/box_model';
import { GoodsModel } from '@/modules/home/models/goods_model';
import { BoxRepository } from '@/modules/home/repository/box_repository';
import { deferred } from '@/test_support/deferred';
import { BlocObserver } from '@/utils/bloc/bloc_observer';
import { LoadState } from '@/widgets/render_view/load_state';
import { HomeBloc } from './home_bloc';
import { LoadAccount, LoadData, OpenBox, ReInit, TimerEnd } from './home_event';
import { HomeRequestState, type HomeState } from './home_state';

// The state holder is tested against its repository's contract, not the network.
jest.mock('@/modules/home/repository/box_repository', () => ({
  BoxRepository: { getBoxList: jest.fn(), getGoodsMap: jest.fn(), getAccount: jest.fn(), openBox: jest.fn() },
}));

const accountOf = (maxNum: number, times = 0) =>
  new BoxAccountModel({ money: '1.00', boxNum: 0, maxNum, itemNum: '0', times, moneyName: '余额' });
const boxOf = (id: number) =>
  new BoxModel({ id, name: `款${id}`, icon: 'i', price: '9.9', status: 1, sort: 0, fee: '0', score: '0' });

const first = accountOf(5);
const second = accountOf(4, 90);
const boxes = [boxOf(1), boxOf(2)];
const prize = new GoodsModel({ id: 10, tid: 1, name: '', thumb: 't', status: null });
const goodsMap = new Map([
  [boxes[0], [prize]],
  [boxes[1], []],
]);

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const bloc = new HomeBloc();
  const seen: HomeState[] = [];
  bloc.listen((state) => seen.push(state));
  const names = () => seen.map((state) => state.constructor.name);
  return { bloc, seen, names };
}

async function loaded(account = first) {
  const setup = setUp();
  await setup.bloc.add(new LoadData());
  expect(setup.bloc.initial.account).toBe(account);
  setup.seen.length = 0;
  return setup;
}

let report: jest.SpyInstance;
let uncaught: unknown[];
let restoreSink: (error: unknown) => void;

beforeEach(() => {
  jest.restoreAllMocks();
  jest.resetAllMocks();
  report = jest.spyOn(GlobalExceptionCatch.instance, 'reportError').mockImplementation(() => {});
  jest.spyOn(BoxRepository, 'getBoxList').mockResolvedValue(boxes);
  jest.spyOn(BoxRepository, 'getGoodsMap').mockResolvedValue(goodsMap);
  jest.spyOn(BoxRepository, 'getAccount').mockResolvedValue(first);
  jest.spyOn(BoxRepository, 'openBox').mockResolvedValue(5);
  uncaught = [];
  restoreSink = BlocObserver.setErrorSink((error) => uncaught.push(error));
});

afterEach(() => {
  BlocObserver.setErrorSink(restoreSink);
  // No handler passes an error on.
  expect(uncaught).toEqual([]);
});

describe('HomeBloc', () => {
  it('starts empty', () => {
    const bloc = new HomeBloc();
    expect(bloc.state).toBe(bloc.initial);
    expect(bloc.initial.data.size).toBe(0);
    expect(bloc.initial.account).toBeNull();
  });

  it('LoadData loads styles, their prizes, then the account', async () => {
    const { bloc, names } = setUp();
    await bloc.add(new LoadData());
    expect(names()).toEqual(['LoadLoading', 'LoadSuccessful', 'Rebuild']);
    expect(BoxRepository.getGoodsMap).toHaveBeenCalledWith(boxes);
    expect(bloc.initial.data).toBe(goodsMap);
    expect([...bloc.initial.data.keys()]).toEqual(boxes);
    expect(bloc.initial.account).toBe(first);
  });

  it.each(['getBoxList', 'getGoodsMap', 'getAccount'] as const)(
    'LoadData failing in %s reports, emits LoadFailed and keeps the record',
    async (step) => {
      const { bloc, names } = await loaded();
      const before = bloc.initial;
      const error = new Error(step);
      jest.spyOn(BoxRepository, step).mockRejectedValue(error);
      await bloc.add(new LoadData());
      expect(names()).toEqual(['LoadLoading', 'LoadFailed']);
      expect(report).toHaveBeenLastCalledWith(error);
      expect(bloc.initial).toBe(before);
    },
  );

  it('LoadAccount replaces the account and rebuilds; a failure is silent', async () => {
    const { bloc, names } = await loaded();
    jest.spyOn(BoxRepository, 'getAccount').mockResolvedValueOnce(second);
    await bloc.add(new LoadAccount());
    expect(names()).toEqual(['Rebuild']);
    expect(bloc.initial.account).toBe(second);
    expect(bloc.initial.data).toBe(goodsMap);

    const error = new Error('offline');
    jest.spyOn(BoxRepository, 'getAccount').mockRejectedValueOnce(error);
    await bloc.add(new LoadAccount());
    expect(names()).toEqual(['Rebuild']);
    expect(report).toHaveBeenLastCalledWith(error);
    expect(bloc.initial.account).toBe(second);
  });

  it('ReInit after a load forgets everything with exactly one Rebuild', async () => {
    const { bloc, names } = await loaded();
    await bloc.add(new ReInit());
    expect(names()).toEqual(['Rebuild']);
    expect(bloc.initial.data.size).toBe(0);
    expect(bloc.initial.account).toBeNull();
  });

  it('TimerEnd before any load keeps the account absent and still emits TimerEnded', async () => {
    const { bloc, names } = setUp();
    await bloc.add(new TimerEnd());
    expect(names()).toEqual(['TimerEnded']);
    expect(bloc.initial.account).toBeNull();
  });

  it('TimerEnd clears the waiting time and keeps the other values', async () => {
    jest.spyOn(BoxRepository, 'getAccount').mockResolvedValue(second);
    const { bloc, names } = await loaded(second);
    await bloc.add(new TimerEnd());
    expect(names()).toEqual(['TimerEnded']);
    expect(bloc.initial.account).toMatchObject({ maxNum: 4, times: 0, nextOpenTime: null });
    expect(bloc.initial.data).toBe(goodsMap);
  });

  it.each([
    [5, 'GetBox'],
    [0, 'GetRewarded'],
  ])(
    'an opening with result %i emits %s, then Rebuild, with the account fetched after it',
    async (result, name) => {
      const { bloc, seen, names } = await loaded();
      jest.spyOn(BoxRepository, 'openBox').mockResolvedValueOnce(result);
      jest.spyOn(BoxRepository, 'getAccount').mockResolvedValueOnce(second);
      await bloc.add(new OpenBox(2));
      expect(BoxRepository.openBox).toHaveBeenCalledWith(2);
      expect(names()).toEqual(['OpenBoxLoading', name, 'Rebuild']);
      expect(seen.slice(0, 2).map((s) => (s as HomeRequestState).loadState)).toEqual([
        LoadState.loading,
        LoadState.successful,
      ]);
      expect(bloc.initial.account).toBe(second);
    },
  );

  it.each(['openBox', 'getAccount'] as const)(
    'an opening failing in %s emits OpenBoxFailed, no Rebuild, and keeps the old account',
    async (step) => {
      const { bloc, seen, names } = await loaded();
      const error = new Error(step);
      jest.spyOn(BoxRepository, step).mockRejectedValueOnce(error);
      await bloc.add(new OpenBox(1));
      expect(names()).toEqual(['OpenBoxLoading', 'OpenBoxFailed']);
      expect(seen[1]).toBeInstanceOf(HomeRequestState);
      expect((seen[1] as HomeRequestState).loadState).toBe(LoadState.failed);
      expect(report).toHaveBeenLastCalledWith(error);
      expect(bloc.initial.account).toBe(first);
    },
  );

  it.each([
    ['the opening answers last', 'open', 'load'],
    ['the account load answers last', 'load', 'open'],
  ])('a LoadAccount during an OpenBox: the account that arrives last wins (%s)', async (_name, ...order) => {
    const { bloc, names } = await loaded();
    const answers = { open: deferred<BoxAccountModel>(), load: deferred<BoxAccountModel>() };
    const accounts = { open: accountOf(3, 60), load: accountOf(9) };
    const opened = deferred<number>();
    jest.spyOn(BoxRepository, 'openBox').mockReturnValueOnce(opened.promise);
    jest
      .spyOn(BoxRepository, 'getAccount')
      .mockReturnValueOnce(answers.open.promise)
      .mockReturnValueOnce(answers.load.promise);

    const opening = bloc.add(new OpenBox(1));
    opened.resolve(0);
    await flush();
    const loading = bloc.add(new LoadAccount());
    // One reload by the initial load, one by the opening, one by LoadAccount.
    expect(BoxRepository.getAccount).toHaveBeenCalledTimes(3);

    const [earlier, later] = order as ['open' | 'load', 'open' | 'load'];
    answers[earlier].resolve(accounts[earlier]);
    await (earlier === 'open' ? opening : loading);
    answers[later].resolve(accounts[later]);
    await Promise.all([opening, loading]);

    expect(bloc.initial.account).toBe(accounts[later]);
    expect(names()).toEqual(
      earlier === 'open'
        ? ['OpenBoxLoading', 'GetRewarded', 'Rebuild', 'Rebuild']
        : ['OpenBoxLoading', 'Rebuild', 'GetRewarded', 'Rebuild'],
    );
  });

  it.each([
    ['LoadData', () => new LoadData()],
    ['LoadAccount', () => new LoadAccount()],
    ['OpenBox', () => new OpenBox(1)],
  ] as const)('an answer to %s that arrives after ReInit (sign-out) is dropped', async (_name, make) => {
    const { bloc, names } = await loaded();
    const answer = deferred<BoxAccountModel>();
    jest.spyOn(BoxRepository, 'getAccount').mockReturnValueOnce(answer.promise);
    const running = bloc.add(make());
    await flush();
    await bloc.add(new ReInit());
    answer.resolve(second);
    await running;
    expect(bloc.initial.account).toBeNull();
    expect(names().filter((n) => n !== 'LoadLoading' && n !== 'OpenBoxLoading')).toEqual(['Rebuild']);
  });
});
