import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { BoxStatus } from '@/modules/home/models/box_status';
import { MyBoxModel } from '@/modules/home/models/my_box_model';
import { BoxRepository } from '@/modules/home/repository/box_repository';
import { BlocObserver } from '@/utils/bloc/bloc_observer';
import { LoadState } from '@/widgets/render_view/load_state';
import { PaginationModel } from '@/widgets/render_view/pagination_model';
import { RefreshType } from '@/widgets/render_view/refresh_type';
import { MyBoxListBloc } from './my_box_list_bloc';
import { Delivery, LoadData, Sale } from './my_box_list_event';
import { LoadEventState, type MyBoxListState, type MyBoxRequestState } from './my_box_list_state';

const boxOf = (id: number, status = BoxStatus.winning) =>
  new MyBoxModel({ id, name: `款${id}`, createTime: '2026-01-01 10:00', money: '1.00', status, item: id });
const pageOf = (ids: number[], total: number, limit = 2) =>
  new PaginationModel({ total, limit, data: ids.map((id) => boxOf(id)) });

function setUp(tid = 7) {
  const bloc = new MyBoxListBloc(tid);
  const seen: MyBoxListState[] = [];
  bloc.listen((state) => seen.push(state));
  const trace = () =>
    seen.map((s) => {
      const name = s.constructor.name;
      if (s instanceof LoadEventState) return `${name}:${s.refreshType}`;
      return name;
    });
  const ids = () => bloc.initial.data.data.map((b) => b.id);
  const clear = () => {
    seen.length = 0;
  };
  return { bloc, seen, trace, ids, clear };
}

let uncaught: unknown[];
let restoreSink: (error: unknown) => void;
let report: jest.SpyInstance;
let getPage: jest.SpyInstance;

beforeEach(() => {
  report = jest.spyOn(GlobalExceptionCatch.instance, 'reportError').mockImplementation(() => {});
  getPage = jest.spyOn(BoxRepository, 'getMyBoxList');
  jest.spyOn(BoxRepository, 'sale').mockResolvedValue();
  jest.spyOn(BoxRepository, 'delivery').mockResolvedValue();
  uncaught = [];
  restoreSink = BlocObserver.setErrorSink((error) => uncaught.push(error));
});

afterEach(() => {
  BlocObserver.setErrorSink(restoreSink);
  jest.restoreAllMocks();
});

describe('MyBoxListBloc paging', () => {
  it('starts with an empty page of 15', () => {
    const { bloc } = setUp();
    expect(bloc.state).toBe(bloc.initial);
    expect(bloc.initial.data).toMatchObject({ total: 0, limit: 15, count: 0 });
  });

  it('refresh replaces the list, load more appends and takes the new total and limit', async () => {
    const { bloc, trace, ids, clear } = setUp(7);
    getPage.mockResolvedValueOnce(pageOf([1, 2], 5));
    await bloc.add(new LoadData(RefreshType.refresh, 1));
    expect(getPage).toHaveBeenLastCalledWith(1, 7);
    expect(trace()).toEqual(['LoadEventLoading:refresh', 'LoadEventSuccessful:refresh', 'Rebuild']);

    clear();
    getPage.mockResolvedValueOnce(pageOf([3, 4], 6, 3));
    await bloc.add(new LoadData(RefreshType.loadMore, 2));
    expect(getPage).toHaveBeenLastCalledWith(2, 7);
    expect(trace()).toEqual(['LoadEventLoading:loadMore', 'LoadEventSuccessful:loadMore', 'Rebuild']);
    expect(ids()).toEqual([1, 2, 3, 4]);
    expect(bloc.initial.data).toMatchObject({ total: 6, limit: 3 });

    getPage.mockResolvedValueOnce(pageOf([9], 1));
    await bloc.add(new LoadData(RefreshType.refresh, 1));
    expect(ids()).toEqual([9]);
    expect(bloc.initial.data.total).toBe(1);
  });

  it.each([RefreshType.refresh, RefreshType.loadMore])(
    'a failed %s reports, emits its failed state, keeps the list and passes the error on',
    async (type) => {
      const { bloc, trace, ids, clear } = setUp();
      getPage.mockResolvedValueOnce(pageOf([1, 2], 5));
      await bloc.add(new LoadData(RefreshType.refresh, 1));
      clear();
      const error = new Error('offline');
      getPage.mockRejectedValueOnce(error);
      await bloc.add(new LoadData(type, 2));
      expect(trace()).toEqual([`LoadEventLoading:${type}`, `LoadEventFailed:${type}`]);
      expect(report).toHaveBeenCalledWith(error);
      expect(uncaught).toEqual([error]);
      expect(ids()).toEqual([1, 2]);
    },
  );
});

describe('MyBoxListBloc consign and ship', () => {
  async function loaded() {
    const setup = setUp();
    getPage.mockResolvedValueOnce(pageOf([1, 2, 3], 3));
    await setup.bloc.add(new LoadData(RefreshType.refresh, 1));
    setup.clear();
    return setup;
  }

  it.each([
    ['Sale', new Sale(2), 'sale', BoxStatus.sale],
    ['Delivery', new Delivery(2), 'delivery', BoxStatus.wait_delivery],
  ] as const)('%s requests, then changes only that row in place', async (_name, event, method, status) => {
    const { bloc, trace, seen } = await loaded();
    const before = bloc.initial.data;
    await bloc.add(event);
    expect(BoxRepository[method]).toHaveBeenCalledWith(2);
    expect(trace()).toEqual(['UpdateBoxLoading', 'UpdateBoxSuccessful', 'Rebuild']);
    expect((seen[1] as MyBoxRequestState).loadState).toBe(LoadState.successful);
    const after = bloc.initial.data;
    expect(after.data.map((b) => b.status)).toEqual([BoxStatus.winning, status, BoxStatus.winning]);
    expect(after.data[0]).toBe(before.data[0]);
    expect(after).toMatchObject({ total: before.total, limit: before.limit });
  });

  it('a box no longer listed is still requested and succeeds, but changes no row', async () => {
    const { bloc, trace } = await loaded();
    const before = bloc.initial;
    await bloc.add(new Sale(42));
    expect(BoxRepository.sale).toHaveBeenCalledWith(42);
    expect(trace()).toEqual(['UpdateBoxLoading', 'UpdateBoxSuccessful']);
    expect(bloc.initial).toBe(before);
  });

  it('a failed request reports, emits UpdateBoxFailed, keeps the list and passes the error on', async () => {
    const { bloc, trace, ids } = await loaded();
    const error = new Error('refused');
    jest.spyOn(BoxRepository, 'delivery').mockRejectedValueOnce(error);
    await bloc.add(new Delivery(1));
    expect(trace()).toEqual(['UpdateBoxLoading', 'UpdateBoxFailed']);
    expect(report).toHaveBeenCalledWith(error);
    expect(uncaught).toEqual([error]);
    expect(ids()).toEqual([1, 2, 3]);
    expect(bloc.initial.data.data[0].status).toBe(BoxStatus.winning);
  });
});
