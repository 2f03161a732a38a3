import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { BankCardModel } from '@/modules/user/models/bank_card_model';
import { BankCardRepository } from '@/modules/user/repository/bank_card_repository';
import { BlocObserver } from '@/utils/bloc/bloc_observer';
import { MyBankCardBloc } from './my_bank_card_bloc';
import { ChangeData, Delete, LoadData } from './my_bank_card_event';
import type { MyBankCardState } from './my_bank_card_state';

const card = (id: number | null, status = 0, bankName = `行${id}`) =>
  new BankCardModel({ id, status, bankName, bankAccount: '林', bankCard: '6222' });

let restoreSink: (error: unknown) => void;
let uncaught: unknown[];

async function loaded(cards: BankCardModel[]) {
  jest.spyOn(BankCardRepository, 'list').mockResolvedValueOnce(cards);
  const bloc = new MyBankCardBloc();
  await bloc.add(new LoadData(true));
  const seen: MyBankCardState[] = [];
  bloc.listen((state) => seen.push(state));
  return {
    bloc,
    trace: () => seen.map((s) => s.constructor.name),
    rows: () => bloc.initial.data.map((c) => `${c.id}:${c.status}:${c.bankName}`),
  };
}

beforeEach(() => {
  jest.spyOn(GlobalExceptionCatch.instance, 'reportError').mockImplementation(() => {});
  uncaught = [];
  restoreSink = BlocObserver.setErrorSink((error) => uncaught.push(error));
});

afterEach(() => {
  BlocObserver.setErrorSink(restoreSink);
  jest.restoreAllMocks();
});

describe('MyBankCardBloc', () => {
  it('a saved default card takes the mark from the others at once, in place', async () => {
    const { bloc, trace, rows } = await loaded([card(1, 1), card(2)]);
    await bloc.add(new ChangeData(card(2, 1, '改')));
    expect(rows()).toEqual(['1:0:行1', '2:1:改']);
    expect(trace()).toEqual(['LoadEventSuccessful', 'Rebuild']);
  });

  it('two cards without an id count as the same card', async () => {
    const { bloc, rows } = await loaded([card(null), card(3)]);
    await bloc.add(new ChangeData(card(null, 0, '新')));
    expect(rows()).toEqual(['null:0:新', '3:0:行3']);
  });

  it('Delete removes the card; an unknown id emits nothing', async () => {
    const { bloc, trace, rows } = await loaded([card(1), card(2)]);
    await bloc.add(new Delete(5));
    expect(trace()).toEqual([]);
    await bloc.add(new Delete(2));
    expect(rows()).toEqual(['1:0:行1']);
  });

  it('a failed load keeps the cards and passes the error on', async () => {
    const { bloc, trace, rows } = await loaded([card(1)]);
    const error = new Error('offline');
    jest.spyOn(BankCardRepository, 'list').mockRejectedValueOnce(error);
    await bloc.add(new LoadData(false));
    expect(trace()).toEqual(['LoadEventFailed']);
    expect(rows()).toEqual(['1:0:行1']);
    expect(uncaught).toEqual([error]);
  });
});
