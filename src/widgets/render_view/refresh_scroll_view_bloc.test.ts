import { LoadState } from './load_state';
import { RefreshScrollViewBloc } from './refresh_scroll_view_bloc';
import {
  FinishLoadMore,
  FinishRefresh,
  type RefreshScrollViewEvent,
  ReInitial,
} from './refresh_scroll_view_event';
import {
  BaseListInitial,
  IndicatorResult,
  LoadMoreFinished,
  RefreshFinished,
  type RefreshScrollViewState,
  ReInitialState,
} from './refresh_scroll_view_state';
import { RenderState } from './render_state';

const { loading, successful, failed, empty } = LoadState;
const R = RenderState;

type Fields = Partial<{
  loadState: LoadState;
  renderState: RenderState;
  page: number;
  hasMoreData: boolean;
  loadSuccessful: boolean;
}>;

// A fresh list that loads by itself, and one that already shows records of page 1 (10 of 25).
const fresh: Fields = {};
const showing: Fields = {
  loadState: successful,
  renderState: R.successful,
  page: 2,
  hasMoreData: true,
  loadSuccessful: true,
};

async function step(from: Fields, event: RefreshScrollViewEvent) {
  const bloc = new RefreshScrollViewBloc(new BaseListInitial(from));
  const emitted: RefreshScrollViewState[] = [];
  bloc.listen((s) => emitted.push(s));
  await bloc.add(event);
  const { loadState, renderState, page, hasMoreData, loadSuccessful } = bloc.initial;
  return { record: { loadState, renderState, page, hasMoreData, loadSuccessful }, emitted };
}

function describeEmitted(emitted: RefreshScrollViewState[]): string[] {
  return emitted.map((s) =>
    s instanceof RefreshFinished
      ? `refresh:${s.result}`
      : s instanceof LoadMoreFinished
        ? `loadMore:${s.result}`
        : s instanceof ReInitialState
          ? 'reInitial'
          : s.constructor.name,
  );
}

describe('BaseListInitial', () => {
  it('starts loading on page 1 with more data and copies only what is given', () => {
    const initial = new BaseListInitial();
    expect(initial).toMatchObject({
      loadState: loading,
      renderState: R.loading,
      page: 1,
      hasMoreData: true,
      loadSuccessful: false,
    });
    const next = initial.copyWith({ page: 3 });
    expect(next).not.toBe(initial);
    expect(next).toMatchObject({ page: 3, renderState: R.loading, hasMoreData: true });
    expect(initial.page).toBe(1);
  });
});

describe('FinishRefresh', () => {
  it.each<[string, Fields, ConstructorParameters<typeof FinishRefresh>[0], Fields, string[]]>([
    [
      'first page with more to come',
      fresh,
      { loadState: successful, count: 10, total: 25 },
      { renderState: R.successful, page: 2, hasMoreData: true, loadSuccessful: true, loadState: successful },
      ['refresh:success'],
    ],
    [
      'whole list (count = total)',
      fresh,
      { loadState: successful, count: 3, total: 3 },
      { renderState: R.successful, page: 2, hasMoreData: false, loadSuccessful: true },
      ['refresh:success'],
    ],
    [
      'a list that never pages',
      fresh,
      { loadState: successful, hasMoreData: false },
      { renderState: R.successful, page: 2, hasMoreData: false, loadSuccessful: true },
      ['refresh:success'],
    ],
    [
      'successful with total 0 is empty',
      fresh,
      { loadState: successful, count: 0, total: 0 },
      { renderState: R.empty, hasMoreData: false, loadSuccessful: true, loadState: empty, page: 1 },
      ['refresh:success'],
    ],
    [
      'empty',
      showing,
      { loadState: empty },
      { renderState: R.empty, hasMoreData: false, loadSuccessful: true, loadState: empty, page: 2 },
      ['refresh:success'],
    ],
    [
      'failed first load shows the failed placeholder',
      fresh,
      { loadState: failed },
      { renderState: R.failed, loadSuccessful: false, loadState: failed, page: 1, hasMoreData: true },
      ['refresh:fail'],
    ],
    [
      'failed while empty shows the failed placeholder',
      { ...showing, renderState: R.empty, hasMoreData: false },
      { loadState: failed },
      { renderState: R.failed, loadState: failed },
      ['refresh:fail'],
    ],
    [
      'failed while showing records keeps them',
      showing,
      { loadState: failed },
      { renderState: R.successful, page: 2, hasMoreData: true, loadSuccessful: true, loadState: failed },
      ['refresh:fail'],
    ],
    [
      'loading before any success shows the loading placeholder',
      { renderState: R.successful, loadSuccessful: false },
      { loadState: loading },
      { renderState: R.loading, loadState: loading },
      [],
    ],
    [
      'loading while empty shows the loading placeholder',
      { ...showing, renderState: R.empty },
      { loadState: loading },
      { renderState: R.loading, loadState: loading },
      [],
    ],
    [
      'loading while showing records keeps them and emits nothing',
      showing,
      { loadState: loading },
      { renderState: R.successful, page: 2, loadState: loading },
      [],
    ],
    [
      'loading while failed after an earlier success keeps the failed placeholder',
      { ...showing, renderState: R.failed },
      { loadState: loading },
      { renderState: R.failed, loadState: loading },
      [],
    ],
    [
      'a later refresh restarts at page 2',
      { ...showing, page: 4, hasMoreData: false },
      { loadState: successful, count: 10, total: 40 },
      { renderState: R.successful, page: 2, hasMoreData: true },
      ['refresh:success'],
    ],
  ])('%s', async (_name, from, args, expected, emitted) => {
    const result = await step(from, new FinishRefresh(args));
    expect(result.record).toMatchObject(expected);
    expect(describeEmitted(result.emitted)).toEqual(emitted);
  });
});

