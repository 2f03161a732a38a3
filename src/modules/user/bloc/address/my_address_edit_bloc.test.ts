import { apiUrl } from '@/config/app_config';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { AddressDetailModel } from '@/modules/user/models/address_detail_model';
import { AddressRepository } from '@/modules/user/repository/address_repository';
import { HttpStub, settle } from '@/test_support/http_stub';
import { openMemoryStore } from '@/test_support/memory_store';
import { captureLogs } from '@/test_support/quiet_logger';
import { BlocObserver } from '@/utils/bloc/bloc_observer';
import { NoReportException } from '@/utils/http/src/http_exceptions';
import type { RegionNode } from '@/widgets/l_city_picker/region_node';
import { MyAddressEditBloc } from './my_address_edit_bloc';
import {
  AddressTextListen,
  ChangeAddress,
  Delete,
  LoadData,
  NameTextListen,
  PhoneTextListen,
  SaveButtonPressed,
  ToggleStatus,
} from './my_address_edit_event';
import type { EditSubmitSuccessful, MyAddressEditState } from './my_address_edit_state';

const region: RegionNode[] = [
  { name: '北京', code: '110000' },
  { name: '市辖区', code: '110100' },
  { name: '东城区', code: '110101' },
  { name: '东华门街道', code: '110101001' },
];

let stub: HttpStub;
let logs: ReturnType<typeof captureLogs>;
let uncaught: unknown[];
let restoreSink: (error: unknown) => void;

function setUp(id: number | null = null) {
  const bloc = new MyAddressEditBloc(id);
  const seen: MyAddressEditState[] = [];
  bloc.listen((state) => seen.push(state));
  return { bloc, seen, trace: () => seen.map((s) => s.constructor.name) };
}

async function fill(
  bloc: MyAddressEditBloc,
  { name = '林', tel = '13800138000', nodes = region, addr = '8 号' } = {},
) {
  await bloc.add(new NameTextListen(name));
  await bloc.add(new PhoneTextListen(tel));
  await bloc.add(new ChangeAddress(nodes));
  await bloc.add(new AddressTextListen(addr));
}

beforeEach(async () => {
  jest.useFakeTimers();
  logs = captureLogs();
  await openMemoryStore({ auth_token: 'token' });
  stub = HttpStub.install();
  jest.spyOn(GlobalExceptionCatch.instance, 'reportError');
  uncaught = [];
  restoreSink = BlocObserver.setErrorSink((error) => uncaught.push(error));
});

