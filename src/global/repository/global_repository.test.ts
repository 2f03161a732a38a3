import { apiUrl } from '@/config/app_config';
import { HttpStub, settle } from '@/test_support/http_stub';
import { openMemoryStore } from '@/test_support/memory_store';
import { captureLogs } from '@/test_support/quiet_logger';
import { GlobalRepository } from './global_repository';

let mockOldBuilds: number[] = [];
// The web's answer: builds taken already, or served as the one running, bring nothing new.
jest.mock('@/utils/web_build/newest_web_build', () => ({
  newestWebBuild: { bringsNewBuild: async (num: number) => !mockOldBuilds.includes(num), take: jest.fn() },
}));

let stub: HttpStub;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  jest.useFakeTimers();
  logs = captureLogs();
  await openMemoryStore();
  stub = HttpStub.install();
});

afterEach(() => {
  stub.uninstall();
  logs.restore();
  jest.useRealTimers();
});

describe('GlobalRepository.getCity', () => {
  it('asks for the code as given and turns a numeric value into its digits, keeping the order', async () => {
    stub.data([
      { text: '南山区', value: 440305 },
      { text: '福田区', value: '440304' },
    ]);
    const { value } = await settle(GlobalRepository.getCity('440300'));
    expect(stub.last).toMatchObject({ method: 'GET', url: apiUrl('/member/api/getc4/code/440300') });
    expect(value).toEqual([
      { name: '南山区', code: '440305' },
      { name: '福田区', code: '440304' },
    ]);
  });

  it.each([
    ['null is an empty level', null, []],
    ['an object fails', { a: 1 }, 'error'],
    ['an element that is not an object fails', ['南山区'], 'error'],
    ['an entry without a value fails', [{ text: '南山区' }], 'error'],
  ])('%s', async (_name, data, expected) => {
    stub.data(data);
    const { value, error } = await settle(GlobalRepository.getCity('1'));
    if (expected === 'error') expect(error).toBeInstanceOf(TypeError);
    else expect(value).toEqual(expected);
  });
});

describe('GlobalRepository.checkVersion', () => {
  it.each([
    ['another build is offered', 2, [], 2],
    ['the running build is not', 1, [], undefined],
    ['on the web, a build that brings nothing new is not', 2, [2], undefined],
    ['another build than that one still is', 3, [2], 3],
  ])('%s', async (_, num, old, offered) => {
    mockOldBuilds = old;
    stub.data({ type: 1, title: '1.1.0', content: 'https://cdn.example.com/a.apk', num });
    const { value } = await settle(GlobalRepository.checkVersion());
    expect(value?.num).toBe(offered);
  });
});
