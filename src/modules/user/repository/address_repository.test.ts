import { apiUrl } from '@/config/app_config';
import { AddressDetailModel } from '@/modules/user/models/address_detail_model';
import { HttpStub, settle } from '@/test_support/http_stub';
import { openMemoryStore } from '@/test_support/memory_store';
import { captureLogs } from '@/test_support/quiet_logger';
import { AddressRepository } from './address_repository';

const listed = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  status: 0,
  username: `收货人${id}`,
  tel: '13800000000',
  province_cn: '广东省',
  city_cn: '深圳市',
  county_cn: '南山区',
  street_cn: '粤海街道',
  addr: '科技园',
  ...extra,
});

let stub: HttpStub;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  jest.useFakeTimers();
  logs = captureLogs();
  await openMemoryStore({ auth_token: 'token' });
  stub = HttpStub.install();
});

afterEach(() => {
  stub.uninstall();
  logs.restore();
  jest.useRealTimers();
});

describe('AddressRepository.list', () => {
  it('takes the members of the answer object in order, whatever their names', async () => {
    stub.data({ z: listed(5), a: listed(2, { county_cn: null, street_cn: null }) });
    const { value } = await settle(AddressRepository.list());
    expect(stub.last).toMatchObject({ method: 'GET', url: apiUrl('/member/api/addrlist') });
    expect(value!.map((a) => a.id)).toEqual([5, 2]);
    expect(value![1].formatAddress).toBe('广东省 深圳市 科技园');
    expect(value![0].formatAddress).toBe('广东省 深圳市 南山区 粤海街道 科技园');
  });

  it('keeps the order the server wrote, even for names the runtime would sort', async () => {
    const body = JSON.stringify({ code: 1, msg: '', data: null }).replace(
      '"data":null',
      `"data":{"21":${JSON.stringify(listed(21))},"7":${JSON.stringify(listed(7))},` +
        `"k\\"}":${JSON.stringify(listed(30))},"3":${JSON.stringify(listed(3))}}`,
    );
    stub.answer({ body });
    const { value, error } = await settle(AddressRepository.list());
    expect(error).toBeUndefined();
    expect(value!.map((a) => a.id)).toEqual([21, 7, 30, 3]);
  });

  it.each([
    ['an empty object', {}, []],
    ['a list instead of an object', [], 'error'],
    ['a record without its city', { a: listed(1, { city_cn: null }) }, 'error'],
    ['a record with a text id', { a: listed(1, { id: '1' }) }, 'error'],
  ])('%s', async (_name, data, expected) => {
    stub.data(data);
    const { value, error } = await settle(AddressRepository.list());
    if (expected === 'error') expect(error).toBeInstanceOf(Error);
    else expect(value).toEqual(expected);
  });
});

describe('AddressRepository detail, save and delete', () => {
  it('reads the address by id and saves 13 keys in their fixed order, without "uid"', async () => {
    stub.data({
      id: 12,
      uid: 7,
      username: '林',
      tel: '13800138000',
      status: 1,
      addr: '8 号',
      province_id: 440000,
      province_cn: '广东省',
      city_id: 440300,
      city_cn: '深圳市',
      county_id: null,
      county_cn: null,
      street_id: null,
      street_cn: null,
    });
    const { value: detail } = await settle(AddressRepository.detail(12));
    expect(stub.last).toMatchObject({ method: 'GET', url: apiUrl('/member/api/getaddr/id/12') });

    stub.data({ id: 12 });
    await settle(AddressRepository.save(detail!));
    expect(stub.last.url).toBe(apiUrl('/member/api/saveaddr'));
    expect(JSON.stringify(stub.last.body)).toBe(
      JSON.stringify({
        id: 12,
        username: '林',
        addr: '8 号',
        city_id: 440300,
        city_cn: '深圳市',
        county_id: null,
        county_cn: null,
        province_id: 440000,
        province_cn: '广东省',
        tel: '13800138000',
        status: 1,
        street_id: null,
        street_cn: null,
      }),
    );
  });

  it('a new address goes with every unset value as null', async () => {
    await settle(AddressRepository.save(new AddressDetailModel({ status: 1 })));
    expect(Object.keys(stub.last.body as object)).toHaveLength(13);
    expect(stub.last.body).toMatchObject({ id: null, username: null, province_id: null, status: 1 });
  });

  it('a region code that is not an integer fails before anything is sent', async () => {
    const data = new AddressDetailModel().setAddress({ name: '某省', code: '44x' }, null, null, null);
    const { error } = await settle(AddressRepository.save(data));
    expect(error).toBeInstanceOf(TypeError);
    expect(stub.sent).toHaveLength(0);
  });

  it('deletes by the integer id', async () => {
    await settle(AddressRepository.delete(12));
    expect(stub.last).toMatchObject({ method: 'POST', url: apiUrl('/member/api/deladdr'), body: { id: 12 } });
  });
});
