/*
 * Runs ExpertPageController with every request held open, so each test decides when and in what
 * order the answers arrive. Calls for the hot list, the followed list and the hot experts are
 * collected in `hot`, `focus` and `top`; index 0 of each is the request of the first load. List
 * index 1 is the hot list, shown at the start, and index 0 the followed one. Timeouts are faked
 * because the list skeleton goes away on a delay, and `answer` also uses the fake clock to let
 * pending promise steps run.
 */
import { Api } from '../../http/api';
import { ExpertTopEntity } from '../../model/expert/expert_top_entity';
import { ExpertViewsEntity, Rows } from '../../model/expert/expert_views_entity';
import { registry } from '../../platform/registry';
import { deferred, type Deferred } from '../../testing/async';
import { freshStores, testSession } from '../../testing/stores';
import { SpUtils } from '../../util/sp_utils';
import { Utils } from '../../util/utils';
import { NavigationController } from '../navigation_controller';
import { ExpertPageController, LIST_LOADING_MS } from './expert_page_controller';

/**
 * One list request: the page it asked for and the promise the test settles by hand.
 */
type ViewsCall = { page: number; answer: Deferred<ExpertViewsEntity | null> };

/** Rows numbered from `first`. */
const page = (first: number, n: number, total = 300) =>
  new ExpertViewsEntity({
    rows: Array.from({ length: n }, (_, i) => new Rows({ planId: first + i })),
    total,
  });

let hot: ViewsCall[];
let focus: ViewsCall[];
let top: Deferred<ExpertTopEntity[] | null>[];
let c: ExpertPageController;

function views(calls: ViewsCall[]) {
  return (p: number) => {
    const answer = deferred<ExpertViewsEntity | null>();
    calls.push({ page: p, answer });
    return answer.promise;
  };
}

/** Answers call `i` and lets the controller take it. */
async function answer(calls: ViewsCall[], i: number, value: ExpertViewsEntity | null) {
  calls[i].answer.resolve(value);
  // Advancing by 0 ms runs the promise callbacks waiting on the answer without letting the
  // skeleton delay pass.
  await vi.advanceTimersByTimeAsync(0);
}

const ids = (index: number) => c.loadItems[index].list.map((r) => r.planId);

/** The controller after its first load: hot page 1 of 15 rows, followed page 1 of 4. */
async function started() {
  // Registering the controller sends the three first requests at once, so `top[0]`, `hot[0]` and
  // `focus[0]` exist on the next line.
  c = registry.put(new ExpertPageController());
  top[0].resolve([new ExpertTopEntity({ expertId: '1001' })]);
  await answer(hot, 0, page(1, 15));
  await answer(focus, 0, page(501, 4, 4));
  // Lets the skeleton delay run out, so its timer does not fire in the middle of a test.
  await vi.advanceTimersByTimeAsync(LIST_LOADING_MS);
}

/** A load-more of the shown list whose answer is `value`. */
async function loadMore(calls: ViewsCall[], value: ExpertViewsEntity | null) {
  // The load-more has to start first: it adds the call that `calls.length - 1` then points to.
  // `calls` must belong to the shown list, otherwise an older request is answered and `done` stays
  // pending.
  const done = c.onLoad();
  await answer(calls, calls.length - 1, value);
  return done;
}

beforeEach(async () => {
  // Only the two timeout functions are replaced; Date, intervals and microtasks keep their real
  // behaviour.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  registry.clear();
  await freshStores();
  hot = [];
  focus = [];
  top = [];
  vi.spyOn(Api, 'getExpertHotViews').mockImplementation(views(hot));
  vi.spyOn(Api, 'getExpertFocusViews').mockImplementation(views(focus));
  vi.spyOn(Api, 'getExpertTop').mockImplementation(() => {
    const d = deferred<ExpertTopEntity[] | null>();
    top.push(d);
    return d.promise;
  });
});

afterEach(() => {
  registry.clear();
  // Faked timers last beyond a test unless they are put back.
  vi.useRealTimers();
});

