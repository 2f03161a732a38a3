import { apiUrl } from '@/config/app_config';
import { HttpStub, settle } from '@/test_support/http_stub';
import { openMemoryStore } from '@/test_support/memory_store';
import { captureLogs } from '@/test_support/quiet_logger';
import { CityPickerLevels } from './city_picker_levels';
import { citys } from './citys';
import { initialLetter } from './initial_letter';
import { LCityPickerDelegate } from './l_city_picker_delegate';
import type { RegionNode } from './region_node';

const beijing = { name: '北京', code: '110000' };

let stub: HttpStub;
let logs: ReturnType<typeof captureLogs>;

function open(current: RegionNode[] = []) {
  const finished: RegionNode[][] = [];
  const levels = new CityPickerLevels(new LCityPickerDelegate((nodes) => finished.push(nodes)), current);
  const tabs = () => levels.value.levels.map((l) => l.chosen?.name ?? '请选择');
  const entry = (index: number, name: string) =>
    levels.value.levels[index].entries.find((e) => e.name === name)!;
  return { levels, finished, tabs, entry };
}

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

describe('CityPickerLevels', () => {
  it('starts on the built-in provinces, 宁夏 included, without asking the server', async () => {
    const { levels, tabs } = open();
    await settle(Promise.resolve());
    expect(stub.sent).toHaveLength(0);
    expect(tabs()).toEqual(['请选择']);
    expect(levels.value.levels[0].entries).toHaveLength(34);
    expect(citys.find((c) => c.code === '640000')?.name).toBe('宁夏回族自治区');
    // Grouped by initial letter, the table's order kept within a letter.
    expect(levels.value.levels[0].entries.slice(0, 3).map((e) => e.name)).toEqual([
      '安徽省',
      '澳门特别行政区',
      '北京',
    ]);
  });

  it('each choice asks for the level below its code; an empty level finishes with the nodes so far', async () => {
    const { levels, finished, tabs, entry } = open();
    await settle(Promise.resolve());
    stub.data([{ text: '市辖区', value: 110100 }]);
    await settle(levels.choose(0, entry(0, '北京')));
    expect(stub.last.url).toBe(apiUrl('/member/api/getc4/code/110000'));
    expect(tabs()).toEqual(['北京', '请选择']);
    expect(levels.value.tab).toBe(1);

    stub.data([]);
    await settle(levels.choose(1, entry(1, '市辖区')));
    expect(stub.last.url).toBe(apiUrl('/member/api/getc4/code/110100'));
    expect(finished).toEqual([[beijing, { name: '市辖区', code: '110100' }]]);
    expect(levels.value.finished).toBe(true);
  });

  it('goes as deep as the server has levels: a street under a county finishes with four nodes', async () => {
    const { levels, finished, tabs, entry } = open();
    await settle(Promise.resolve());
    stub.data(
      [{ text: '深圳市', value: 440300 }],
      [{ text: '南山区', value: 440305 }],
      [{ text: '南头街道', value: 440305001 }],
      [],
    );
    await settle(levels.choose(0, entry(0, '广东省')));
    await settle(levels.choose(1, entry(1, '深圳市')));
    await settle(levels.choose(2, entry(2, '南山区')));
    expect(tabs()).toEqual(['广东省', '深圳市', '南山区', '请选择']);
    expect(finished).toEqual([]);
    await settle(levels.choose(3, entry(3, '南头街道')));
    expect(stub.sent.map((r) => r.path)).toEqual([
      '/member/api/getc4/code/440000',
      '/member/api/getc4/code/440300',
      '/member/api/getc4/code/440305',
      '/member/api/getc4/code/440305001',
    ]);
    expect(finished).toEqual([
      [
        { name: '广东省', code: '440000' },
        { name: '深圳市', code: '440300' },
        { name: '南山区', code: '440305' },
        { name: '南头街道', code: '440305001' },
      ],
    ]);
  });

  it('a failed level stays open with its message and finishes nothing until a retry answers', async () => {
    const { levels, finished, entry } = open();
    await settle(Promise.resolve());
    stub.refuse('服务繁忙，请稍后再试');
    await settle(levels.choose(0, entry(0, '北京')));
    expect(levels.value.levels[1]).toMatchObject({ status: 'failed', message: '服务繁忙，请稍后再试' });
    expect(finished).toEqual([]);

    stub.data([]);
    await settle(levels.retry(1));
    expect(stub.last.url).toBe(apiUrl('/member/api/getc4/code/110000'));
    expect(finished).toEqual([[beijing]]);
  });

  it('an answer for a level that a newer choice replaced is dropped', async () => {
    const { levels, finished, tabs, entry } = open();
    await settle(Promise.resolve());
    stub.answer(
      () =>
        new Promise((resolve) =>
          setTimeout(() => resolve({ envelope: { code: 1, msg: '', data: [] } }), 3000),
        ),
      { envelope: { code: 1, msg: '', data: [{ text: '市辖区', value: 310100 }] } },
    );
    const slow = levels.choose(0, entry(0, '北京'));
    await settle(levels.choose(0, entry(0, '上海')));
    await settle(slow, 4000);
    expect(finished).toEqual([]);
    expect(tabs()).toEqual(['上海', '请选择']);
    expect(levels.value.levels[1].entries.map((e) => e.code)).toEqual(['310100']);
  });

  it('opens on the current pick with every level loaded and the last one shown', async () => {
    stub.data([{ text: '深圳市', value: 440300 }], [{ text: '南山区', value: 440305 }]);
    const current = [
      { name: '广东省', code: '440000' },
      { name: '深圳市', code: '440300' },
      { name: '南山区', code: '440305' },
    ];
    const { levels, tabs } = open(current);
    await settle(Promise.resolve());
    expect(stub.sent.map((r) => r.url)).toEqual([
      apiUrl('/member/api/getc4/code/440000'),
      apiUrl('/member/api/getc4/code/440300'),
    ]);
    expect(tabs()).toEqual(['广东省', '深圳市', '南山区']);
    expect(levels.value.tab).toBe(2);
    expect(levels.value.levels.every((l) => l.status === 'ready')).toBe(true);
  });
});

describe('initialLetter', () => {
  it.each([
    ['北京', 'B'],
    ['重庆', 'C'],
    ['厦门市', 'X'],
    ['长沙市', 'C'],
    ['澳门特别行政区', 'A'],
    ['宁夏回族自治区', 'N'],
    ['黑龙江', 'H'],
    ['中山市', 'Z'],
    ['Sanya', 'S'],
    ['123', '#'],
  ])('%s → %s', (name, letter) => {
    expect(initialLetter(name)).toBe(letter);
  });
});
