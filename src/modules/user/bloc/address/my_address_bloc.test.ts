import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { AddressModel } from '@/modules/user/models/address_model';
import { AddressRepository } from '@/modules/user/repository/address_repository';
import { BlocObserver } from '@/utils/bloc/bloc_observer';
import { MyAddressBloc } from './my_address_bloc';
import { ChangeData, Delete, LoadData } from './my_address_event';
import type { MyAddressState } from './my_address_state';

const address = (id: number, status = 0, username = `人${id}`) =>
  new AddressModel({
    id,
    status,
    username,
    tel: '13800000000',
    provinceCn: '广东省',
    cityCn: '深圳市',
    countyCn: '',
    streetCn: '',
    addr: 'X',
  });

let list: jest.SpyInstance;
let uncaught: unknown[];
let restoreSink: (error: unknown) => void;

function setUp() {
  const bloc = new MyAddressBloc();
  const seen: MyAddressState[] = [];
  bloc.listen((state) => seen.push(state));
  return {
    bloc,
    trace: () => seen.map((s) => s.constructor.name),
    rows: () => bloc.initial.data.map((a) => `${a.id}:${a.status}:${a.username}`),
    clear: () => {
      seen.length = 0;
    },
  };
}

beforeEach(() => {
  list = jest.spyOn(AddressRepository, 'list');
  jest.spyOn(GlobalExceptionCatch.instance, 'reportError').mockImplementation(() => {});
  uncaught = [];
  restoreSink = BlocObserver.setErrorSink((error) => uncaught.push(error));
});

afterEach(() => {
  BlocObserver.setErrorSink(restoreSink);
  jest.restoreAllMocks();
});

describe('MyAddressBloc', () => {
  it.each([
    [true, ['LoadEventLoading', 'LoadEventSuccessful', 'Rebuild']],
    [false, ['LoadEventSuccessful', 'Rebuild']],
  ])('LoadData with progress %s replaces the list', async (progress, states) => {
    const { bloc, trace, rows } = setUp();
    list.mockResolvedValueOnce([address(1, 1), address(2)]);
    await bloc.add(new LoadData(progress));
    expect(trace()).toEqual(states);
    expect(rows()).toEqual(['1:1:人1', '2:0:人2']);
  });

  it('a failed load keeps the list, reports and passes the error on', async () => {
    const { bloc, trace, rows, clear } = setUp();
    list.mockResolvedValueOnce([address(1)]);
    await bloc.add(new LoadData(true));
    clear();
    const error = new Error('offline');
    list.mockRejectedValueOnce(error);
    await bloc.add(new LoadData(true));
    expect(trace()).toEqual(['LoadEventLoading', 'LoadEventFailed']);
    expect(GlobalExceptionCatch.instance.reportError).toHaveBeenCalledWith(error);
    expect(uncaught).toEqual([error]);
    expect(rows()).toEqual(['1:0:人1']);
  });

  it.each([
    ['replaces a held address in place', address(2, 0, '新'), ['1:1:人1', '2:0:新', '3:0:人3']],
    ['appends an address it does not hold', address(9), ['1:1:人1', '2:0:人2', '3:0:人3', '9:0:人9']],
    ['moves the default mark to a saved default', address(3, 1), ['1:0:人1', '2:0:人2', '3:1:人3']],
    [
      'appends a new default, clearing the others',
      address(9, 1),
      ['1:0:人1', '2:0:人2', '3:0:人3', '9:1:人9'],
    ],
  ])('ChangeData %s', async (_name, changed, expected) => {
    const { bloc, trace, rows, clear } = setUp();
    list.mockResolvedValueOnce([address(1, 1), address(2), address(3)]);
    await bloc.add(new LoadData(true));
    clear();
    await bloc.add(new ChangeData(changed));
    expect(rows()).toEqual(expected);
    expect(trace()).toEqual(['LoadEventSuccessful', 'Rebuild']);
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('Delete removes a held address; an unknown id changes and emits nothing', async () => {
    const { bloc, trace, rows, clear } = setUp();
    list.mockResolvedValueOnce([address(1), address(2)]);
    await bloc.add(new LoadData(true));
    clear();
    await bloc.add(new Delete(7));
    expect(trace()).toEqual([]);
    await bloc.add(new Delete(1));
    expect(trace()).toEqual(['LoadEventSuccessful', 'Rebuild']);
    expect(rows()).toEqual(['2:0:人2']);
  });
});