describe('first load', () => {
  it('asks for the hot experts and page 1 of both lists at once; the skeleton goes 100 ms after the first list answer', async () => {
    c = registry.put(new ExpertPageController());
    // Nothing has been awaited since the registration, so all three requests went out together and
    // none waited for another.
    expect([top.length, hot.map((h) => h.page), focus.map((f) => f.page)]).toEqual([1, [1], [1]]);
    expect(c.currentIndex).toBe(1);
    // Even an answer without data starts the delay. The hot experts have a loading flag of their
    // own, which stays up until their request settles.
    await answer(focus, 0, null);
    expect(c.listLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(LIST_LOADING_MS);
    expect(c.listLoading).toBe(false);
    expect(c.topLoading).toBe(true);
    top[0].resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    expect([c.topLoading, c.topExperts]).toEqual([false, []]);
  });

  it('failed hot experts leave none at first; a failed refresh later keeps the ones shown', async () => {
    c = registry.put(new ExpertPageController());
    top[0].resolve(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.topExperts).toBeNull();
    const shown = [new ExpertTopEntity({ expertId: '1002' })];
    // Each further call adds its own entry to `top`, so the second and third answers are `top[1]`
    // and `top[2]`.
    const second = c.getExpertTop();
    top[1].resolve(shown);
    await second;
    const third = c.getExpertTop();
    top[2].resolve(null);
    await third;
    expect(c.topExperts).toEqual(shown);
  });

  it('the hot experts show each expert once, at the first place', async () => {
    c = registry.put(new ExpertPageController());
    top[0].resolve(
      ['1001', '1002', '1001', '1003', '1002'].map((expertId) => new ExpertTopEntity({ expertId })),
    );
    await vi.advanceTimersByTimeAsync(0);
    // The repeats of 1001 and 1002 are dropped and the first places are kept, so five entries
    // become three in their original order.
    expect(c.topExperts!.map((e) => e.expertId)).toEqual(['1001', '1002', '1003']);
  });

  it('a failed first page is told apart from an empty answer; rows shown stay when a reload fails', async () => {
    c = registry.put(new ExpertPageController());
    await answer(hot, 0, null);
    // Zero rows are a valid answer, so the followed list is empty but not failed, while the hot
    // list without an answer is marked failed.
    await answer(focus, 0, page(1, 0, 0));
    expect([c.loadFailed[1], c.loadFailed[0]]).toEqual([true, false]);
    const retry = c.onRefresh();
    await answer(hot, 1, page(1, 15));
    expect(await retry).toBe('success');
    expect(c.loadFailed[1]).toBe(false);
    const again = c.onRefresh();
    // With 15 rows on screen the failure is reported through the refresh result alone; the flag
    // for the failed state stays down.
    await answer(hot, 2, null);
    expect(await again).toBe('fail');
    expect([c.loadFailed[1], ids(1).length]).toEqual([false, 15]);
  });

  it('registers itself with the shell and leaves it when it closes', () => {
    c = registry.put(new ExpertPageController());
    // `target` is a function that looks the controller up at the time of the call, so the same
    // expression gives undefined once the controller is deleted.
    expect(NavigationController.reTaps.expert.target()).toBe(c);
    registry.delete(ExpertPageController);
    expect(NavigationController.reTaps.expert.target()).toBeUndefined();
  });
});

describe('load-more', () => {
  // Two full pages hold 30 rows. 15 + 15 reaches that and more may follow; 15 + 14 = 29 falls
  // short and ends the list.
  it.each([
    [15, 'success'],
    [14, 'noMore'],
  ])('page 2 of %i rows finishes as %s', async (n, result) => {
    await started();
    expect(await loadMore(hot, page(16, n))).toBe(result);
    expect(hot.at(-1)?.page).toBe(2);
    expect(c.loadItems[1].list).toHaveLength(15 + n);
  });

  it('a failed load-more says so and asks for the same page next time', async () => {
    await started();
    expect(await loadMore(hot, null)).toBe('fail');
    expect(c.footerOf(1)).toBe('failed');
    expect(await loadMore(hot, page(16, 15))).toBe('success');
    // The slice skips the first load; the two requests left are the failed load-more and its
    // repeat, both for page 2.
    expect(hot.slice(1).map((h) => h.page)).toEqual([2, 2]);
    expect(ids(1)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it('each list keeps its own footer: the hot list at its end does not stop the followed one', async () => {
    await started();
    // Three rows on page 2 make 18 of a possible 30, which puts the hot list at its end.
    await loadMore(hot, page(16, 3));
    expect(c.refreshController.footerStatus).toBe('noMore');
    c.tabController.value = 0;
    c.onTabTap(0);
    // Both lists share one refresh container, so the tap has to put the followed list's footer
    // into it; otherwise "noMore" would block loading there.
    expect(c.refreshController.footerStatus).toBe('idle');
    c.tabController.value = 1;
    c.onTabTap(1);
    expect(c.refreshController.footerStatus).toBe('noMore');
    // the tap reloads the hot list from page 1, after which it can load again
    await answer(hot, hot.length - 1, page(1, 15));
    expect(c.refreshController.footerStatus).toBe('idle');
  });

  it('a load-more answered after a switch of tabs keeps its result with its own list', async () => {
    await started();
    // Left pending on purpose: `hot[1]` is answered only after the other tab is shown.
    const done = c.onLoad();
    c.tabController.value = 0;
    c.onTabTap(0);
    await answer(hot, 1, null);
    await done;
    // The failure is stored for list 1 while the shared container keeps showing the state of list
    // 0.
    expect([c.footerOf(1), c.refreshController.footerStatus]).toEqual(['failed', 'idle']);
  });
});

describe('reloads', () => {
  it('after two load-mores a tab tap reloads page 1 alone; the next load-more asks for page 2', async () => {
    await started();
    await loadMore(hot, page(16, 15));
    await loadMore(hot, page(31, 15));
    expect(ids(1)).toHaveLength(45);
    const onEvent = vi.spyOn(Utils, 'onEvent');
    // The tab value is set before the tap is reported, as the controller is told of the change
    // separately.
    c.tabController.value = 0;
    c.onTabTap(0);
    c.tabController.value = 1;
    c.onTabTap(1);
    // The logged value is the tab index plus one: index 0 gives '1' and index 1 gives '2'.
    expect(onEvent.mock.calls).toEqual([
      ['tjpd_gdl', { tjpd_gdl: '1' }],
      ['tjpd_gdl', { tjpd_gdl: '2' }],
    ]);
    await answer(hot, hot.length - 1, page(1, 15));
    expect(ids(1)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    void c.onLoad();
    // The 45 rows came from three pages, but the reload left one page loaded, so page 2 is next
    // and not page 4. The request is checked as soon as it is sent and its answer is not needed.
    expect(hot.at(-1)?.page).toBe(2);
  });

  it('a late page 2 after a refresh leaves the refreshed rows alone', async () => {
    await started();
    const more = c.onLoad();
    const refresh = c.onRefresh();
    // `hot[1]` is the load-more and `hot[2]` the refresh, answered in reverse order. The refreshed
    // ids 101 to 115 must stand, without 16 to 30 behind them.
    await answer(hot, 2, page(101, 15));
    expect(await refresh).toBe('success');
    await answer(hot, 1, page(16, 15));
    await more;
    expect(ids(1)).toEqual(Array.from({ length: 15 }, (_, i) => i + 101));
  });

  it('a failed refresh says so and keeps the rows', async () => {
    await started();
    const refresh = c.onRefresh();
    await answer(hot, 1, null);
    expect(await refresh).toBe('fail');
    expect(ids(1)).toHaveLength(15);
  });

  it('the shell re-tap refreshes the hot experts and the shown list from page 1 and logs "tjpd_sx"', async () => {
    await started();
    await loadMore(hot, page(16, 15));
    const onEvent = vi.spyOn(Utils, 'onEvent');
    await NavigationController.reTaps.expert.target()?.doRefresh();
    expect(onEvent).toHaveBeenCalledWith('tjpd_sx');
    // The hot experts were asked for a second time and the hot list from page 1, while the
    // followed list has only its first-load request.
    expect([top.length, hot.at(-1)?.page, focus.length]).toEqual([2, 1, 1]);
  });
});

describe('coming into view', () => {
  it('without a login it shows the prompt and asks for nothing more', async () => {
    await started();
    // While the page is not visible the login check changes nothing, so `loggedIn` keeps its
    // starting value. The same call after `setVisible(true)` turns it off.
    c.isLogin();
    expect(c.loggedIn).toBe(true);
    c.setVisible(true);
    c.isLogin();
    expect(c.loggedIn).toBe(false);
    expect(focus).toHaveLength(1);
  });

  it('with a login it reloads the followed list from page 1', async () => {
    await started();
    await SpUtils.storeLoginAuth(testSession());
    c.setVisible(true);
    c.isLogin();
    // The second page 1 request is the reload caused by coming into view with a stored login; the
    // first belongs to the first load.
    expect([c.loggedIn, focus.map((f) => f.page)]).toEqual([true, [1, 1]]);
    await answer(focus, 1, page(601, 2, 2));
    expect(ids(0)).toEqual([601, 602]);
  });

  it('with four pages of followed viewpoints shown, the reload keeps them and renews the first page only', async () => {
    c = registry.put(new ExpertPageController());
    // Makes the followed list the shown one, so that the load-mores below go to `focus`. The hot
    // list stays unanswered because this case does not need it.
    c.tabController.value = 0;
    await answer(focus, 0, page(1, 15, 60));
    // Pages 2 to 4 start at ids 16, 31 and 46, which brings the list to ids 1 to 60.
    for (let p = 2; p <= 4; p++) await loadMore(focus, page(1 + (p - 1) * 15, 15, 60));
    expect(ids(0)).toHaveLength(60);
    await SpUtils.storeLoginAuth(testSession());
    c.setVisible(true);
    c.isLogin();
    // until the answer, every row stays
    expect(ids(0)).toHaveLength(60);
    // a new viewpoint on top of page 1; the later pages stay as they were shown
    const renewed = page(1, 15, 61);
    // Row 900 goes on top and row 15 drops off the end, so the renewed page still has 15 rows: 900
    // and 1 to 14.
    renewed.rows!.unshift(new Rows({ planId: 900 }));
    renewed.rows!.pop();
    await answer(focus, focus.length - 1, renewed);
    expect(ids(0).slice(0, 3)).toEqual([900, 1, 2]);
    // The 15 renewed rows and the 45 rows of pages 2 to 4 make 60 again.
    expect(ids(0)).toHaveLength(60);
    // As many distinct ids as rows means that no row appears both in the renewed page and in the
    // kept ones.
    expect(new Set(ids(0)).size).toBe(60);
    expect(ids(0).at(-1)).toBe(60);
    // the next load-more goes on after page 4
    void c.onLoad();
    // Four pages still count as loaded after the renewal; a plain reload from page 1 would have
    // made this request ask for page 2.
    expect(focus.at(-1)!.page).toBe(5);
  });
});
