/*
 * Runs the viewpoint tab controller against three fake list calls whose answers the tests hold
 * back, so they can settle requests late, out of order or as failures. A request lands in `calls`
 * under its chip index, and `answer` settles the i-th one of a list. `beforeEach` rebuilds `calls`
 * and `c` and marks the controller ready, which already sends page 1 of list 1; that is why the
 * tests begin with `calls[1][0]` waiting.
 */
import { Api } from '../../http/api';
import { ExpertViewsEntity, Rows } from '../../model/expert/expert_views_entity';
import { registry } from '../../platform/registry';
import { deferred, type Deferred } from '../../testing/async';
import { freshStores, testSession } from '../../testing/stores';
import { SpUtils } from '../../util/sp_utils';
import { Utils } from '../../util/utils';
import { SoccerMatchViewsController } from './match_views_controller';
import { SoccerMatchDetailController } from './soccer_match_detail_controller';

type Call = { matchId: string; page: number; answer: Deferred<ExpertViewsEntity | null> };

/**
 * `page(16, 15)` holds plan ids 16 to 30; the default total of 300 keeps a list far from its end.
 */
const page = (first: number, n: number, total = 300) =>
  new ExpertViewsEntity({
    rows: Array.from({ length: n }, (_, i) => new Rows({ planId: first + i })),
    total,
  });

/** Calls of the three lists, by chip index. */
let calls: [Call[], Call[], Call[]];
let c: SoccerMatchViewsController;

const ids = (index: number) => c.loadItems[index].list.map((r) => r.planId);
const pages = (index: number) => calls[index].map((x) => x.page);

async function answer(index: number, i: number, value: ExpertViewsEntity | null) {
  calls[index][i].answer.resolve(value);
  // Advancing by 0 ms lets the promise chain behind the answer run, so the controller has merged
  // it before the caller goes on.
  await vi.advanceTimersByTimeAsync(0);
}

/** A load-more of the shown list answered with `value`. */
async function loadMore(value: ExpertViewsEntity | null) {
  const index = c.currentIndex;
  const done = c.onLoad();
  // `onLoad` reaches the fetch before its first await, so the new request is already the last one
  // recorded here.
  await answer(index, calls[index].length - 1, value);
  return done;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  registry.clear();
  await freshStores();
  calls = [[], [], []];
  const fake = (index: 0 | 1 | 2) => (matchId: string, p: number) => {
    const d = deferred<ExpertViewsEntity | null>();
    calls[index].push({ matchId, page: p, answer: d });
    return d.promise;
  };
  // The fakes must be in place before `markReady`, which sends the first request.
  vi.spyOn(Api, 'getMatchFocusViews').mockImplementation(fake(0));
  vi.spyOn(Api, 'getMatchCommonViews').mockImplementation(fake(1));
  vi.spyOn(Api, 'getMatchBestViews').mockImplementation(fake(2));
  vi.spyOn(Utils, 'onEvent').mockImplementation(() => undefined);
  c = registry.put(new SoccerMatchViewsController(new SoccerMatchDetailController(4242)), 't');
  c.markReady();
});

