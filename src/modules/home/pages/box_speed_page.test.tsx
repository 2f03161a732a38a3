import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { apiUrl } from '@/config/app_config';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { HttpStub } from '@/test_support/http_stub';
import { memberJson } from '@/test_support/member_fixture';
import { openMemoryStore } from '@/test_support/memory_store';
import { BlocObserver } from '@/utils/bloc/bloc_observer';
import { Logger } from '@/utils/logger';
import { w } from '@/utils/screen_util';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { LoadState } from '@/widgets/render_view/load_state';
import { BoxSpeedPage } from './box_speed_page';

const packageJson = (id: number, days: number) => ({
  id,
  name: `卡${id}`,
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
  is_auto: 0,
  create_time: 1,
  tid: '',
  ...fields,
});
const boxJson = (id: number) => ({
  id,
  name: `款${id}`,
  icon: `https://img.test/${id}.png`,
  price: '9.9',
  status: 1,
  sort: 0,
  fee: '0',
  score: '0',
});

let stub: HttpStub;
let stateDialog: jest.SpyInstance;
let dismissState: jest.SpyInstance;
let confirm: jest.SpyInstance;

const pass = (ms = 1000) => act(() => jest.advanceTimersByTimeAsync(ms));
const layout = (testID: string, width: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { width, height: 0, x: 0, y: 0 } },
  });
// The host view carries the aria props as its accessibility state.
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;
const switchOn = () => checked('speed_auto_switch');
const dialogCalls = () => [
  ...stateDialog.mock.calls.map((c) => c[0]),
  ...dismissState.mock.calls.map(() => 'dismiss'),
];

async function openPage(info: unknown = null, list: unknown = packages) {
  stub.data(info, list);
  render(<BoxSpeedPage />);
  await pass();
}

beforeEach(async () => {
  jest.useFakeTimers();
  Logger.setTransport(() => {});
  await openMemoryStore({});
  stub = HttpStub.install();
  GlobalExceptionCatch.instance.clear();
  BlocObserver.setErrorSink(() => {});
  stateDialog = jest.spyOn(LSmartDialog, 'showStateDialog').mockResolvedValue();
  dismissState = jest.spyOn(LSmartDialog, 'dismissStateDialog').mockImplementation(() => {});
  confirm = jest.spyOn(LSmartDialog, 'showConfirmDialog').mockResolvedValue(true);
});