describe('FinishLoadMore', () => {
  it.each<[string, Fields, ConstructorParameters<typeof FinishLoadMore>[0], Fields, string[]]>([
    [
      'a middle page advances the page',
      showing,
      { loadState: successful, count: 20, total: 25 },
      { renderState: R.successful, page: 3, hasMoreData: true, loadState: successful },
      ['loadMore:success'],
    ],
    [
      'the last page keeps the page and offers no more',
      { ...showing, page: 3 },
      { loadState: successful, count: 25, total: 25 },
      { renderState: R.successful, page: 3, hasMoreData: false, loadSuccessful: true },
      ['loadMore:noMore'],
    ],
    [
      'successful with total 0 switches to the empty placeholder',
      showing,
      { loadState: successful, count: 0, total: 0 },
      { renderState: R.empty, hasMoreData: false, loadState: empty, page: 2 },
      ['loadMore:fail'],
    ],
    [
      'empty switches to the empty placeholder and fails the footer',
      showing,
      { loadState: empty, count: 10, total: 25 },
      { renderState: R.empty, hasMoreData: false, loadSuccessful: true, page: 2 },
      ['loadMore:fail'],
    ],
    [
      'failed keeps records and page',
      showing,
      { loadState: failed, count: 10, total: 25 },
      { renderState: R.successful, page: 2, hasMoreData: true, loadState: failed },
      ['loadMore:fail'],
    ],
    [
      'loading changes nothing but the load state and emits nothing',
      showing,
      { loadState: loading, count: 10, total: 25 },
      { renderState: R.successful, page: 2, hasMoreData: true, loadState: loading },
      [],
    ],
  ])('%s', async (_name, from, args, expected, emitted) => {
    const result = await step(from, new FinishLoadMore(args));
    expect(result.record).toMatchObject(expected);
    expect(describeEmitted(result.emitted)).toEqual(emitted);
  });
});

describe('ReInitial', () => {
  it.each<[string, Fields]>([
    ['after a failed first load', { loadState: failed, renderState: R.failed }],
    ['from the last page', { ...showing, page: 3, hasMoreData: false }],
  ])('resets to page 1, loading, more data (%s)', async (_name, from) => {
    const result = await step(from, new ReInitial());
    expect(result.record).toMatchObject({
      page: 1,
      renderState: R.loading,
      loadState: loading,
      hasMoreData: true,
      loadSuccessful: from.loadSuccessful ?? false,
    });
    expect(describeEmitted(result.emitted)).toEqual(['reInitial']);
  });
});

describe('a paged list over its life', () => {
  it('pages 10, 20, 25 of 25, then a pull-down restarts at page 2', async () => {
    const bloc = new RefreshScrollViewBloc();
    const seen: RefreshScrollViewState[] = [];
    bloc.listen((s) => seen.push(s));
    const pages: number[] = [];
    const script: RefreshScrollViewEvent[] = [
      new FinishRefresh({ loadState: loading }),
      new FinishRefresh({ loadState: successful, count: 10, total: 25 }),
      new FinishLoadMore({ loadState: loading, count: 10, total: 25 }),
      new FinishLoadMore({ loadState: successful, count: 20, total: 25 }),
      new FinishLoadMore({ loadState: failed, count: 20, total: 25 }),
      new FinishLoadMore({ loadState: successful, count: 25, total: 25 }),
      new FinishRefresh({ loadState: successful, count: 10, total: 25 }),
    ];
    for (const event of script) {
      await bloc.add(event);
      pages.push(bloc.initial.page);
    }
    expect(pages).toEqual([1, 2, 2, 3, 3, 3, 2]);
    expect(describeEmitted(seen)).toEqual([
      'refresh:success',
      'loadMore:success',
      'loadMore:fail',
      'loadMore:noMore',
      'refresh:success',
    ]);
    expect(bloc.initial.hasMoreData).toBe(true);
  });

  it('delivers a repeated outcome as a new state each time', async () => {
    const bloc = new RefreshScrollViewBloc();
    const seen: RefreshScrollViewState[] = [];
    bloc.listen((s) => seen.push(s));
    await bloc.add(new FinishRefresh({ loadState: failed }));
    await bloc.add(new FinishRefresh({ loadState: failed }));
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen.every((s) => s instanceof RefreshFinished && s.result === IndicatorResult.fail)).toBe(true);
  });
});
