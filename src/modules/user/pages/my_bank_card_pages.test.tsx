import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { bankCardBlocName, MyBankCardBloc } from '@/modules/user/bloc/bank_card/my_bank_card_bloc';
import { BankCardModel } from '@/modules/user/models/bank_card_model';
import { BankCardRepository } from '@/modules/user/repository/bank_card_repository';
import { AppRouter } from '@/router/app_router';
import { captureLogs } from '@/test_support/quiet_logger';
import { BlocObserver } from '@/utils/bloc/bloc_observer';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { MyBankCardEditPage } from './my_bank_card_edit_page';
import { MyBankCardPage } from './my_bank_card_page';

let mockArgs: { id?: number } = {};
jest.mock('@/router/use_route_args', () => ({ useRouteArgs: () => mockArgs }));

const card = (id: number, status: number, bankName: string | null) =>
  new BankCardModel({ id, uid: 7, status, bankName, bankAccount: '林', bankCard: `62220000${id}` });

// The clock is fake: the frames and the list's cell batches run only inside act, never after a test.
const settle = (action: () => unknown = () => {}) =>
  act(async () => {
    await action();
    await jest.advanceTimersByTimeAsync(100);
  });

const push = jest.fn();
const pop = jest.fn();

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  jest.useFakeTimers();
  logs = captureLogs();
  ServiceRegistry.reset();
  ServiceRegistry.register(AppRouter, { push, pop, canPop: () => true } as unknown as AppRouter);
  push.mockReset();
  jest.spyOn(BankCardRepository, 'list').mockResolvedValue([card(1, 1, '工行'), card(2, 0, null)]);
  jest.spyOn(BankCardRepository, 'detail').mockImplementation((id) => Promise.resolve(card(id, 0, null)));
  jest.spyOn(BankCardRepository, 'save').mockResolvedValue();
  jest.spyOn(LSmartDialog, 'showStateDialog').mockResolvedValue();
  jest.spyOn(GlobalExceptionCatch.instance, 'reportError').mockImplementation(() => {});
  BlocObserver.setErrorSink(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  logs.restore();
  jest.useRealTimers();
});

describe('bank card list and editor', () => {
  it('a card without a bank name still shows holder and number; a tap anywhere opens the editor', async () => {
    mockArgs = {};
    render(<MyBankCardPage />);
    await settle();
    await settle();
    expect(screen.getAllByText('林')).toHaveLength(2);
    expect(screen.getByText('622200002')).toBeTruthy();
    fireEvent.press(screen.getByText('622200002'));
    expect(push.mock.calls[0][0]).toMatchObject({ name: 'MyBankCardEditRoute', args: { id: 2 } });
  });

  it('shows the empty notice for a member without cards', async () => {
    jest.spyOn(BankCardRepository, 'list').mockResolvedValue([]);
    mockArgs = {};
    render(<MyBankCardPage />);
    await settle();
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('the number field is kept out of autofill; saving as default moves the mark at once', async () => {
    mockArgs = { id: 2 };
    const view = render(
      <>
        <MyBankCardPage />
        <MyBankCardEditPage />
      </>,
    );
    await settle();
    await settle();
    const number = screen.getByTestId('bank_card_number');
    expect(number.props).toMatchObject({ autoComplete: 'off', importantForAutofill: 'no' });
    fireEvent.changeText(screen.getByTestId('bank_card_bank_name'), '招行');
    fireEvent.press(screen.getByTestId('bank_card_default'));
    await settle(() => fireEvent.press(screen.getByTestId('bank_card_save')));
    expect(screen.getByText('招行')).toBeTruthy();
    expect(screen.queryByText('工行')).toBeTruthy();
    expect(screen.getAllByText('默认')).toHaveLength(1);
    expect(BankCardRepository.list).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(ServiceRegistry.isRegistered(MyBankCardBloc, bankCardBlocName)).toBe(false);
    // Opening the list again registers the new one.
    render(<MyBankCardPage />);
    await settle();
    expect(ServiceRegistry.isRegistered(MyBankCardBloc, bankCardBlocName)).toBe(true);
  });
});
