import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { HiveUtils } from '@/global/repository/hive_utils';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { SyncIncomeOverview, UpdateUserInfo } from '@/modules/user/bloc/user/user_event';
import { UserRepository } from '@/modules/user/repository/user_repository';
import { AppRouter } from '@/router/app_router';
import { member, memberText } from '@/test_support/member_fixture';
import { openMemoryStore } from '@/test_support/memory_store';
import { captureLogs } from '@/test_support/quiet_logger';
import { BlocProvider, provide } from '@/utils/bloc/bloc_provider';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { IncomeRows } from './income_card';
import { UserIdentityRow } from './user_identity_row';

let userBloc: UserBloc;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  logs = captureLogs();
  ServiceRegistry.reset();
  ServiceRegistry.register(AppRouter, { push: jest.fn() } as unknown as AppRouter);
  jest.spyOn(GlobalExceptionCatch.instance, 'reportError').mockImplementation(() => {});
  await openMemoryStore({ [HiveUtils.authTokenKey]: 'tok', [HiveUtils.userModelKey]: memberText() });
  userBloc = new UserBloc();
});

afterEach(() => {
  userBloc.close();
  logs.restore();
  jest.restoreAllMocks();
});

describe('user centre parts redraw only on their own states', () => {
  it('the record redraws the identity row, not the income rows; the overview the reverse', async () => {
    jest.spyOn(UserRepository, 'getrIncomeOverview').mockResolvedValue({ a: 1 });
    const commits = { identity: 0, income: 0 };
    const count = (id: string) => {
      commits[id as keyof typeof commits] += 1;
    };
    render(
      <BlocProvider providers={[provide(UserBloc, () => userBloc)]}>
        <Profiler id="identity" onRender={count}>
          <UserIdentityRow />
        </Profiler>
        <Profiler id="income" onRender={count}>
          <IncomeRows />
        </Profiler>
      </BlocProvider>,
    );
    expect(commits).toEqual({ identity: 1, income: 1 });

    await act(() => userBloc.add(new UpdateUserInfo(member({ nick_name: 'x' }))));
    expect(commits).toEqual({ identity: 2, income: 1 });

    // Loading and then successful: only the outcome redraws.
    await act(() => userBloc.add(new SyncIncomeOverview()));
    expect(commits).toEqual({ identity: 2, income: 2 });
  });
});
