import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { GlobalRepository } from '@/global/repository/global_repository';
import { addressBlocName, MyAddressBloc } from '@/modules/user/bloc/address/my_address_bloc';
import { AddressDetailModel } from '@/modules/user/models/address_detail_model';
import { AddressModel } from '@/modules/user/models/address_model';
import { AddressRepository } from '@/modules/user/repository/address_repository';
import { AppRouter } from '@/router/app_router';
import { captureLogs } from '@/test_support/quiet_logger';
import { BlocObserver } from '@/utils/bloc/bloc_observer';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { LoadState } from '@/widgets/render_view/load_state';
import { RefreshController } from '@/widgets/render_view/refresh_controller';
import { MyAddressEditPage } from './my_address_edit_page';
import { MyAddressPage } from './my_address_page';

let mockArgs: { id?: number } = {};
jest.mock('@/router/use_route_args', () => ({ useRouteArgs: () => mockArgs }));

const listed = (id: number, status: number, username: string) =>
  new AddressModel({
    id,
    status,
    username,
    tel: '13800000000',
    provinceCn: '广东省',
    cityCn: '深圳市',
    countyCn: '',
    streetCn: '',
    addr: 'X',
  });
const detailOf = (id: number) =>
  AddressDetailModel.fromMap({
    id,
    uid: 7,
    username: '乙',
    tel: '13800000000',
    status: 0,
    addr: 'X',
    province_id: 440000,
    province_cn: '广东省',
    city_id: 440300,
    city_cn: '深圳市',
  });

// The clock is fake: the frames, the lists' cell batches and the sheet's slide run only where a test
// lets time pass, inside act, so none of them lands after the test.
const settle = (action: () => unknown = () => {}) =>
  act(async () => {
    await action();
    await jest.advanceTimersByTimeAsync(100);
  });

// Closing the region sheet: its slide starts once the press is drawn, so it is waited out in an act
// of its own.
const closeSheet = async (action: () => unknown) => {
  await settle(action);
  await act(() => jest.advanceTimersByTimeAsync(300));
};

const push = jest.fn();
const pop = jest.fn();
let list: jest.SpyInstance;
let save: jest.SpyInstance;

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  jest.useFakeTimers();
  logs = captureLogs();
  ServiceRegistry.reset();
  ServiceRegistry.register(AppRouter, { push, pop, canPop: () => true } as unknown as AppRouter);
  push.mockReset();
  pop.mockReset();
  list = jest.spyOn(AddressRepository, 'list').mockResolvedValue([listed(1, 1, '甲'), listed(2, 0, '乙')]);
  jest.spyOn(AddressRepository, 'detail').mockImplementation((id) => Promise.resolve(detailOf(id)));
  save = jest.spyOn(AddressRepository, 'save').mockResolvedValue();
  jest.spyOn(AddressRepository, 'delete').mockResolvedValue();
  jest.spyOn(LSmartDialog, 'showStateDialog').mockResolvedValue();
  jest.spyOn(GlobalExceptionCatch.instance, 'reportError').mockImplementation(() => {});
  BlocObserver.setErrorSink(() => {});
});

afterEach(async () => {
  // Lets a sheet finish sliding away inside the test.
  await act(() => jest.advanceTimersByTimeAsync(300));
  jest.restoreAllMocks();
  logs.restore();
  jest.useRealTimers();
});

async function openBoth(args: { id?: number }) {
  mockArgs = args;
  const view = render(
    <>
      <MyAddressPage />
      <MyAddressEditPage />
    </>,
  );
  await settle();
  await settle();
  return view;
}

const defaults = () => screen.queryAllByText('默认').length;

