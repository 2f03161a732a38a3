import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { RefreshControl, Text } from 'react-native';
import { useRefreshScrollViewDelegate } from '@/global/mixin/base_refresh_scroll_view_delegate';
import { LoadState } from './load_state';
import type { RefreshController } from './refresh_controller';
import { RefreshScrollView } from './refresh_scroll_view';

type Feature = {
  controller: RefreshController;
  onRefresh: jest.Mock;
  onLoadMore: jest.Mock;
  setRecords: (records: number[]) => void;
};

function ListScreen({
  feature,
  autoLoadData = true,
  paged = true,
}: {
  feature: Feature;
  autoLoadData?: boolean;
  paged?: boolean;
}) {
  const [records, setRecords] = useState<number[]>([]);
  const delegate = useRefreshScrollViewDelegate({
    autoLoadData,
    onRefresh: feature.onRefresh,
    onLoadMore: paged ? feature.onLoadMore : undefined,
  });
  feature.controller = delegate.controller;
  feature.setRecords = setRecords;
  return (
    <RefreshScrollView<number>
      delegate={delegate}
      sections={[<Text key="card">汇总</Text>]}
      data={records}
      renderItem={({ item }) => <Text>{`记录 ${item}`}</Text>}
      keyExtractor={(item) => String(item)}
      listProps={{ testID: 'list' }}
    />
  );
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
// The list renders its rows in timed batches; on a fake clock they happen only inside `act`, never
// after a test has moved on (or ended).
const nextFrame = () => act(() => jest.advanceTimersByTime(16));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mount(options: { autoLoadData?: boolean; paged?: boolean } = {}) {
  const feature = { onRefresh: jest.fn(), onLoadMore: jest.fn() } as unknown as Feature;
  render(<ListScreen feature={feature} {...options} />);
  // Reports a finished request the way a feature screen does: records first, then the controller.
  const report = async (
    kind: 'refresh' | 'loadMore',
    loadState: LoadState,
    records: number[],
    total: number,
  ) => {
    await act(async () => {
      feature.setRecords(records);
      if (kind === 'refresh')
        await feature.controller.finishRefresh({ loadState, count: records.length, total });
      else await feature.controller.finishLoadMore({ loadState, count: records.length, total });
    });
  };
  const endReached = () => act(() => fireEvent(screen.getByTestId('list'), 'endReached'));
  return { feature, report, endReached };
}

describe('RefreshScrollView', () => {
  it('loads page 1 once after mounting, then pages on reaching the end until no more', async () => {
    const { feature, report, endReached } = mount();
    expect(screen.getByTestId('loading')).toBeTruthy();
    await nextFrame();
    expect(feature.onRefresh.mock.calls).toEqual([[1]]);

    await report('refresh', LoadState.successful, range(1, 10), 25);
    expect(screen.getByText('汇总')).toBeTruthy();
    expect(screen.getByText('记录 1')).toBeTruthy();
    expect(screen.queryByText('没有更多了~')).toBeNull();

    endReached();
    endReached();
    expect(feature.onLoadMore.mock.calls).toEqual([[2]]);
    expect(screen.getByTestId('load_more_indicator')).toBeTruthy();

    await report('loadMore', LoadState.successful, range(1, 20), 25);
    endReached();
    expect(feature.onLoadMore.mock.calls).toEqual([[2], [3]]);

    await report('loadMore', LoadState.successful, range(1, 25), 25);
    expect(screen.getByText('没有更多了~')).toBeTruthy();
    endReached();
    expect(feature.onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('asks for the same page again after a failed load-more', async () => {
    const { feature, report, endReached } = mount();
    await report('refresh', LoadState.successful, range(1, 10), 25);
    endReached();
    await report('loadMore', LoadState.failed, range(1, 10), 25);
    expect(screen.getByText('记录 1')).toBeTruthy();
    endReached();
    expect(feature.onLoadMore.mock.calls).toEqual([[2], [2]]);
  });

  it('mounts only the rows near the visible area of a long list', async () => {
    const { report } = mount();
    await report('refresh', LoadState.successful, range(1, 5000), 5000);
    expect(screen.queryAllByText(/^记录 /).length).toBeLessThan(50);
    expect(screen.queryByText('记录 5000')).toBeNull();
  });

  it('shows a whole list at once with the no-more text under it and no load-more', async () => {
    const { feature, report } = mount({ autoLoadData: false, paged: false });
    expect(screen.getByText('汇总')).toBeTruthy();
    await nextFrame();
    expect(feature.onRefresh).not.toHaveBeenCalled();
    await report('refresh', LoadState.successful, range(1, 3), 3);
    expect(screen.getByText('记录 3')).toBeTruthy();
    expect(screen.getByText('没有更多了~')).toBeTruthy();
    expect(screen.getByTestId('list').props.onEndReached).toBeUndefined();
  });

  it.each<[LoadState, string | RegExp]>([
    [LoadState.empty, '暂无数据'],
    [LoadState.successful, '暂无数据'],
    [LoadState.failed, '点击重试'],
  ])('a first result %s shows %s', async (loadState, text) => {
    const { report } = mount();
    await report('refresh', loadState, [], 0);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('retries a failed first load: loading placeholder, then page 1 requested once', async () => {
    const { feature, report } = mount();
    await nextFrame();
    await report('refresh', LoadState.failed, [], 0);
    feature.onRefresh.mockClear();
    fireEvent.press(screen.getByText('点击重试'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(feature.onRefresh.mock.calls).toEqual([[1]]);
  });

  it('spins the header while a pull-down refresh runs and keeps records when it fails', async () => {
    const { feature, report } = mount();
    await report('refresh', LoadState.successful, range(1, 10), 25);
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    expect(feature.onRefresh).toHaveBeenLastCalledWith(1);
    await report('refresh', LoadState.failed, range(1, 10), 25);
    expect(control().props.refreshing).toBe(false);
    expect(screen.getByText('记录 1')).toBeTruthy();
  });
});