afterEach(() => {
  registry.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SoccerMatchViewsController', () => {
  it('loads page 1 of "综合" once for the match, and a chip reloads its list from page 1', async () => {
    expect(calls[1].map((x) => [x.matchId, x.page])).toEqual([['4242', 1]]);
    expect(c.isLoading(1)).toBe(true);
    await answer(1, 0, page(1, 15));
    expect(c.isLoading(1)).toBe(false);
    expect(await loadMore(page(16, 15))).toBe('success');
    expect(await loadMore(page(31, 15))).toBe('success');
    expect(ids(1)).toHaveLength(45);
    // Three pages hold 45 rows by now; the reload is the fourth request, index 3, and replaces
    // them with its 15.
    c.onChipTap(1);
    expect(Utils.onEvent).toHaveBeenCalledWith('bsxq_gd_qhl', { bsxq_gd_qhl: '2' });
    await answer(1, 3, page(1, 15));
    expect(ids(1)).toEqual(page(1, 15).rows!.map((r) => r.planId));
    // "连红" shows its skeleton until its own first answer
    c.onChipTap(2);
    expect([c.isLoading(2), pages(2)]).toEqual([true, [1]]);
  });

  // With 15 rows loaded, 15 more reach a total of 30 and end the list; 4 more make 19 of 300, yet
  // the short page ends it too.
  it.each([
    ['a full last page', 15, 30, 'noMore'],
    ['more to come', 15, 300, 'success'],
    ['a short page', 4, 300, 'noMore'],
  ])('ends a load-more by the rows and the total: %s', async (_, n, total, result) => {
    await answer(1, 0, page(1, 15, total));
    expect(await loadMore(page(16, n, total))).toBe(result);
  });

  it('a failed load-more says so and asks for the same page again', async () => {
    await answer(1, 0, page(1, 15));
    expect(await loadMore(null)).toBe('fail');
    expect(c.footerOf(1)).toBe('failed');
    expect(await loadMore(page(16, 15))).toBe('success');
    expect(pages(1)).toEqual([1, 2, 2]);
    expect(ids(1)).toHaveLength(30);
  });

  it('merges by the page asked for: a page 2 outrun by a reload is dropped and still ends its load', async () => {
    await answer(1, 0, page(1, 15));
    // Request 1 is the page 2, request 2 the reload. The late page 2 comes back stale, and
    // `onLoad` then goes by the list: 15 of 300 rows, so more can be loaded.
    const load = c.onLoad();
    const reload = c.onRefresh();
    await answer(1, 2, page(101, 15));
    expect(await reload).toBe('success');
    await answer(1, 1, page(16, 15));
    expect(await load).toBe('success');
    expect(ids(1)).toEqual(page(101, 15).rows!.map((r) => r.planId));
    // and a page 1 older than the latest reload is dropped too
    const older = c.onRefresh();
    const newer = c.onRefresh();
    // The newer reload, request 4, is answered first, so the rows from 301 arrive too late to
    // replace those from 201.
    await answer(1, 4, page(201, 15));
    await answer(1, 3, page(301, 15));
    await Promise.all([older, newer]);
    expect(ids(1)[0]).toBe(201);
  });

  it('a failed refresh keeps the rows shown', async () => {
    await answer(1, 0, page(1, 15));
    const refresh = c.onRefresh();
    await answer(1, 1, null);
    expect(await refresh).toBe('fail');
    expect(ids(1)).toHaveLength(15);
    expect(c.loadFailed(1)).toBe(false);
  });

  it('a failed first page with no rows is the failed state of that list alone, until a page comes', async () => {
    await answer(1, 0, null);
    expect([c.isLoading(1), c.loadFailed(1), c.loadFailed(2)]).toEqual([false, true, false]);
    const retry = c.onRefresh();
    await answer(1, 1, page(1, 15));
    await retry;
    expect(c.loadFailed(1)).toBe(false);
  });

  it('asks a logged-out user of "关注" to log in and reloads the list after the login', async () => {
    // `isLogin` reads the session only while the tab is visible; without this the tap would leave
    // `loggedIn` true and the later login would trigger no reload.
    c.setVisible(true);
    c.onChipTap(0);
    expect(c.loggedIn).toBe(false);
    await answer(0, 0, page(1, 0, 0));
    await SpUtils.storeLoginAuth(testSession());
    c.isLogin();
    expect(c.loggedIn).toBe(true);
    expect(pages(0)).toEqual([1, 1]);
    await answer(0, 1, page(501, 3, 3));
    expect(ids(0)).toEqual([501, 502, 503]);
  });

  it('keeps the login flag while the tab is off screen', () => {
    c.onChipTap(0);
    expect(c.loggedIn).toBe(true);
  });
});
