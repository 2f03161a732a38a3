import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { ScrollView, StyleSheet } from 'react-native';
import { HomeBloc } from '@/modules/home/bloc/home_bloc';
import { LoadAccount } from '@/modules/home/bloc/home_event';
import { BoxAccountModel } from '@/modules/home/models/box_account_model';
import { BoxModel } from '@/modules/home/models/box_model';
import { GoodsModel } from '@/modules/home/models/goods_model';
import { BoxRepository } from '@/modules/home/repository/box_repository';
import { copiesFor, middleIndex, offsetOf } from '@/modules/home/widgets/loop_carousel_math';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import {
  AuthLoggedIn,
  AuthSignOut,
  SyncUserInfoSuccessful,
  UserInitial,
  type UserState,
} from '@/modules/user/bloc/user/user_state';
import { AppRouter } from '@/router/app_router';
import { BlocProvider, provide } from '@/utils/bloc/bloc_provider';
import { Cubit } from '@/utils/bloc/cubit';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { LoadState } from '@/widgets/render_view/load_state';
import { HomePage } from './home_page';

jest.mock('@/modules/home/repository/box_repository', () => ({
  BoxRepository: { getBoxList: jest.fn(), getGoodsMap: jest.fn(), getAccount: jest.fn(), openBox: jest.fn() },
}));

// Each counted part is wrapped so that its renders can be told apart from the rest of the screen.
function mockCounted(path: string, name: string) {
  const actual = jest.requireActual(path);
  const Inner = actual[name];
  const holder = globalThis as { mockRenders?: Record<string, number> };
  holder.mockRenders = holder.mockRenders ?? {};
  const counts = holder.mockRenders;
  return {
    ...actual,
    [name]: (props: object) => {
      counts[name] = (counts[name] ?? 0) + 1;
      return Inner(props);
    },
  };
}
jest.mock('@/modules/home/widgets/price_tag', () =>
  mockCounted('@/modules/home/widgets/price_tag', 'PriceTag'),
);
jest.mock('@/modules/home/widgets/upper_box_carousel', () =>
  mockCounted('@/modules/home/widgets/upper_box_carousel', 'UpperBoxCarousel'),
);
jest.mock('@/modules/home/widgets/lower_box_carousel', () =>
  mockCounted('@/modules/home/widgets/lower_box_carousel', 'LowerBoxCarousel'),
);
jest.mock('@/modules/home/widgets/openings_left_label', () =>
  mockCounted('@/modules/home/widgets/openings_left_label', 'OpeningsLeftLabel'),
);
jest.mock('@/modules/home/widgets/countdown_label', () =>
  mockCounted('@/modules/home/widgets/countdown_label', 'CountdownLabel'),
);
jest.mock('@/modules/home/widgets/open_box_button', () =>
  mockCounted('@/modules/home/widgets/open_box_button', 'OpenBoxButton'),
);
jest.mock('@/modules/home/widgets/box_countdown', () =>
  mockCounted('@/modules/home/widgets/box_countdown', 'BoxCountdown'),
);

const renders = () => (globalThis as { mockRenders?: Record<string, number> }).mockRenders ?? {};
const resetRenders = () => {
  for (const key of Object.keys(renders())) renders()[key] = 0;
};

class FakeUserBloc extends Cubit<UserState> {
  constructor() {
    super(new UserInitial());
  }
}

const accountOf = (maxNum: number, times = 0) =>
  new BoxAccountModel({ money: '8.50', boxNum: 2, maxNum, itemNum: '6', times, moneyName: '余额' });
const boxOf = (id: number, price: string) =>
  new BoxModel({
    id,
    name: `款${id}`,
    icon: `http://x/${id}.png`,
    price,
    status: 1,
    sort: 0,
    fee: '0',
    score: '0',
  });
const boxes = [boxOf(11, '9.9'), boxOf(12, '19.9'), boxOf(13, '29.9')];
const goods = new Map(
  boxes.map((box) => [
    box,
    [new GoodsModel({ id: box.id, tid: box.id, name: '', thumb: 't', status: null })],
  ]),
);

const repo = jest.mocked(BoxRepository);
const push = jest.fn(() => Promise.resolve(undefined));
let user: FakeUserBloc;

const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
const text = (id: string) => screen.getByTestId(id).props.children;
const joined = (id: string) => [text(id)].flat().join('');

async function renderHome() {
  const view = render(
    <BlocProvider providers={[provide(UserBloc, () => user as unknown as UserBloc)]}>
      <HomePage />
    </BlocProvider>,
  );
  fireEvent(screen.getByTestId('home_page'), 'layout', {
    nativeEvent: { layout: { width: 375, height: 667 } },
  });
  return view;
}

