import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Cache } from '@/cache/cache';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { UserInfoModel } from '@/global/models/user_info_model';
import { HiveUtils } from '@/global/repository/hive_utils';
import { MemoryKeyValueBox } from '@/global/repository/memory_key_value_box';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { SyncIncomeOverview, UpdateUserInfo } from '@/modules/user/bloc/user/user_event';
import { UserRepository } from '@/modules/user/repository/user_repository';
import { AppRouter } from '@/router/app_router';
import { BlocProvider, provide } from '@/utils/bloc/bloc_provider';
import { Logger } from '@/utils/logger';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { IncomeRows } from './income_card';
import { UserIdentityRow } from './user_identity_row';

const member = {
  mobile: '13800000000',
  username: 'demo',
  id: 7,
  score: '1',
  quota_score: '0',
  money: '5',
  quota_money: '0',
  cash: '5',
};

let userBloc: UserBloc;

beforeEach(async () => {
  Logger.setTransport(() => {});
  ServiceRegistry.reset();
  ServiceRegistry.register(AppRouter, { push: jest.fn() } as unknown as AppRouter);
  jest.spyOn(GlobalExceptionCatch.instance, 'reportError').mockImplementation(() => {});
  HiveUtils.reset();
  await HiveUtils.init(
    undefined,
    new MemoryKeyValueBox({
      [HiveUtils.authTokenKey]: 'tok',
      [HiveUtils.userModelKey]: JSON.stringify(member),
    }),
  );
  await Cache.init();
  userBloc = new UserBloc();
});

afterEach(() => {
  userBloc.close();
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

    await act(() => userBloc.add(new UpdateUserInfo(UserInfoModel.fromMap({ ...member, nick_name: 'x' }))));
    expect(commits).toEqual({ identity: 2, income: 1 });

    // Loading and then successful: only the outcome redraws.
    await act(() => userBloc.add(new SyncIncomeOverview()));
    expect(commits).toEqual({ identity: 2, income: 2 });
  });
});