afterEach(() => {
  stub.uninstall();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('BoxSpeedPage', () => {
  it('without a record: switch off, no expiry row; the load shows below the bar, without a waiting box', async () => {
    stub.answer({ envelope: { code: 1, msg: '', data: null }, delayMs: 2000 }).data(packages);
    render(<BoxSpeedPage />);
    // At once, while the answers are on their way: the bar with its way back, the placeholder below.
    expect(screen.getByText('加速器')).toBeTruthy();
    expect(screen.getByTestId('box_speed_page')).toBeTruthy();
    expect(screen.queryByTestId('speed_auto_box')).toBeNull();
    await pass(3000);
    expect(switchOn()).toBe(false);
    expect(screen.queryByText('加速器到期日期')).toBeNull();
    expect(dialogCalls()).toEqual([]);
  });

  it('a failed load offers "点击重试", which loads again and shows the page', async () => {
    stub.answer({ body: '', status: 503 });
    render(<BoxSpeedPage />);
    await pass();
    expect(screen.queryByTestId('speed_auto_box')).toBeNull();
    expect(dialogCalls()).toEqual([]);
    stub.data(speedInfo({ is_auto: 1, tid: '3' }), packages);
    fireEvent.press(screen.getByText('点击重试'));
    await pass();
    expect(switchOn()).toBe(true);
    expect(screen.getByTestId('speed_expired_date').props.children).toBe('2099-05-01 10:00:00');
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  it('a stored record shows the expiry and the switch on', async () => {
    await openPage(speedInfo({ is_auto: 1, tid: '3' }));
    expect(switchOn()).toBe(true);
    expect(screen.getByTestId('speed_expired_date').props.children).toBe('2099-05-01 10:00:00');
  });

  it('cards split the row into whole numbers and follow the selection', async () => {
    await openPage();
    layout('speed_package_row', 339);
    const card = (id: number) => screen.getByTestId(`speed_package_${id}`);
    // Whole points: 339 less one 12-unit gap, halved and truncated.
    expect(StyleSheet.flatten(card(1).props.style).width).toBe(Math.trunc((339 - w(12)) / 2));
    fireEvent.press(card(3));
    expect(checked('speed_package_3')).toBe(true);
    expect(checked('speed_package_1')).toBe(false);
  });

  it('buying asks first, then shows the new expiry and ends with the success box', async () => {
    await openPage(speedInfo());
    layout('speed_package_row', 339);
    fireEvent.press(screen.getByTestId('speed_package_3'));
    stateDialog.mockClear();
    stub.clear();
    stub.data(null, memberJson());
    fireEvent.press(screen.getByTestId('speed_buy_button'));
    await pass();
    expect(confirm.mock.calls[0].slice(1)).toEqual([
      '提示',
      { content: '确定购买此产品？将会直接从账户中扣除相应的资金' },
    ]);
    expect([stub.sent[0].url, stub.sent[0].config.data]).toEqual([apiUrl('/shop/box/buyspeed'), '{"id":3}']);
    expect(stateDialog.mock.calls.map((c) => c[0])).toEqual([LoadState.loading, LoadState.successful]);
    expect(screen.getByTestId('speed_expired_date').props.children).toBe('2099-05-31');
    expect(checked('speed_package_3')).toBe(false);
  });

  it('buying with no package chosen says so at once, without asking to pay', async () => {
    await openPage(speedInfo());
    stateDialog.mockClear();
    stub.clear();
    fireEvent.press(screen.getByTestId('speed_buy_button'));
    await pass();
    expect(confirm).not.toHaveBeenCalled();
    expect(stub.sent).toEqual([]);
    expect(stateDialog.mock.calls.map((c) => c[0])).toEqual([LoadState.loading, LoadState.failed]);
    expect(GlobalExceptionCatch.instance.message).toBe('请先选择加速器套餐');
  });

  it('a declined confirmation buys nothing', async () => {
    await openPage();
    confirm.mockResolvedValue(false);
    stub.clear();
    fireEvent.press(screen.getByTestId('speed_buy_button'));
    await pass();
    expect(stub.sent).toEqual([]);
  });

  it('switching off asks, sends status 0 and "", and the switch follows the holder', async () => {
    await openPage(speedInfo({ is_auto: 1, tid: '3,7' }));
    stub.clear();
    stub.data(null);
    fireEvent.press(screen.getByTestId('speed_auto_switch'));
    expect(switchOn()).toBe(true);
    await pass();
    expect(confirm.mock.calls[0].slice(1)).toEqual(['提示', { content: '确定关闭自动模式吗？' }]);
    expect(stub.last.config.data).toBe('{"status":0,"tid":""}');
    expect(switchOn()).toBe(false);
  });
});

describe('BoxListSheet on the accelerator screen', () => {
  async function openSheet(boxes = [3, 5, 7].map(boxJson)) {
    stub.clear();
    stub.data(boxes);
    fireEvent.press(screen.getByTestId('speed_auto_switch'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    layout('box_list_sheet_area', 339);
    await pass();
  }
  const confirmButton = () => screen.getByTestId('box_list_sheet_confirm');
  const ticked = (id: number) => checked(`box_style_${id}`);
  const confirmColour = () => StyleSheet.flatten(within(confirmButton()).getByText('确认').props.style).color;
  // Per tile: the banner's text, the check circle's colour and the check mark's stroke, or nothing.
  const marks = () =>
    Object.fromEntries(
      [3, 5, 7].map((id) => {
        const tile = within(screen.getByTestId(`box_style_${id}`));
        const banner = tile.queryByText('已选');
        const circle = tile.queryByTestId(`box_style_${id}_check`);
        if (!banner && !circle) return [id, []];
        const stroke = circle?.findAll((n: { props: { stroke?: unknown } }) => n.props.stroke != null)[0];
        return [
          id,
          [
            banner?.props.children,
            StyleSheet.flatten(circle?.props.style).backgroundColor,
            stroke?.props.stroke,
          ],
        ];
      }),
    );

  it('loads the styles once; a second opening shows them without a request', async () => {
    await openPage();
    await openSheet();
    expect(switchOn()).toBe(false);
    expect(stub.sent.map((s) => s.url)).toEqual([apiUrl('/shop/box/box')]);
    expect(screen.getByText('款5')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('关闭', { exact: true }));
    await pass();
    expect(screen.queryByTestId('box_list_sheet')).toBeNull();
    await openSheet();
    expect(stub.sent).toEqual([]);
    expect(screen.getByText('款5')).toBeTruthy();
  });

  it('ticks start from the saved styles, marked "已选" with a check; unticking all greys out 确认', async () => {
    // Saved styles only come back while the mode is on; the sheet opens from the off state here.
    await openPage(speedInfo({ is_auto: 0, tid: '3,7' }));
    await openSheet();
    expect([ticked(3), ticked(5), ticked(7)]).toEqual([true, false, true]);
    expect(marks()).toEqual({ 3: ['已选', '#0A84FF', '#FFFFFF'], 5: [], 7: ['已选', '#0A84FF', '#FFFFFF'] });
    expect(confirmColour()).toBe('#0A84FF');
    fireEvent.press(screen.getByTestId('box_style_3'));
    expect(marks()).toEqual({ 3: [], 5: [], 7: ['已选', '#0A84FF', '#FFFFFF'] });
    expect(confirmColour()).toBe('#0A84FF');
    fireEvent.press(screen.getByTestId('box_style_7'));
    expect(marks()).toEqual({ 3: [], 5: [], 7: [] });
    expect(confirmButton().props.accessibilityState?.disabled).toBe(true);
    expect(confirmColour()).toBe('#999999');
  });

  it('sends the ticks in ticking order and closes after the switch; the screen shows it on', async () => {
    await openPage(speedInfo());
    await openSheet();
    fireEvent.press(screen.getByTestId('box_style_7'));
    fireEvent.press(screen.getByTestId('box_style_3'));
    stub.clear();
    stub.data(null);
    fireEvent.press(confirmButton());
    await pass();
    expect(stub.last.config.data).toBe('{"status":1,"tid":"7,3"}');
    expect(switchOn()).toBe(true);
    await pass();
    expect(screen.queryByTestId('box_list_sheet')).toBeNull();
  });

  it('a refused switch keeps the sheet open with its ticks', async () => {
    await openPage(speedInfo());
    await openSheet();
    fireEvent.press(screen.getByTestId('box_style_5'));
    stub.clear();
    stub.refuse('请先购买加速器');
    stateDialog.mockClear();
    dismissState.mockClear();
    fireEvent.press(confirmButton());
    await pass();
    expect(dialogCalls()).toEqual([LoadState.loading, LoadState.failed]);
    expect(GlobalExceptionCatch.instance.message).toBe('请先购买加速器');
    expect(ticked(5)).toBe(true);
    expect(switchOn()).toBe(false);
  });

  it('a failed style load shows the retry; retry loads again', async () => {
    await openPage();
    stub.clear();
    stub.answer({ body: '', status: 503 }).data([boxJson(3)]);
    fireEvent.press(screen.getByTestId('speed_auto_switch'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    layout('box_list_sheet_area', 339);
    await pass();
    fireEvent.press(screen.getByText('点击重试'));
    await pass();
    expect(screen.getByText('款3')).toBeTruthy();
  });
});
