import { apiUrl } from '@/config/app_config';
import { BankCardModel } from '@/modules/user/models/bank_card_model';
import { HttpStub, settle } from '@/test_support/http_stub';
import { openMemoryStore } from '@/test_support/memory_store';
import { captureLogs } from '@/test_support/quiet_logger';
import { BankCardRepository } from './bank_card_repository';

const card = {
  id: 4,
  uid: 7,
  bank: 'ICBC',
  bank_code: '102',
  bank_card: '6222020200112233445',
  bank_account: '林小序',
  bank_name: '工商银行',
  status: 1,
};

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

describe('BankCardRepository reads', () => {
  it.each([
    ['null', null, 0],
    ['an empty list', [], 0],
    ['one card', [card], 1],
  ])('the list from %s', async (_name, data, count) => {
    stub.data(data);
    const { value } = await settle(BankCardRepository.list());
    expect(stub.last).toMatchObject({ method: 'GET', url: apiUrl('/member/bank/lis') });
    expect(value).toHaveLength(count);
  });

  it.each([
    ['an element that is not an object', ['x']],
    ['a numeric card number', [{ ...card, bank_card: 6222 }]],
  ])('%s fails the whole list', async (_name, data) => {
    stub.data(data);
    const { error } = await settle(BankCardRepository.list());
    expect(error).toBeInstanceOf(TypeError);
  });

  it('reads the default card and a card by id; a null bank name stays null', async () => {
    stub.data(card, { ...card, id: 9, bank_name: null, status: null });
    const { value: first } = await settle(BankCardRepository.firstly());
    expect(stub.last.url).toBe(apiUrl('/member/bank/firstly'));
    expect(first).toMatchObject({ id: 4, status: 1, bankName: '工商银行' });
    const { value: nine } = await settle(BankCardRepository.detail(9));
    expect(stub.last.url).toBe(apiUrl('/member/bank/get/id/9'));
    expect(nine).toMatchObject({ id: 9, status: 0, bankName: null });
  });
});

describe('BankCardRepository changes', () => {
  it('saves seven keys in order, "bank" and "bank_code" always empty', async () => {
    const edited = BankCardModel.fromMap(card).copyWith({ bankName: '' });
    await settle(BankCardRepository.save(edited));
    expect(stub.last.url).toBe(apiUrl('/member/bank/save'));
    expect(JSON.stringify(stub.last.body)).toBe(
      JSON.stringify({
        id: 4,
        bank: '',
        bank_code: '',
        bank_account: '林小序',
        bank_name: '',
        bank_card: '6222020200112233445',
        status: 1,
      }),
    );
  });

  it('deletes by the integer id', async () => {
    await settle(BankCardRepository.delete(4));
    expect(stub.last).toMatchObject({ method: 'POST', url: apiUrl('/member/bank/del'), body: { id: 4 } });
  });

  it('the card number and holder never reach the log', async () => {
    stub.data([card]);
    const { value } = await settle(BankCardRepository.list());
    await settle(BankCardRepository.save(value![0]));
    const text = logs.lines.join('\n');
    expect(text).not.toContain('6222020200112233445');
    expect(text).not.toContain('林小序');
    expect(String(value![0])).not.toContain('6222');
  });
});
