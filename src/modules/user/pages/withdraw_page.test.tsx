import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { HiveUtils } from '@/global/repository/hive_utils';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { BankCardRepository } from '@/modules/user/repository/bank_card_repository';
import { UserRepository } from '@/modules/user/repository/user_repository';
import { AppRouter } from '@/router/app_router';
import { member } from '@/test_support/member_fixture';
import { openMemoryStore } from '@/test_support/memory_store';
import { captureLogs } from '@/test_support/quiet_logger';
import { BlocProvider, provide } from '@/utils/bloc/bloc_provider';
import { Decimal } from '@/utils/decimal';
import { ResponseException } from '@/utils/http/src/http_exceptions';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { WithdrawPage } from './withdraw_page';

const settle = () =>
  act(async () => {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });

const refusal = (message: string) =>
  Object.assign(new Error(message), { isAxiosError: true, cause: new ResponseException(0, message) });

let userBloc: UserBloc;
let logs: ReturnType<typeof captureLogs>;

async function open() {
  userBloc = new UserBloc();
  render(
    <BlocProvider providers={[provide(UserBloc, () => userBloc)]}>
      <WithdrawPage />
    </BlocProvider>,
  );
  await settle();
  await settle();
}

beforeEach(async () => {
  logs = captureLogs();
  await openMemoryStore({ auth_token: 'tok' });
  ServiceRegistry.reset();
  ServiceRegistry.register(AppRouter, { canPop: () => true, pop: jest.fn() } as unknown as AppRouter);
  // Stored like the real request does, which is what redraws the balance.
  jest.spyOn(UserRepository, 'getUserInfo').mockImplementation(async () => {
    const model = member({ cash: '3.456' });
    await HiveUtils.storeUserModel(model);
    return model;
  });
  jest.spyOn(UserRepository, 'getrIncomeOverview').mockResolvedValue({});
  jest.spyOn(BankCardRepository, 'firstly').mockRejectedValue(refusal('请先添加默认银行卡'));
  jest.spyOn(LSmartDialog, 'showStateDialog').mockResolvedValue();
  jest.spyOn(GlobalExceptionCatch.instance, 'reportError').mockImplementation(() => {});
});

afterEach(() => {
  userBloc.close();
  logs.restore();
  jest.restoreAllMocks();
});

describe('WithdrawPage', () => {
  it('shows the reloaded cash with two decimals and a limit above 0 on its line', async () => {
    jest.spyOn(UserRepository, 'withdrawLimit').mockResolvedValue(Decimal.parse('50'));
    await open();
    expect(UserRepository.getUserInfo).toHaveBeenCalled();
    expect(screen.getByTestId('withdraw_cash').props.children).toBe('¥ 3.46');
    expect(screen.getByTestId('withdraw_limit').props.children).toBe('可提现金额¥50.00元');
    expect(screen.getByText('请使用岚序商城APP，进行资金提现')).toBeTruthy();
  });

  it('a refused limit shows the refusal alone', async () => {
    jest.spyOn(UserRepository, 'withdrawLimit').mockRejectedValue(refusal('暂不可提现'));
    await open();
    expect(screen.getByTestId('withdraw_limit').props.children).toBe('暂不可提现');
  });

  it('a limit that failed to load reads -- with 点击重试 beside it, which loads it again', async () => {
    jest
      .spyOn(UserRepository, 'withdrawLimit')
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValueOnce(Decimal.parse('66.6'));
    await open();
    expect(screen.getByTestId('withdraw_limit').props.children).toBe('可提现金额--');
    expect(LSmartDialog.showStateDialog).toHaveBeenLastCalledWith('failed');
    fireEvent.press(screen.getByText('点击重试'));
    await settle();
    await settle();
    expect(UserRepository.withdrawLimit).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('withdraw_limit').props.children).toBe('可提现金额¥66.60元');
    expect(screen.queryByText('点击重试')).toBeNull();
  });
});