describe('address list', () => {
  it('opens the editor from the pencil only; a tap on the rest of the item does nothing', async () => {
    mockArgs = {};
    render(<MyAddressPage />);
    await settle();
    await settle();
    fireEvent.press(screen.getByText('甲'));
    fireEvent.press(screen.getAllByText('广东省 深圳市 X')[0]);
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('address_item_1_edit'));
    expect(push.mock.calls).toEqual([
      [expect.objectContaining({ name: 'MyAddressEditRoute', args: { id: 1 } })],
    ]);
  });

  it('reports the addresses it holds as the total, after the load and after a delete', async () => {
    const finished = jest.spyOn(RefreshController.prototype, 'finishRefresh');
    jest.spyOn(LSmartDialog, 'showConfirmDialog').mockResolvedValue(true);
    await openBoth({ id: 2 });
    expect(finished.mock.calls.at(-1)).toEqual([{ loadState: LoadState.successful, total: 2, count: 2 }]);
    await settle(() => fireEvent.press(screen.getByTestId('address_delete')));
    expect(finished.mock.calls.at(-1)).toEqual([{ loadState: LoadState.successful, total: 1, count: 1 }]);
  });

  it('shows the empty notice for a member without addresses', async () => {
    list.mockResolvedValue([]);
    mockArgs = {};
    render(<MyAddressPage />);
    await settle();
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('address list and editor', () => {
  it('the list is shared while it is shown; a saved change replaces the item in place', async () => {
    const view = await openBoth({ id: 2 });
    expect(ServiceRegistry.isRegistered(MyAddressBloc, addressBlocName)).toBe(true);
    expect(screen.getByText('修改地址')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('address_username'), '丙');
    fireEvent.press(screen.getByTestId('address_default'));
    await settle(() => fireEvent.press(screen.getByTestId('address_save')));

    expect(save.mock.calls[0][0]).toMatchObject({ id: 2, username: '丙', status: 1 });
    expect(screen.getByText('丙')).toBeTruthy();
    expect(screen.queryByText('甲')).toBeTruthy();
    expect(defaults()).toBe(1);
    expect(list).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(ServiceRegistry.isRegistered(MyAddressBloc, addressBlocName)).toBe(false);
  });

  it('a confirmed delete removes the item without a reload', async () => {
    jest.spyOn(LSmartDialog, 'showConfirmDialog').mockResolvedValue(true);
    await openBoth({ id: 2 });
    await settle(() => fireEvent.press(screen.getByTestId('address_delete')));
    expect(AddressRepository.delete).toHaveBeenCalledWith(2);
    expect(screen.queryByText('乙')).toBeNull();
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('an address added through the picker is shown after the reload that follows', async () => {
    const getCity = jest
      .spyOn(GlobalRepository, 'getCity')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([{ name: '市辖区', code: '110100' }])
      .mockResolvedValueOnce([]);
    await openBoth({});
    expect(screen.getByRole('header', { name: '添加地址' })).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('address_username'), '丁');
    fireEvent.changeText(screen.getByTestId('address_tel'), '13900000000');
    fireEvent.changeText(screen.getByTestId('address_addr'), '1 号');

    await settle(() => fireEvent.press(screen.getByTestId('address_region')));
    await settle(() => fireEvent.press(screen.getByTestId('city_picker_entry_110000')));
    expect(getCity).toHaveBeenLastCalledWith('110000');
    // A failed level keeps the editor as it was and offers a retry.
    expect(screen.getByTestId('city_picker_failed')).toBeTruthy();
    expect(screen.getByText('请选择所在地区', { exact: true })).toBeTruthy();
    await settle(() => fireEvent.press(screen.getByText('点击重试')));
    await closeSheet(() => fireEvent.press(screen.getByTestId('city_picker_entry_110100')));
    expect(getCity).toHaveBeenLastCalledWith('110100');
    expect(screen.getByText('北京 市辖区')).toBeTruthy();

    list.mockResolvedValueOnce([listed(1, 0, '甲'), listed(2, 0, '乙'), listed(3, 1, '丁')]);
    await settle(() => fireEvent.press(screen.getByTestId('address_save')));
    expect(save.mock.calls[0][0]).toMatchObject({ id: null, username: '丁', status: 1 });
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByText('丁')).toBeTruthy();
  });

  it('closing the picker leaves the region as it was', async () => {
    await openBoth({ id: 2 });
    await settle(() => fireEvent.press(screen.getByTestId('address_region')));
    expect(screen.getByText('请选择地址')).toBeTruthy();
    await closeSheet(() => fireEvent.press(screen.getByTestId('city_picker_close')));
    expect(screen.getByText('广东省 深圳市')).toBeTruthy();
  });
});
