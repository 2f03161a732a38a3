/*
 * Renders the tool menu against a stubbed HTTP service and checks which buttons it offers, in
 * order, for three outcomes of the limits request: data, a 404 and no connection. The stub's
 * answer has to be set before rendering, because the menu sends the request as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Cache } from '@/cache/cache';
import { HiveUtils } from '@/global/repository/hive_utils';
import { MemoryKeyValueBox } from '@/global/repository/memory_key_value_box';
import { MemberControlCubit } from '@/modules/user/bloc/member_control/member_control_cubit';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { AppRouter } from '@/router/app_router';
import { OpeningHistoryRoute } from '@/router/routes';
import { HttpStub } from '@/test_support/http_stub';
import { memberText } from '@/test_support/member_fixture';
import { captureLogs } from '@/test_support/quiet_logger';
import { BlocProvider, provide } from '@/utils/bloc/bloc_provider';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { ToolMenu } from './tool_menu';

const push = jest.fn();
let stub: HttpStub;
let logs: ReturnType<typeof captureLogs>;
let userBloc: UserBloc;

beforeEach(async () => {
  jest.useFakeTimers();
  logs = captureLogs();
  stub = HttpStub.install();
  HiveUtils.reset();
  // The stored token makes the menu signed in; without one its mount effect would send no request.
  await HiveUtils.init(
    undefined,
    new MemoryKeyValueBox({ [HiveUtils.authTokenKey]: 'tok', [HiveUtils.userModelKey]: memberText() }),
  );
  await Cache.init();
  // The cubit is one shared instance. An availability settled by one test would keep the next from
  // loading, as the menu loads only while it is 'unknown'.
  MemberControlCubit.reset();
  push.mockReset();
  ServiceRegistry.reset();
  ServiceRegistry.register(AppRouter, { push } as unknown as AppRouter);
  userBloc = new UserBloc();
});

afterEach(() => {
  userBloc.close();
  stub.uninstall();
  logs.restore();
  jest.useRealTimers();
});

async function renderMenu() {
  render(
    <BlocProvider providers={[provide(UserBloc, () => userBloc)]}>
      <ToolMenu />
    </BlocProvider>,
  );
  // Advancing the clock inside act lets the answer and the redraw it causes finish before the
  // buttons are read.
  await act(() => jest.advanceTimersByTimeAsync(700));
}

const labels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('ToolMenu', () => {
  it('adds 开盒记录 once the service answers the member’s limits', async () => {
    const none = { value: null, pending: null };
    stub.data({ spend: none, recharge: none, openings: none });
    await renderMenu();
    expect(labels()).toEqual(['我的盲盒', '金豆日志', '小剧场', '开盒记录']);
    fireEvent.press(screen.getByRole('button', { name: '开盒记录' }));
    expect(push.mock.calls).toEqual([[OpeningHistoryRoute]]);
  });

  it.each([
    ['answers them as unknown', () => stub.status(404, 'Not Found')],
    ['cannot be reached', () => stub.offline()],
  ])('stays as it was where the service %s', async (_name, answer) => {
    answer();
    await renderMenu();
    // A single path in the list also shows that the failed request was not repeated within the 700
    // ms.
    expect(stub.sent.map((r) => r.path)).toEqual(['/member/api/limits']);
    expect(labels()).toEqual(['我的盲盒', '金豆日志', '小剧场']);
  });
});
