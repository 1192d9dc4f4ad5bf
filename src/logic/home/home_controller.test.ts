/*
 * Runs HomeController against a fake backend and a clock the tests move by hand, covering news
 * paging, refreshes, the failed state and the saved copy. Before each test the shared switches and
 * the backend handlers are reset; start then registers a controller and gives its first loads time
 * to settle. A handler or switch changed before start therefore shapes those first loads, and one
 * changed after it affects later calls. Holding back a news answer with a deferred lets a test
 * choose the order in which answers arrive.
 */
import { deferred, type Deferred } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import type { Reply, SeenRequest } from '../../testing/fake_backend';
import { ok } from '../../testing/replies';
import { HomeNewsEntity } from '../../model/home/home_news_entity';
import { PageWrap } from '../../model/home/page_wrap';
import type { JsonObject } from '../../model/json_reader';
import { registry } from '../../platform/registry';
import { devLog } from '../../util/helpers/log';
import { SpKeys, SpUtils } from '../../util/sp_utils';
import { HomeController, shouldRefresh } from './home_controller';

const backend = connectFakeBackend();
const LISTS = '/resource/app-do/list';
const CLASSES = '/info/app-do/class/list';
const HOT = '/match/app-fb-do/hotList';
const NEWS = '/info/app-do/list';
const CHANNELS = [
  { id: 1, name: '头条' },
  { id: 2, name: '英超' },
];
/** Rows per channel the fake server holds. */
let sizes: Record<number, number>;
/** What the next news request gets instead of its page, once. */
let nextNews: Reply | Deferred<Reply> | null;
/** Every news request fails while set. */
let newsDown: boolean;

interface NewsInput {
  data: { id: number };
  page: number;
  size: number;
}
const newsInput = (r: SeenRequest) => r.input as NewsInput;
/**
 * Pages count from 1 and ids encode channel and position: page 2 of channel 1 at size 20 gives
 * 1020 to 1039. Past the end the loop does not run, so the rows are empty while total still
 * reports the full count.
 */
const newsRows = (channel: number, page: number, size: number): Reply => {
  const from = (page - 1) * size;
  const to = Math.min(sizes[channel] ?? 0, from + size);
  const rows = [];
  for (let i = from; i < to; i++) rows.push({ id: channel * 1000 + i, title: `新闻${i}` });
  return ok({ total: sizes[channel] ?? 0, rows });
};
/** The pages asked for, of one channel or of all. */
const pagesAsked = (channel?: number) =>
  backend
    .seen(NEWS)
    .map(newsInput)
    .filter((i) => channel === undefined || i.data.id === channel)
    .map((i) => i.page);

/**
 * Gives chained requests, where one answer starts the next call, several timer turns to finish. A
 * load waiting on an unresolved deferred stays pending.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

let home: HomeController | undefined;
/**
 * The controller reads this through a closure, so changing it moves time for a controller that
 * already exists.
 */
let clock: number;
const TAG = 'home-test';
const start = async () => {
  home = registry.put(new HomeController(() => clock), TAG);
  await flush();
  return home;
};

/** Every list call from now on waits for ever. */
const hangAll = () => {
  // With no answer ever coming, whatever a new controller shows must come from the saved copy.
  for (const path of [LISTS, CLASSES, HOT, NEWS]) backend.on(path, () => new Promise<Reply>(() => undefined));
};

beforeEach(async () => {
  // A copy left by an earlier test would otherwise be restored into the next controller.
  SpUtils.homeData = null;

  clock = Date.UTC(2026, 4, 6, 4);
  sizes = { 1: 40, 2: 5 };
  nextNews = null;
  newsDown = false;
  // Echoes the requested id as the title, so the banners and the announcements, which share this
  // endpoint, can be told apart.
  backend.on(LISTS, (r) => ok([{ id: 1, title: (r.input as { id: string }).id }]));
  backend.on(CLASSES, ok(CHANNELS));
  backend.on(HOT, ok([{ id: 9, homeName: '甲' }]));
  backend.on(NEWS, (r) => {
    if (newsDown) return { fail: 'network' };
    // Cleared before it is used, so one request gets the special reply and the next a normal page.
    // While newsDown is set the handler returns earlier, and the reply stays in store.
    const once = nextNews;
    nextNews = null;
    if (once) return 'promise' in once ? once.promise : once;
    const { data, page, size } = newsInput(r);
    return newsRows(data.id, page, size);
  });
});

