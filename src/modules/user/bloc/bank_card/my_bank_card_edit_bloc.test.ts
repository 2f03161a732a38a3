import { apiUrl } from '@/config/app_config';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { HttpStub, settle } from '@/test_support/http_stub';
import { openMemoryStore } from '@/test_support/memory_store';
import { captureLogs } from '@/test_support/quiet_logger';
import { BlocObserver } from '@/utils/bloc/bloc_observer';
import { MyBankCardEditBloc } from './my_bank_card_edit_bloc';
import {
  AddressTextListen,
  LoadData,
  NameTextListen,
  NumberTextListen,
  SaveButtonPressed,
  ToggleStatus,
} from './my_bank_card_edit_event';
import type { MyBankCardEditState } from './my_bank_card_edit_state';

let stub: HttpStub;
let logs: ReturnType<typeof captureLogs>;
let uncaught: unknown[];
let restoreSink: (error: unknown) => void;

function setUp(id: number | null = null) {
  const bloc = new MyBankCardEditBloc(id);
  const seen: MyBankCardEditState[] = [];
  bloc.listen((state) => seen.push(state));
  return { bloc, trace: () => seen.map((s) => s.constructor.name) };
}

beforeEach(async () => {
  jest.useFakeTimers();
  logs = captureLogs();
  await openMemoryStore({ auth_token: 'token' });
  stub = HttpStub.install();
  uncaught = [];
  restoreSink = BlocObserver.setErrorSink((error) => uncaught.push(error));
});

afterEach(() => {
  BlocObserver.setErrorSink(restoreSink);
  stub.uninstall();
  logs.restore();
  jest.useRealTimers();
});

describe('MyBankCardEditBloc', () => {
  it.each([
    ['holder and number empty', '', '', '请填写持卡人姓名'],
    ['the number empty', '林', '', '请填写银行卡号'],
  ])('%s: only the first failing check is shown', async (_name, holder, number, message) => {
    const { bloc, trace } = setUp();
    await bloc.add(new NameTextListen(holder));
    await bloc.add(new NumberTextListen(number));
    await bloc.add(new SaveButtonPressed());
    expect(trace()).toEqual(['SubmitFailed']);
    expect(GlobalExceptionCatch.instance.message).toBe(message);
    expect(stub.sent).toHaveLength(0);
  });

  it.each([
    ['never touched', [], null],
    ['typed into and cleared', ['工行', ''], ''],
  ])('a new card with the opening bank %s is saved as the default', async (_name, typed, bankName) => {
    const { bloc, trace } = setUp();
    await bloc.add(new NameTextListen('林小序'));
    await bloc.add(new NumberTextListen('6222020200112233445'));
    for (const text of typed) await bloc.add(new AddressTextListen(text));
    await settle(bloc.add(new SaveButtonPressed()));
    expect(trace()).toEqual(['SubmitLoading', 'AddSubmitSuccessful']);
    expect(stub.last.url).toBe(apiUrl('/member/bank/save'));
    expect(JSON.stringify(stub.last.body)).toBe(
      JSON.stringify({
        id: null,
        bank: '',
        bank_code: '',
        bank_account: '林小序',
        bank_name: bankName,
        bank_card: '6222020200112233445',
        status: 1,
      }),
    );
  });

  it('editing a card the server gave a bank sends "bank" empty and the flipped mark', async () => {
    stub.data({
      id: 4,
      uid: 7,
      bank: 'ICBC',
      bank_code: '102',
      bank_card: '6222',
      bank_account: '林',
      bank_name: '工行',
      status: 1,
    });
    const { bloc, trace } = setUp(4);
    await settle(bloc.add(new LoadData()));
    expect(stub.last.url).toBe(apiUrl('/member/bank/get/id/4'));
    await bloc.add(new ToggleStatus());
    await settle(bloc.add(new SaveButtonPressed()));
    expect(trace()).toEqual([
      'LoadEventLoading',
      'LoadEventSuccessful',
      'Rebuild',
      'UpdatedStatus',
      'SubmitLoading',
      'EditSubmitSuccessful',
    ]);
    expect(stub.last.body).toEqual({
      id: 4,
      bank: '',
      bank_code: '',
      bank_account: '林',
      bank_name: '工行',
      bank_card: '6222',
      status: 0,
    });
  });

  it('a refused save keeps the typed values', async () => {
    stub.refuse('请填写正确的银行卡号');
    const { bloc, trace } = setUp();
    await bloc.add(new NameTextListen('林'));
    await bloc.add(new NumberTextListen('12'));
    await settle(bloc.add(new SaveButtonPressed()));
    expect(trace()).toEqual(['SubmitLoading', 'SubmitFailed']);
    expect(bloc.initial.data).toMatchObject({ bankAccount: '林', bankCard: '12' });
    expect(GlobalExceptionCatch.instance.message).toBe('请填写正确的银行卡号');
    expect(uncaught).toHaveLength(1);
  });
});
