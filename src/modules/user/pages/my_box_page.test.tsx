import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { BoxModel } from '@/modules/home/models/box_model';
import { BoxStatus } from '@/modules/home/models/box_status';
import { MyBoxModel } from '@/modules/home/models/my_box_model';
import { BoxRepository } from '@/modules/home/repository/box_repository';
import { BlocObserver } from '@/utils/bloc/bloc_observer';
import { PaginationModel } from '@/widgets/render_view/pagination_model';
import { MyBoxPage } from './my_box_page';

const styleOf = (id: number, name: string) =>
  new BoxModel({ id, name, icon: 'i', price: '9.9', status: 1, sort: 0, fee: '0', score: '0' });
const pageFor = (tid: number) =>
  new PaginationModel({
    total: 1,
    limit: 15,
    data: [
      new MyBoxModel({
        id: tid * 10,
        name: `款${tid}`,
        createTime: 't',
        money: '1',
        status: BoxStatus.sale,
        item: 1,
      }),
    ],
  });

/**
 * Runs `action`, then lets the requests it started finish and the frames and the list's cell batches
 * pass, inside one act (the clock is fake, so no batch timer fires after it).
 */
const settle = (action: () => unknown = () => {}) =>
  act(async () => {
    action();
    await jest.advanceTimersByTimeAsync(100);
  });

let getBoxList: jest.SpyInstance;
let getPage: jest.SpyInstance;
let restoreSink: (error: unknown) => void;

beforeEach(() => {
  jest.useFakeTimers();
  getBoxList = jest.spyOn(BoxRepository, 'getBoxList');
  getPage = jest
    .spyOn(BoxRepository, 'getMyBoxList')
    .mockImplementation((_page, tid) => Promise.resolve(pageFor(tid)));
  jest.spyOn(GlobalExceptionCatch.instance, 'reportError').mockImplementation(() => {});
  restoreSink = BlocObserver.setErrorSink(() => {});
});

afterEach(() => {
  BlocObserver.setErrorSink(restoreSink);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('MyBoxPage', () => {
  it('shows one tab per style; a tab loads when first shown and keeps its list', async () => {
    getBoxList.mockResolvedValue([styleOf(1, '星空款'), styleOf(2, '海洋款')]);
    render(<MyBoxPage />);
    expect(screen.getByText('我的盲盒')).toBeTruthy();
    await settle();
    await settle();
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(getPage.mock.calls).toEqual([[1, 1]]);
    expect(screen.getByText('款1【第1组】')).toBeTruthy();

    expect(tab('星空款')).toBeSelected();
    await settle(() => fireEvent.press(tab('海洋款')));
    await settle();
    expect(tab('海洋款')).toBeSelected();
    expect(tab('星空款')).not.toBeSelected();
    expect(getPage.mock.calls).toEqual([
      [1, 1],
      [1, 2],
    ]);
    expect(screen.getByText('款2【第1组】')).toBeTruthy();

    await settle(() => fireEvent.press(tab('星空款')));
    expect(getPage).toHaveBeenCalledTimes(2);
    expect(screen.getByText('款1【第1组】')).toBeTruthy();
  });

  it('a member without styles sees no tabs and no lists', async () => {
    getBoxList.mockResolvedValue([]);
    render(<MyBoxPage />);
    await settle();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(getPage).not.toHaveBeenCalled();
  });

  it('a failed style load offers a retry that loads the styles again', async () => {
    getBoxList.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([styleOf(1, '星空款')]);
    render(<MyBoxPage />);
    await settle();
    await settle(() => fireEvent.press(screen.getByText('点击重试')));
    await settle();
    expect(getBoxList).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('tab')).toHaveLength(1);
  });
});