afterEach(() => {
  registry.delete(HomeController, TAG);
  home = undefined;
  vi.restoreAllMocks();
});

describe('paging', () => {
  it('pages the 40-row channel to its end: two full pages, then an empty one', async () => {
    const home = await start();
    const wrap = home.curNewsPage() as PageWrap;
    expect(wrap.data).toHaveLength(20);
    expect(await home.loadMore()).toBe('success');
    expect(wrap.data).toHaveLength(40);
    // Page 2 was full and counted as a success although it reached the total of 40; the end is
    // noticed at the empty page 3.
    expect(await home.loadMore()).toBe('noMore');
    expect(wrap.isEnd).toBe(true);
    expect(pagesAsked(1)).toEqual([1, 2, 3]);
    // at its end nothing more is asked
    await home.loadMore();
    expect(pagesAsked(1)).toHaveLength(3);
  });

  it('drops a page answer that arrives after a refresh reset the channel', async () => {
    const home = await start();
    const answer = deferred<Reply>();
    // The load for page 2 takes this held answer. The flush after it lets that request reach the
    // backend first, so that the refresh gets an ordinary page 1.
    nextNews = answer;
    const late = home.loadMore(); // asks for page 2
    await flush();
    await home.doRefreshData(); // page back to 1, page 1 loaded again
    await flush();
    const wrap = home.curNewsPage() as PageWrap;
    // The page field holds the next page to ask for, so it is 2 once page 1 is in.
    expect(wrap.page).toBe(2);
    answer.resolve(newsRows(1, 2, 20));
    await late;
    expect(wrap.data.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => 1000 + i));
    expect(wrap.page).toBe(2);
  });

  it('keeps only the first of two answers for the same page', async () => {
    const home = await start();
    const both = Promise.all([home.loadMore(), home.loadMore()]);
    await both;
    const wrap = home.curNewsPage() as PageWrap;
    // Appending page 2 twice would give 60 rows; the set of ids also rules out 40 rows with
    // repeats.
    expect(wrap.data).toHaveLength(40);
    expect(new Set(wrap.data.map((r) => r.id)).size).toBe(40);
  });

  it('selecting a channel loads its first page only; later pages wait for the end of the list', async () => {
    const home = await start();
    // The tab is an index into the channel list, so 1 selects channel 2. Going back to a channel
    // that has its rows asks for nothing.
    home.tab.value = 1;
    await flush();
    home.tab.value = 0;
    await flush();
    home.tab.value = 1;
    await flush();
    expect(pagesAsked(1)).toEqual([1]);
    expect(pagesAsked(2)).toEqual([1]);
  });

  it.each<[string, Reply]>([
    ['no answer', { fail: 'network' }],
    ['an error code', { body: { c: 500, d: null } }],
    ['a server error', { status: 500 }],
    ['rows of the wrong type', ok({ total: 40, rows: 'x' })],
    ['no "total"', ok({ rows: [] })],
  ])('a page that fails (%s) ends the load as failed and is asked again next time', async (_, fails) => {
    const home = await start();
    nextNews = fails;
    expect(await home.loadMore()).toBe('fail');
    const wrap = home.curNewsPage() as PageWrap;
    // A failure neither advances the page nor drops rows, which is why the next call asks for page
    // 2 again and leaves no gap.
    expect([wrap.page, wrap.data.length]).toEqual([2, 20]);
    expect(await home.loadMore()).toBe('success');
    expect(wrap.data.map((r) => r.id)).toEqual(Array.from({ length: 40 }, (_, i) => 1000 + i));
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('a load finishes by the channel it was started for, not the one selected meanwhile', async () => {
    // Page 2 of channel 1 brings 5 rows, fewer than the 20 asked for, and ends it. Channel 2 has
    // more to load, so judging by the selected tab would give another result.
    sizes = { 1: 25, 2: 60 };
    const home = await start();
    const release = deferred<Reply>();
    nextNews = release;
    const load = home.loadMore(); // page 2 of the 25-row channel: its last
    home.tab.value = 1;
    await flush();
    release.resolve(newsRows(1, 2, 20));
    expect(await load).toBe('noMore');
    expect((home.getPage(2) as PageWrap).isEnd).toBe(false);
  });

  it("keeps each channel's scroll position until a refresh starts them all at their top", async () => {
    const home = await start();
    home.keepChannelOffset(1, 900);
    home.keepChannelOffset(2, -5);
    // The negative offset reads back as 0, as does channel 3, for which nothing was kept.
    expect([home.channelOffset(1), home.channelOffset(2), home.channelOffset(3)]).toEqual([900, 0, 0]);
    await home.doRefreshData();
    expect(home.channelOffset(1)).toBe(0);
  });
});

describe('refresh', () => {
  it('a refresh started while one runs fails at once', async () => {
    const home = await start();
    const first = home.doRefreshData();
    expect(await home.doRefreshData()).toBe('fail');
    expect(await first).toBe('success');
  });

  it('fails when every loader fails, keeping the lists and the last refresh time', async () => {
    const home = await start();
    const before = home.lastRefresh;
    // The news endpoint still answers, yet the refresh has to report failure.
    for (const path of [LISTS, CLASSES, HOT]) backend.on(path, { fail: 'network' });
    // Moves time on so that a wrongly updated refresh time would differ from the earlier one.
    clock += 10 * 60_000;
    expect(await home.doRefreshData()).toBe('fail');
    expect(home.lastRefresh).toBe(before);
    expect([home.banners.length, home.classes.length, home.announces.length]).toEqual([1, 2, 1]);
    // Unlike the other lists, the hot matches are emptied by a failed answer.
    expect(home.hotMatches).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['"c" not 200', { body: { c: 500, d: [{ id: 9 }] } }],
    ['no answer', { fail: 'network' }],
  ])('a hot-match answer with %s is a failure and hides the strip', async (_, got) => {
    const home = await start();
    expect(home.hotMatches).toHaveLength(1);
    backend.on(HOT, got);
    expect(await home.getHotMatches()).toBe(false);
    expect(home.hotMatches).toEqual([]);
  });

  // The limit is inclusive: 239,000 ms is too soon and 240,000 ms is enough. With no earlier
  // refresh one is due.
  it.each([
    [undefined, true],
    [0, false],
    [3 * 60_000 + 59_000, false],
    [4 * 60_000, true],
  ])('last refresh %s ms ago: shouldRefresh %s', (ago, expected) => {
    const now = 1_000_000_000;
    expect(shouldRefresh(ago === undefined ? undefined : now - ago, now)).toBe(expected);
  });

  it('becoming visible refreshes only after four minutes', async () => {
    const home = await start();
    const calls = () => backend.seen(CLASSES).length;
    const n = calls();
    clock += 3 * 60_000 + 59_000;
    home.setVisible(true);
    await flush();
    expect(calls()).toBe(n);
    clock += 1000;
    home.setVisible(true);
    await flush();
    expect(calls()).toBe(n + 1);
  });
});

describe('a failed load', () => {
  it.each<[string, string[], boolean]>([
    ['every list fails: the failed state', [LISTS, CLASSES, HOT], true],
    ['the channels fail, nothing else to show: the failed state', [CLASSES], true],
    ['every list answers, empty: "暂无数据"', [], false],
  ])('%s', async (_, failing, failed) => {
    // The empty lists are set first so that the failing paths can replace them. HOT keeps its one
    // match unless it fails, so hasData being false in the last two cases shows that the strip
    // does not count as data.
    backend.on(LISTS, ok([]));
    backend.on(CLASSES, ok([]));
    for (const path of failing) backend.on(path, { fail: 'network' });
    const home = await start();
    expect([home.hasData, home.loadFailed]).toEqual([false, failed]);
  });

  it('a failed refresh over lists shown keeps them and is no failed state', async () => {
    const home = await start();
    for (const path of [LISTS, CLASSES, HOT]) backend.on(path, { fail: 'network' });
    await home.doRefreshData();
    expect([home.hasData, home.loadFailed]).toEqual([true, false]);
  });

  it('a channel whose first page fails is failed until a page comes; one with rows never is', async () => {
    newsDown = true;
    const home = await start();
    expect(home.channelFailed).toBe(true);
    newsDown = false;
    await home.doRefreshData();
    await flush();
    expect([home.channelFailed, home.curNewsPage()?.data.length]).toEqual([false, 20]);
    newsDown = true;
    await home.doRefreshData();
    await flush();
    // The failed first page leaves the 20 rows from before in place, and a channel with rows is
    // not marked failed.
    expect([home.channelFailed, home.curNewsPage()?.data.length]).toEqual([false, 20]);
  });
});

describe('the saved copy ("homeData")', () => {
  it('round-trips lists and pages; restored pages start again from page 1', async () => {
    const home = await start();
    await home.loadMore();
    home.doSaveHomeData();
    const saved = SpUtils.getJson(SpKeys.homeData) as JsonObject;
    expect(Object.keys(saved)).toEqual(['ltbs', 'classes', 'announces', 'pages']);
    hangAll();
    // A tag of its own keeps this controller apart from the first. The checks follow without a
    // flush, so the copy has to be restored by the time put returns.
    const again = registry.put(new HomeController(() => clock), 'home-restored');
    expect(again.banners.map((b) => b.title)).toEqual(['app_index_lbt']);
    expect(again.classes.map((c) => c.name)).toEqual(['头条', '英超']);
    expect(again.announces.map((a) => a.title)).toEqual(['app_index_gb']);
    const wrap = again.pages.get(1) as PageWrap;
    // All 40 saved rows show at once, as entities rather than plain JSON, while paging restarts at
    // 1.
    expect([wrap.page, wrap.data.length, wrap.data[0]]).toEqual([1, 40, expect.any(HomeNewsEntity)]);
    // The numeric channel id becomes a string key once the page map is stored as JSON.
    const savedPage = (saved.pages as JsonObject)['1'] as JsonObject;
    expect(wrap.data.map((r) => r.toJson())).toEqual(savedPage.data);
    expect(savedPage.total).toBe(40);
    registry.delete(HomeController, 'home-restored');
  });

  it.each([
    ['a page without "page"', { 1: { id: 1, size: 20, data: [] } }, 3, 0],
    ['"pages" not an object', [], 3, 0],
  ])('%s: the lists before it are restored, the page map stays empty', async (_, pages, lists, entries) => {
    await SpUtils.setJson(SpKeys.homeData, {
      ltbs: [{ id: 1, title: '横幅' }],
      classes: [{ id: 1, name: '头条' }],
      announces: [{ id: 2, title: '公告' }],
      pages: pages as JsonObject,
    });
    hangAll();
    const restored = registry.put(new HomeController(() => clock), 'home-bad');
    // One entry in each of the three lists: the broken pages must not undo what was restored
    // before them.
    expect(restored.banners.length + restored.classes.length + restored.announces.length).toBe(lists);
    // a new (empty) entry may be made for the selected channel; nothing of the stored one survives
    expect([...restored.pages.values()].filter((w) => w.data.length > 0)).toHaveLength(entries);
    // The bad copy has to be reported in the log, not skipped silently.
    expect(devLog.lines().some((l) => l.startsWith('fetch home data err '))).toBe(true);
    registry.delete(HomeController, 'home-bad');
  });
});
