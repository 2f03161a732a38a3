import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RestReminderCubit } from '@/global/bloc/rest_reminder/rest_reminder_cubit';
import { HiveUtils } from '@/global/repository/hive_utils';
import { MemberControlCubit } from '@/modules/user/bloc/member_control/member_control_cubit';
import { AppRouter } from '@/router/app_router';
import { HomeRoute } from '@/router/routes';
import { HttpStub } from '@/test_support/http_stub';
import { openMemoryStore } from '@/test_support/memory_store';
import { captureLogs } from '@/test_support/quiet_logger';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { DialogHost } from '@/widgets/l_smart_dialog/dialog_host';
import { DialogStack } from '@/widgets/l_smart_dialog/dialog_stack';
import { RestReminderHost } from './rest_reminder_host';

const MINUTE = 60_000;
const navigate = jest.fn();
const limits = {
  spend: { value: null, pending: null },
  recharge: { value: null, pending: null },
  openings: { value: null, pending: null },
};
const day = (openings: number, spent: string) => ({ openings, boxes: 0, spent, red: '0.00' });
const summary = (openings: number, spent: string) => ({
  today: day(openings, spent),
  week: day(openings, spent),
  month: day(openings, spent),
  styles: [],
});

let stub: HttpStub;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  jest.useFakeTimers();
  logs = captureLogs();
  await openMemoryStore({ [HiveUtils.authTokenKey]: 'tok' });
  stub = HttpStub.install();
  MemberControlCubit.reset();
  RestReminderCubit.reset();
  navigate.mockReset();
  ServiceRegistry.reset();
  ServiceRegistry.register(AppRouter, { navigate } as unknown as AppRouter);
});

afterEach(() => {
  act(() => DialogStack.instance.reset());
  stub.uninstall();
  logs.restore();
  jest.useRealTimers();
});

async function mount() {
  render(
    <>
      <RestReminderHost />
      <DialogHost />
    </>,
  );
  // The limits answer tells whether the service keeps the member's controls.
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

describe('RestReminderHost', () => {
  it('after 30 minutes asks to rest with the day’s figures; 休息一下 goes home and the time starts again', async () => {
    stub.data(limits, summary(12, '118.80'), summary(13, '128.70'));
    await mount();
    await act(() => jest.advanceTimersByTimeAsync(30 * MINUTE - 2000));
    expect(screen.queryByText('休息提醒')).toBeNull();
    // The figures take the client's minimum response time to arrive.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('您已连续使用30分钟，今日开盒12次，消费¥118.80')).toBeTruthy();
    fireEvent.press(screen.getByText('休息一下'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(navigate).toHaveBeenCalledWith(HomeRoute);
    expect(screen.queryByText('休息提醒')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(30 * MINUTE + 1000));
    expect(screen.getByText('您已连续使用30分钟，今日开盒13次，消费¥128.70')).toBeTruthy();
  });

  it('asks at the 50th opening of the day, once', async () => {
    stub.data(limits, summary(49, '485.10'), summary(50, '495.00'), summary(50, '495.00'));
    await mount();
    for (let i = 0; i < 2; i++) {
      act(() => RestReminderCubit.instance.noteOpening());
      await act(() => jest.advanceTimersByTimeAsync(1000));
    }
    expect(screen.getByText('您已连续使用1分钟，今日开盒50次，消费¥495.00')).toBeTruthy();
    fireEvent.press(screen.getByText('继续'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(navigate).not.toHaveBeenCalled();
    act(() => RestReminderCubit.instance.noteOpening());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('休息提醒')).toBeNull();
  });

  it.each([
    ['the service does not keep them', () => stub.status(404, 'Not Found')],
    [
      'the member switched it off',
      () => void RestReminderCubit.instance.setEnabled(false).then(() => stub.data(limits)),
    ],
  ])('does nothing when %s', async (_name, arrange) => {
    arrange();
    await mount();
    await act(() => jest.advanceTimersByTimeAsync(31 * MINUTE));
    expect(screen.queryByText('休息提醒')).toBeNull();
  });
});
