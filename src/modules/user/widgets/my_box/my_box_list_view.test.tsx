import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { BoxModel } from '@/modules/home/models/box_model';
import { BoxStatus } from '@/modules/home/models/box_status';
import { MyBoxModel } from '@/modules/home/models/my_box_model';
import { BoxRepository } from '@/modules/home/repository/box_repository';
import { BlocObserver } from '@/utils/bloc/bloc_observer';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { LoadState } from '@/widgets/render_view/load_state';
import { PaginationModel } from '@/widgets/render_view/pagination_model';
import { MyBoxListView } from './my_box_list_view';

const style = new BoxModel({
  id: 7,
  name: '款7',
  icon: 'i',
  price: '9.9',
  status: 1,
  sort: 0,
  fee: '0',
  score: '0',
});
const boxOf = (id: number, status = BoxStatus.winning) =>
  new MyBoxModel({ id, name: '款7', createTime: `2026-01-0${id % 9} 10:00`, money: '1', status, item: id });
/** A page of `ids` out of `total`. */
const pageOf = (ids: number[], total: number) =>
  new PaginationModel({ total, limit: 2, data: ids.map((id) => boxOf(id)) });

const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Runs `action` and lets the requests it starts finish inside one act, then waits out, in an act of
 * its own, the list's cell batch (50 ms) that the new rows schedule, so it never lands between steps.
 */
const settle = async (action: () => unknown = () => {}) => {
  await act(async () => {
    action();
    await tick();
  });
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
};
const shown = () =>
  screen.queryAllByTestId(/^my_box_item_/).map((n) => Number(n.props.testID.split('_').pop()));
const endReached = () => settle(() => fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached'));

let getPage: jest.SpyInstance;
let restoreSink: (error: unknown) => void;

beforeEach(() => {
  getPage = jest.spyOn(BoxRepository, 'getMyBoxList');
  jest.spyOn(GlobalExceptionCatch.instance, 'reportError').mockImplementation(() => {});
  jest.spyOn(LSmartDialog, 'showStateDialog').mockResolvedValue();
  restoreSink = BlocObserver.setErrorSink(() => {});
});

afterEach(() => {
  BlocObserver.setErrorSink(restoreSink);
  jest.restoreAllMocks();
});

async function mount() {
  render(<MyBoxListView box={style} />);
  await nextFrame();
  await settle();
}

describe('MyBoxListView paging', () => {
  it('loads page 1 of its style, pages on to the end, and refresh goes back to page 1', async () => {
    getPage
      .mockResolvedValueOnce(pageOf([1, 2], 5))
      .mockResolvedValueOnce(pageOf([3, 4], 5))
      .mockResolvedValueOnce(pageOf([5], 5))
      .mockResolvedValueOnce(pageOf([8], 1));
    await mount();
    expect(getPage.mock.calls).toEqual([[1, 7]]);
    expect(shown()).toEqual([1, 2]);

    await endReached();
    await endReached();
    expect(getPage.mock.calls.slice(1)).toEqual([
      [2, 7],
      [3, 7],
    ]);
    expect(shown()).toEqual([1, 2, 3, 4, 5]);
    expect(screen.getByText('没有更多了~')).toBeTruthy();
    // No further page once all are in.
    await endReached();
    expect(getPage).toHaveBeenCalledTimes(3);

    await settle(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(getPage).toHaveBeenLastCalledWith(1, 7);
    expect(shown()).toEqual([8]);
  });

  it('shows the empty placeholder when the style has no won boxes', async () => {
    getPage.mockResolvedValueOnce(pageOf([], 0));
    await mount();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('shipping a row shows the state dialog and changes the row in place', async () => {
    getPage.mockResolvedValueOnce(pageOf([1, 2], 2));
    const delivery = jest.spyOn(BoxRepository, 'delivery').mockResolvedValue();
    // Stands in for the member answering "确认".
    jest.spyOn(LSmartDialog, 'showConfirmDialog').mockResolvedValue(true);
    await mount();
    expect(screen.getAllByText('发货')).toHaveLength(2);
    await settle(() => fireEvent.press(screen.getAllByText('发货')[0]));
    expect(delivery).toHaveBeenCalledWith(1);
    expect(jest.mocked(LSmartDialog.showStateDialog).mock.calls).toEqual([
      [LoadState.loading],
      [LoadState.successful],
    ]);
    expect(screen.getByText('待发货')).toBeTruthy();
    expect(screen.getAllByText('发货')).toHaveLength(1);
    expect(getPage).toHaveBeenCalledTimes(1);
  });
});
