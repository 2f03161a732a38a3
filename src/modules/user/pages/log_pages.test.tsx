import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { apiUrl } from '@/config/app_config';
import { HttpStub } from '@/test_support/http_stub';
import { BlocObserver } from '@/utils/bloc/bloc_observer';
import { Logger } from '@/utils/logger';
import { MoneyLogPage } from './money_log_page';
import { RewardLogPage } from './reward_log_page';

const rowOf = (id: number) => ({
  id,
  uid: 7,
  type: 2,
  val: `-${id}.00`,
  create_time: `2026-12-${String(id).padStart(2, '0')} 10:00:00`,
  info: `开盲盒：款${id}`,
  order: 0,
  channel: 0,
  status: 1,
  fid: 0,
});
const pageOf = (from: number, to: number, total: number) => ({
  total,
  per_page: 15,
  data: Array.from({ length: to - from + 1 }, (_, i) => rowOf(from + i)),
});

let stub: HttpStub;
let restoreSink: (error: unknown) => void;

/** Lets the requests under way pass the client's minimum response time. */
const advance = () => act(() => jest.advanceTimersByTimeAsync(1000));
const held = () => screen.UNSAFE_getByType(FlatList).props.data.length as number;
const pages = () => stub.sent.map((s) => (s.params as { page: number }).page);

beforeEach(() => {
  jest.useFakeTimers();
  Logger.setTransport(() => {});
  restoreSink = BlocObserver.setErrorSink(() => {});
  stub = HttpStub.install();
});

afterEach(() => {
  stub.uninstall();
  BlocObserver.setErrorSink(restoreSink);
  jest.useRealTimers();
});

describe.each([
  ['MoneyLogPage', MoneyLogPage, '金豆日志', '/member/api/cashlog2'],
  ['RewardLogPage', RewardLogPage, '我的补贴', '/member/api/peaslog'],
] as [string, ComponentType, string, string][])('%s', (_, Page, title, path) => {
  it('pages through to the end, then a pull starts over at page 1', async () => {
    stub.data(pageOf(1, 15, 20), pageOf(16, 20, 20), pageOf(30, 30, 1));
    render(<Page />);
    expect(screen.getByText(title)).toBeTruthy();
    await advance();
    expect(stub.last.url).toBe(apiUrl(path));
    expect(held()).toBe(15);
    expect(screen.getByText('开盲盒：款1')).toBeTruthy();
    expect(screen.queryByText('没有更多了~')).toBeNull();

    fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
    await advance();
    expect(held()).toBe(20);
    expect(screen.getByText('没有更多了~')).toBeTruthy();
    // Nothing more is asked for once every row is in.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
    await advance();
    expect(pages()).toEqual([1, 2]);

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advance();
    expect(pages()).toEqual([1, 2, 1]);
    expect(held()).toBe(1);
    expect(screen.getByText('开盲盒：款30')).toBeTruthy();
  });

  it('shows the empty placeholder for a ledger without rows', async () => {
    stub.data({ total: 0, per_page: 15, data: [] });
    render(<Page />);
    await advance();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

it('draws a row as description, time and amount, with a top border on every row but the first', async () => {
  stub.data(pageOf(1, 2, 2));
  render(<MoneyLogPage />);
  await advance();
  const border = (id: number) =>
    StyleSheet.flatten(screen.getByTestId(`log_item_${id}`).props.style).borderTopWidth ?? 0;
  expect(border(1)).toBe(0);
  expect(border(2)).toBeGreaterThan(0);
  for (const text of ['开盲盒：款2', '2026-12-02 10:00:00', '-2.00'])
    expect(screen.getByText(text)).toBeTruthy();
});

it('a failed first page shows the retry, which asks for page 1 again', async () => {
  stub.answer({ body: 'busy', status: 503 }).data(pageOf(1, 3, 3));
  render(<MoneyLogPage />);
  await advance();
  fireEvent.press(screen.getByText('点击重试'));
  await advance();
  expect(pages()).toEqual([1, 1]);
  expect(held()).toBe(3);
});