async function renderLoggedIn() {
  const view = await renderHome();
  act(() => user.emit(new AuthLoggedIn()));
  await flush();
  return view;
}

let toast: jest.SpyInstance;
let stateDialog: jest.SpyInstance;
let confirm: jest.SpyInstance;
let dismissState: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  ServiceRegistry.reset();
  ServiceRegistry.register(AppRouter, { push } as unknown as AppRouter);
  user = new FakeUserBloc();
  repo.getBoxList.mockResolvedValue(boxes);
  repo.getGoodsMap.mockResolvedValue(goods);
  repo.getAccount.mockResolvedValue(accountOf(3));
  repo.openBox.mockResolvedValue(5);
  toast = jest.spyOn(LSmartDialog, 'showToast').mockImplementation(() => {});
  stateDialog = jest.spyOn(LSmartDialog, 'showStateDialog').mockResolvedValue();
  confirm = jest.spyOn(LSmartDialog, 'showConfirmDialog').mockResolvedValue(true);
  dismissState = jest.spyOn(LSmartDialog, 'dismissStateDialog').mockImplementation(() => {});
});

afterEach(() => {
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('HomePage', () => {
  it('loads nothing without a session, shows dashes and asks to wait on open', async () => {
    await renderHome();
    expect(repo.getBoxList).not.toHaveBeenCalled();
    expect(joined('openings_left')).toBe('今日剩余次数：--');
    expect(text('box_count')).toBe('--');
    expect(text('money_name')).toBe('余额');
    expect(text('money')).toBe('--');
    expect(text('price_tag')).toBe('');
    fireEvent.press(screen.getByTestId('open_box_button'));
    expect(toast).toHaveBeenCalledWith('加载中，请稍后');
  });

  it('loads on login, forgets on sign-out and is registered while it exists', async () => {
    const view = await renderLoggedIn();
    expect(joined('openings_left')).toBe('今日剩余次数：3');
    expect(text('box_count')).toBe('2/6');
    expect(text('money_name')).toBe('余额');
    expect(text('money')).toBe('8.50');
    expect(text('price_tag')).toBe('¥9.9');
    expect(ServiceRegistry.isRegistered(HomeBloc)).toBe(true);

    act(() => user.emit(new AuthSignOut()));
    await flush();
    expect(joined('openings_left')).toBe('今日剩余次数：--');
    expect(text('box_count')).toBe('--');
    expect(text('money')).toBe('--');
    expect(text('price_tag')).toBe('');

    view.unmount();
    expect(ServiceRegistry.isRegistered(HomeBloc)).toBe(false);
  });

  it('reloads the balance when the member record changes, but not before the account is loaded', async () => {
    await renderHome();
    act(() => user.emit(new SyncUserInfoSuccessful()));
    await flush();
    expect(repo.getAccount).not.toHaveBeenCalled();

    act(() => user.emit(new AuthLoggedIn()));
    await flush();
    expect(text('money')).toBe('8.50');
    repo.getAccount.mockResolvedValue(
      new BoxAccountModel({
        money: '20.84',
        boxNum: 2,
        maxNum: 3,
        itemNum: '6',
        times: 0,
        moneyName: '余额',
      }),
    );
    act(() => user.emit(new SyncUserInfoSuccessful()));
    await flush();
    expect(text('money')).toBe('20.84');
  });

  it.each([
    ['a box', 5, '恭喜获得一个盲盒', 'reward_box', '/static/box/image/b2.png'],
    ['a red packet', 0, '恭喜获得红包奖励', 'reward_red_packet', '/static/box/image/red.png'],
  ])('opens the selected style and announces %s', async (_case, result, title, picture, path) => {
    await renderLoggedIn();
    repo.getAccount.mockResolvedValue(accountOf(2, 90));
    repo.openBox.mockResolvedValue(result);
    fireEvent.press(screen.getByTestId('open_box_button'));
    expect(repo.openBox).toHaveBeenCalledWith(11);
    expect(stateDialog).toHaveBeenCalledWith(LoadState.loading);
    await flush();
    expect(dismissState).toHaveBeenCalled();
    expect(confirm).toHaveBeenCalledTimes(1);
    const [actions, shownTitle, options] = confirm.mock.calls[0];
    expect(shownTitle).toBe(title);
    expect(actions.map((a: { text: string; value: boolean }) => [a.text, a.value])).toEqual([['确认', true]]);
    // The new waiting time shows the countdown at once.
    expect(joined('openings_left')).toBe('今日剩余次数：2');
    expect(screen.getByTestId('countdown_label')).toBeTruthy();
    expect(text('box_countdown')).toBe('1分 30秒');

    render(options.builder());
    const image = screen.getByTestId(`${picture}_image`, { includeHiddenElements: true });
    expect(image.props.source.uri ?? image.props.source[0]?.uri).toMatch(new RegExp(`${path}$`));
  });

  it('shows the failure box when an opening fails', async () => {
    await renderLoggedIn();
    repo.openBox.mockRejectedValue(new Error('网络异常'));
    fireEvent.press(screen.getByTestId('open_box_button'));
    await flush();
    expect(stateDialog.mock.calls.map((call) => call[0])).toEqual([LoadState.loading, LoadState.failed]);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('ticks only the countdown, and its end redraws only the label and the open button', async () => {
    repo.getAccount.mockResolvedValue(accountOf(3, 3));
    await renderLoggedIn();
    fireEvent.press(screen.getByTestId('open_box_button'));
    expect(toast).toHaveBeenLastCalledWith('请稍等一会再开！时间未到！');

    resetRenders();
    act(() => jest.advanceTimersByTime(1000));
    expect(text('box_countdown')).toBe('2秒');
    expect(renders()).toEqual({
      PriceTag: 0,
      UpperBoxCarousel: 0,
      LowerBoxCarousel: 0,
      OpeningsLeftLabel: 0,
      CountdownLabel: 0,
      OpenBoxButton: 0,
      BoxCountdown: 1,
    });

    resetRenders();
    act(() => jest.advanceTimersByTime(2000));
    await flush();
    expect(screen.queryByTestId('countdown_label')).toBeNull();
    expect(renders()).toMatchObject({
      PriceTag: 0,
      UpperBoxCarousel: 0,
      LowerBoxCarousel: 0,
      OpeningsLeftLabel: 0,
      CountdownLabel: 1,
      OpenBoxButton: 1,
    });
    fireEvent.press(screen.getByTestId('open_box_button'));
    expect(repo.openBox).toHaveBeenCalledWith(11);
    await flush();
  });

  it('redraws every part on Rebuild', async () => {
    await renderLoggedIn();
    resetRenders();
    await act(() => ServiceRegistry.get(HomeBloc).add(new LoadAccount()));
    expect(renders()).toMatchObject({
      PriceTag: 1,
      UpperBoxCarousel: 1,
      LowerBoxCarousel: 1,
      OpeningsLeftLabel: 1,
      CountdownLabel: 1,
      OpenBoxButton: 1,
    });
  });

  it('after a failed load, the open button says so and loads again; then it opens', async () => {
    repo.getBoxList.mockRejectedValueOnce(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    await renderLoggedIn();
    expect(text('price_tag')).toBe('');
    fireEvent.press(screen.getByTestId('open_box_button'));
    expect(toast).toHaveBeenLastCalledWith('网络异常，请检查您的网络设置后重试');
    expect(repo.getBoxList).toHaveBeenCalledTimes(2);
    // While that load runs there is something to wait for.
    fireEvent.press(screen.getByTestId('open_box_button'));
    expect(toast).toHaveBeenLastCalledWith('加载中，请稍后');
    await flush();
    expect(text('price_tag')).toBe('¥9.9');
    fireEvent.press(screen.getByTestId('open_box_button'));
    expect(repo.openBox).toHaveBeenCalledWith(11);
    expect(repo.getBoxList).toHaveBeenCalledTimes(2);
    // The opening runs to its announcement inside the test.
    await flush();
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('a failed first load (offline) says so on the empty stage; 点击重试 loads again and the notice goes', async () => {
    repo.getBoxList.mockRejectedValueOnce(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    await renderLoggedIn();
    const notice = screen.getByTestId('home_load_notice');
    expect(within(notice).getByText('网络异常，请检查您的网络设置后重试')).toBeTruthy();
    // The balance button keeps its label: "余额 --", not "- -".
    expect([text('money_name'), text('money')]).toEqual(['余额', '--']);
    fireEvent.press(within(notice).getByText('点击重试'));
    expect(repo.getBoxList).toHaveBeenCalledTimes(2);
    await flush();
    expect(screen.queryByTestId('home_load_notice')).toBeNull();
    expect(text('price_tag')).toBe('¥9.9');
    expect(text('money')).toBe('8.50');
  });

  it('toasts the allowance before the waiting time', async () => {
    repo.getAccount.mockResolvedValue(accountOf(0, 60));
    await renderLoggedIn();
    fireEvent.press(screen.getByTestId('open_box_button'));
    expect(toast).toHaveBeenCalledWith('今日开盲盒次数达到上限！');
    expect(repo.openBox).not.toHaveBeenCalled();
  });

  it('lets the dragged carousel lead: the lower one settling moves the upper one and the price', async () => {
    await renderLoggedIn();
    const [, lowerScroll] = screen
      .UNSAFE_getAllByType(ScrollView)
      .filter((view) => view.props.testID !== 'home_scroll');
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    scrollTo.mockClear();
    screen.getByTestId('lower_carousel').props.onStartShouldSetResponderCapture();
    const copies = copiesFor(3, 4);
    const x = offsetOf(middleIndex(2, 3, copies), 375 / 4, 375);
    fireEvent(lowerScroll, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });
    expect(text('price_tag')).toBe('¥29.9');
    act(() => jest.advanceTimersByTime(400));
    // The upper carousel went the short way round (one page back) to the same style, then jumped
    // unseen to that style in its middle copy.
    const upperCopies = copiesFor(3, 1);
    const xs = scrollTo.mock.calls.map(([to]) => (to as { x: number }).x);
    expect(xs).toContain(offsetOf(middleIndex(0, 3, upperCopies) - 1, 375, 375));
    expect(xs[xs.length - 1]).toBe(offsetOf(middleIndex(2, 3, upperCopies), 375, 375));

    fireEvent.press(screen.getByTestId('open_box_button'));
    expect(repo.openBox).toHaveBeenCalledWith(13);
    await flush();
  });

  it('opens the prize page with the loaded styles', async () => {
    await renderLoggedIn();
    fireEvent.press(screen.getByTestId('prize_entry'));
    const [route] = push.mock.calls[0] as unknown as [{ name: string; args: { data: unknown } }];
    expect(route.name).toBe('BoxRewardRoute');
    expect(route.args.data).toBe(ServiceRegistry.get(HomeBloc).initial.data);
  });
  it('draws at full size when the page is tall enough', async () => {
    await renderHome();
    fireEvent(screen.getByTestId('home_page'), 'layout', {
      nativeEvent: { layout: { width: 375, height: 2000 } },
    });
    const stage = StyleSheet.flatten(screen.getByTestId('home_stage').props.style);
    expect(stage).toEqual({
      justifyContent: 'center',
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
    });
  });

  it('scales a short page down only to where text stays 12 and scrolls below that, small texts raised', async () => {
    await renderHome();
    const stageAt = (height: number) => {
      fireEvent(screen.getByTestId('home_page'), 'layout', {
        nativeEvent: { layout: { width: 375, height } },
      });
      const stage = StyleSheet.flatten(screen.getByTestId('home_stage').props.style) as {
        top: number;
        height: number;
        transform?: { scale: number }[];
      };
      return { ...stage, scale: stage.transform?.[0].scale ?? 1 };
    };
    const drawnFont = (text: string, scale: number) =>
      (StyleSheet.flatten(screen.getByText(text).props.style).fontSize as number) * scale;
    const tall = stageAt(2000);
    expect(tall.transform).toBeUndefined();
    expect(screen.queryByTestId('home_scroll')).toBeNull();

    // Just short: drawn to fill the page exactly, from its top, without scrolling.
    const needed = stageAt(300).height;
    const slightly = stageAt(needed - 20);
    expect(slightly.height * slightly.scale).toBeCloseTo(needed - 20, 6);
    // Scaled about its centre, its top sits half the shrinkage above the page's.
    expect(slightly.top).toBeCloseTo(-(slightly.height - (needed - 20)) / 2, 6);

    // Much shorter: the same floor for 300 and 200, a scroller as tall as the drawing.
    const short = stageAt(300);
    const shorter = stageAt(200);
    expect(shorter.scale).toBe(short.scale);
    expect(short.scale).toBeLessThan(1);
    expect(drawnFont('今日剩余次数：--', short.scale)).toBeCloseTo(12, 6);
    expect(drawnFont('本应用禁止未成年人参与！', short.scale)).toBeCloseTo(12, 6);
    expect(StyleSheet.flatten(screen.getByTestId('home_scroll').props.contentContainerStyle)).toEqual({
      height: short.height * short.scale,
    });
  });

  it('a price taller than its room (larger text) pushes the upper carousel up instead of hiding under it', async () => {
    await renderHome();
    const bottomOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).bottom as number;
    const priceLayout = (height: number) =>
      fireEvent(screen.getByTestId('price_layer'), 'layout', {
        nativeEvent: { layout: { width: 375, height } },
      });
    const designBottom = bottomOf('upper_layer');
    priceLayout(10);
    expect(bottomOf('upper_layer')).toBe(designBottom);
    priceLayout(500);
    expect(bottomOf('upper_layer')).toBe(bottomOf('price_layer') + 500);
  });
});