afterEach(() => {
  BlocObserver.setErrorSink(restoreSink);
  stub.uninstall();
  logs.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('MyAddressEditBloc checks', () => {
  it.each([
    ['an empty name, whatever follows', { name: '', tel: '12' }, '请填写收货人姓名'],
    ['an empty phone number', { tel: '' }, '请填写手机号码'],
    ['a number beginning with 12', { tel: '12800138000' }, '请填写正确的手机号码'],
    ['ten digits', { tel: '1380013800' }, '请填写正确的手机号码'],
    ['twelve digits', { tel: '138001380001' }, '请填写正确的手机号码'],
    ['no region', { nodes: [] }, '请选择所在地区'],
    ['an empty detail address', { addr: '' }, '请填写详细地址'],
  ])('%s fails with its message and sends nothing', async (_name, fields, message) => {
    const { bloc, trace } = setUp();
    await fill(bloc, fields);
    await bloc.add(new SaveButtonPressed());
    expect(trace()).toEqual(['UpdatedAddress', 'SubmitFailed']);
    expect(uncaught).toEqual([new NoReportException(message)]);
    expect(GlobalExceptionCatch.instance.message).toBe(message);
    expect(stub.sent).toHaveLength(0);
  });

  // Every field after the one named is also wrong, so a check moved later shows another message.
  it.each([
    ['name', { name: '', tel: '', nodes: [], addr: '' }, '请填写收货人姓名'],
    ['phone number', { tel: '', nodes: [], addr: '' }, '请填写手机号码'],
    ['phone rule', { tel: '12800138000', nodes: [], addr: '' }, '请填写正确的手机号码'],
    ['region', { nodes: [], addr: '' }, '请选择所在地区'],
  ])('the %s check comes before every later one', async (_name, fields, message) => {
    const { bloc } = setUp();
    await fill(bloc, fields);
    await bloc.add(new SaveButtonPressed());
    expect(uncaught).toEqual([new NoReportException(message)]);
    expect(stub.sent).toHaveLength(0);
  });

  it('takes texts as typed: a one-space name passes', async () => {
    const { bloc, trace } = setUp();
    await fill(bloc, { name: ' ' });
    await settle(bloc.add(new SaveButtonPressed()));
    expect(trace()).toEqual(['UpdatedAddress', 'SubmitLoading', 'AddSubmitSuccessful']);
    expect(stub.last.body).toMatchObject({ username: ' ' });
  });
});

describe('MyAddressEditBloc save', () => {
  it('a new address starts as the default and is saved with every level the picker gave', async () => {
    const { bloc } = setUp();
    expect(bloc.initial.data.status).toBe(1);
    await fill(bloc);
    await settle(bloc.add(new SaveButtonPressed()));
    expect(stub.last.url).toBe(apiUrl('/member/api/saveaddr'));
    expect(JSON.stringify(stub.last.body)).toBe(
      JSON.stringify({
        id: null,
        username: '林',
        addr: '8 号',
        city_id: 110100,
        city_cn: '市辖区',
        county_id: 110101,
        county_cn: '东城区',
        province_id: 110000,
        province_cn: '北京',
        tel: '13800138000',
        status: 1,
        street_id: 110101001,
        street_cn: '东华门街道',
      }),
    );
  });

  it.each([
    [1, '北京', { province_id: 110000, city_id: null, city_cn: null, county_id: null, street_id: null }],
    [
      2,
      '北京 市辖区',
      { city_id: 110100, city_cn: '市辖区', county_id: null, county_cn: null, street_id: null },
    ],
    [3, '北京 市辖区 东城区', { county_id: 110101, county_cn: '东城区', street_id: null, street_cn: null }],
  ])('a picker result of %i levels is saved with the levels below it null', async (levels, area, body) => {
    const { bloc } = setUp();
    await fill(bloc, { nodes: region.slice(0, levels) });
    expect(bloc.initial.data.formatArea).toBe(area);
    await settle(bloc.add(new SaveButtonPressed()));
    expect(stub.last.body).toMatchObject({ province_id: 110000, province_cn: '北京', ...body });
  });

  it('the default switch flips both ways and the last position is saved', async () => {
    const { bloc, trace } = setUp();
    await fill(bloc);
    await bloc.add(new ToggleStatus());
    expect(bloc.initial.data.status).toBe(0);
    await bloc.add(new ToggleStatus());
    expect(bloc.initial.data.status).toBe(1);
    await settle(bloc.add(new SaveButtonPressed()));
    expect(trace()).toEqual([
      'UpdatedAddress',
      'UpdatedStatus',
      'UpdatedStatus',
      'SubmitLoading',
      'AddSubmitSuccessful',
    ]);
    expect(stub.last.body).toMatchObject({ status: 1 });
  });

  it('a picker result of two levels clears county and street', async () => {
    const { bloc } = setUp();
    await fill(bloc);
    await bloc.add(new ChangeAddress(region.slice(0, 2)));
    expect(bloc.initial.data.formatArea).toBe('北京 市辖区');
    expect(bloc.initial.data.county).toBeNull();
    expect(bloc.initial.data.street).toBeNull();
  });

  it('editing loads by id, flips the mark and hands the saved record on', async () => {
    stub.data({
      id: 12,
      uid: 7,
      username: '林',
      tel: '13800138000',
      status: 1,
      addr: 'X',
      province_id: 110000,
      province_cn: '北京',
      city_id: 110100,
      city_cn: '市辖区',
    });
    const { bloc, seen, trace } = setUp(12);
    await settle(bloc.add(new LoadData()));
    expect(stub.last.url).toBe(apiUrl('/member/api/getaddr/id/12'));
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
    expect(stub.last.body).toMatchObject({ id: 12, status: 0, province_id: 110000 });
    expect(stub.last.body).not.toHaveProperty('uid');
    expect((seen.at(-1) as EditSubmitSuccessful).data.status).toBe(0);
  });

  it('a refused save keeps everything typed and passes the error on', async () => {
    stub.refuse('所在地区有误，请重新选择');
    const { bloc, trace } = setUp();
    await fill(bloc);
    const before = bloc.initial.data;
    await settle(bloc.add(new SaveButtonPressed()));
    expect(trace()).toEqual(['UpdatedAddress', 'SubmitLoading', 'SubmitFailed']);
    expect(GlobalExceptionCatch.instance.message).toBe('所在地区有误，请重新选择');
    expect(bloc.initial.data).toBe(before);
    expect(uncaught).toHaveLength(1);
  });

  it('a failed detail load leaves the form empty', async () => {
    stub.refuse('地址不存在');
    const { bloc, trace } = setUp(3);
    await settle(bloc.add(new LoadData()));
    expect(trace()).toEqual(['LoadEventLoading', 'LoadEventFailed']);
    expect(bloc.initial.data).toEqual(new AddressDetailModel({ status: 1 }));
  });

  it('Delete posts the id', async () => {
    const remove = jest.spyOn(AddressRepository, 'delete');
    const { bloc, trace } = setUp(12);
    await settle(bloc.add(new Delete()));
    expect(remove).toHaveBeenCalledWith(12);
    expect(trace()).toEqual(['SubmitLoading', 'DeleteSuccessful']);
  });

  it('a refused delete fails with the server text and passes the error on', async () => {
    stub.refuse('默认地址不能删除');
    const { bloc, trace } = setUp(12);
    await settle(bloc.add(new Delete()));
    expect(trace()).toEqual(['SubmitLoading', 'SubmitFailed']);
    expect(GlobalExceptionCatch.instance.message).toBe('默认地址不能删除');
    expect(uncaught).toHaveLength(1);
  });
});
