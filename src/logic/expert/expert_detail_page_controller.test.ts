/*
 * Drives ExpertDetailPageController against canned profile and history answers, with follow
 * changes kept in the shared `followed` array. The bind and unbind handlers change that array and
 * the mocked follow list is built from it, so a changed button proves that the controller read the
 * list again after its request. `loaded` runs one whole profile load, after which the cases
 * scroll, page, retry or follow. The default history is 43 rows: pages 1 and 2 bring 15 each and
 * page 3 brings 13.
 */
import { Api } from '../../http/api';
import { ExpertDetailEntity } from '../../model/expert/expert_detail_entity';
import { Contents, ExpertFocusEntity } from '../../model/expert/expert_focus_entity';
import { ExpertViewsEntity, Rows } from '../../model/expert/expert_views_entity';
import { registry } from '../../platform/registry';
import { connectFakeBackend } from '../../testing/client';
import { testSession } from '../../testing/stores';
import { SpUtils } from '../../util/sp_utils';
import { Utils } from '../../util/utils';
import { backRatioValue, ExpertDetailPageController, recordValue } from './expert_detail_page_controller';

/**
 * Ids start at `first` and `total` is fixed at 43, which matches the 15 + 15 + 13 rows that the
 * default mock hands out.
 */
const page = (first: number, n: number) =>
  new ExpertViewsEntity({
    rows: Array.from({ length: n }, (_, i) => new Rows({ planId: first + i })),
    total: 43,
  });

const follows = (...ids: string[]) =>
  new ExpertFocusEntity({ rows: ids.map((id) => new Contents({ id })), total: ids.length });

const backend = connectFakeBackend();
const expertOf = (r: { input: unknown }) => (r.input as { expertId: string }).expertId;
/**
 * Reset before each test; a case that needs an expert already followed must fill it before
 * `loaded`, since the load reads the follow list.
 */
let followed: string[];

beforeEach(async () => {
  registry.clear();
  followed = [];
  vi.spyOn(Api, 'getExpertDetail').mockResolvedValue(
    new ExpertDetailEntity({ id: '1001', name: '老周看球', lastPlan: [] }),
  );
  // Page p starts at id p * 100 (100, 200, 300), so rows of different pages cannot share an id.
  vi.spyOn(Api, 'getExpertHistoryViews').mockImplementation((_, p) =>
    Promise.resolve(p <= 2 ? page(p * 100, 15) : page(p * 100, 13)),
  );
  // Builds the answer at call time. A fixed resolved value would keep the ids from setup and hide
  // later binds and unbinds.
  vi.spyOn(Api, 'expertFocusList').mockImplementation(() => Promise.resolve(follows(...followed)));
  backend.on('/plan/app-expert-do/bind', (r) => {
    followed.push(expertOf(r));
    return { body: { c: 200 } };
  });
  backend.on('/plan/app-expert-do/unbind', (r) => {
    followed = followed.filter((f) => f !== expertOf(r));
    return { body: { c: 200 } };
  });
  // These spies have no replacement body, so the real methods still run and reach the fake
  // backend; the spies only record the calls.
  vi.spyOn(Api, 'expertFocus');
  vi.spyOn(Api, 'expertUnfocus');
});

afterEach(() => registry.clear());

/**
 * The controller loads nothing by being registered; the page passes the expert id itself. Awaiting
 * the call covers the record, the follow marks and history page 1.
 */
async function loaded(): Promise<ExpertDetailPageController> {
  const c = registry.put(new ExpertDetailPageController(), 'profile');
  await c.getExpertDetail('1001');
  return c;
}

/**
 * The second argument of each history request is its page number, so this gives the pages in the
 * order they were asked for.
 */
const pagesAsked = () => vi.mocked(Api.getExpertHistoryViews).mock.calls.map((call) => call[1]);

describe('record values', () => {
  // The rate is cut toward zero, not rounded: 85.7 gives 85 and -85.7 gives -85. The empty string
  // needs its own check because Number('') is 0, which would otherwise show as "0%".
  it.each([
    ['85.7', '85%'],
    ['-85.7', '-85%'],
    ['0.4', '0%'],
    ['-', '-'],
    ['', '-'],
    [undefined, '-'],
    ['abc', '-'],
  ])('a return rate of %j shows %j', (text, shown) => {
    expect(backRatioValue(text)).toBe(shown);
  });

  it.each([
    [undefined, '-'],
    ['', '-'],
    ['3连红', '3连红'],
  ])('a run of %j shows %j', (text, shown) => expect(recordValue(text)).toBe(shown));
});

describe('app-bar opacity', () => {
  // The measured 17.2 is raised to 18, so the header is 86 + 18 = 104 high, 160 with the app bar.
  // The divisor is 160 - 112 - 20 = 28: offset 70 gives (70 - 56) / 28 = 0.5 and offset 84 gives
  // 1. Offsets outside 56 to 84 are clamped to 0 or 1.
  it.each([
    [0, 0],
    [56, 0],
    [56 + 14, 0.5],
    [66 + 18, 1],
    [400, 1],
    [-40, 0],
  ])('at offset %d with an 18-high introduction it is %d', async (offset, shown) => {
    const c = await loaded();
    c.setTextHeight(17.2);
    c.onScroll(offset);
    expect(c.num).toBeCloseTo(shown);
  });

  it('is transparent before the record arrives', () => {
    const c = registry.put(new ExpertDetailPageController(), 'profile');
    expect([c.opacity.value, c.num]).toEqual([-1, 0]);
  });
});

describe('history', () => {
  it('pages on to the end; a failed page is asked for again, not skipped', async () => {
    const c = await loaded();
    expect(await c.onLoad()).toBe('success');
    // Holds for one call only; the request after it falls back to the default mock and gets the 13
    // rows of page 3.
    vi.mocked(Api.getExpertHistoryViews).mockResolvedValueOnce(null);
    expect(await c.onLoad()).toBe('fail');
    expect(c.historyItems.list).toHaveLength(30);
    expect(await c.onLoad()).toBe('noMore');
    expect(c.historyItems.list).toHaveLength(43);
    // Page 3 appears twice because the failed merge put the page number back to the pages already
    // loaded.
    expect(pagesAsked()).toEqual([1, 2, 3, 3]);
  });
});

describe('a failed load', () => {
  const expert = (lastPlan: number) =>
    new ExpertDetailEntity({
      id: '1001',
      name: '老周看球',
      lastPlan: Array.from({ length: lastPlan }, (_, i) => new Rows({ planId: i + 1 })),
    });
  // The columns are the expert's answer, whether the history answers, and the expected
  // `loadFailed`. A missing expert fails even with a history; a missing history fails only when
  // `lastPlan` is empty too.
  it.each<[string, ExpertDetailEntity | null, boolean, boolean]>([
    ['no answer for the expert', null, true, true],
    ['no history and nothing latest', expert(0), false, true],
    ['no history, but latest viewpoints to show', expert(2), false, false],
    ['an expert without a name (nobody): the empty state', new ExpertDetailEntity({}), true, false],
  ])('%s', async (_, detail, historyAnswers, failed) => {
    vi.mocked(Api.getExpertDetail).mockResolvedValue(detail);
    if (!historyAnswers) vi.mocked(Api.getExpertHistoryViews).mockResolvedValue(null);
    const c = await loaded();
    expect(c.loadFailed).toBe(failed);
    expect(c.loading).toBe(false);
  });

  it('"点击重试" shows the skeleton and loads the whole profile again', async () => {
    vi.mocked(Api.getExpertDetail).mockResolvedValueOnce(null);
    const c = await loaded();
    expect(c.loadFailed).toBe(true);
    // Not awaited yet: `retry` sets both flags before its first request, so the skeleton state can
    // be checked while the load is still running.
    const again = c.retry();
    expect([c.loading, c.loadFailed]).toEqual([true, false]);
    await again;
    expect([c.loading, c.loadFailed, c.detail?.name]).toEqual([false, false, '老周看球']);
  });

  it('a retry that fails again keeps the profile shown before', async () => {
    const c = await loaded();
    // Only the expert's record fails here. The old `detail` stays, and the history reload succeeds
    // and replaces its 15 rows with page 1 again.
    vi.mocked(Api.getExpertDetail).mockResolvedValueOnce(null);
    await c.retry();
    expect([c.loadFailed, c.detail?.name, c.historyItems.list.length]).toEqual([false, '老周看球', 15]);
  });
});

describe('follow', () => {
  // Without a stored login the marks are emptied and the follow list is not requested, so
  // `followed` would stay false even after a successful bind.
  beforeEach(async () => {
    await SpUtils.storeLoginAuth(testSession());
  });

  it('follows without asking, unfollows after "确定", and shows what the follow list says', async () => {
    const ask = vi.spyOn(Utils, 'alertQuery').mockResolvedValue(true);
    const onEvent = vi.spyOn(Utils, 'onEvent');
    const c = await loaded();
    expect(c.followed).toBe(false);
    await c.setFocus();
    expect([c.followed, ask.mock.calls.length]).toEqual([true, 0]);
    await c.setFocus();
    expect(ask).toHaveBeenCalledWith('确认不再关注');
    expect(c.followed).toBe(false);
    // Follow logs '1' and unfollow logs '0', each once. The unfollow event is sent after the
    // confirmation and not on the tap.
    expect(onEvent.mock.calls).toEqual([
      ['zjzy_gz', { zjzy_gz: '1' }],
      ['zjzy_gz', { zjzy_gz: '0' }],
    ]);
  });

  it('"取消" sends nothing', async () => {
    // Set before the load so that the first read of the follow list marks expert 1001 as followed,
    // which makes the tap an unfollow.
    followed = ['1001'];
    vi.spyOn(Utils, 'alertQuery').mockResolvedValue(false);
    const onEvent = vi.spyOn(Utils, 'onEvent');
    const c = await loaded();
    await c.setFocus();
    expect([c.followed, onEvent.mock.calls.length]).toEqual([true, 0]);
    expect(Api.expertUnfocus).not.toHaveBeenCalled();
  });

  it('a bind that failed shows the state the follow list still has', async () => {
    // With the bind failing, nothing is added to `followed`; the list read afterwards is still
    // empty and the button stays on "not followed".
    backend.on('/plan/app-expert-do/bind', { fail: 'network' });
    const c = await loaded();
    await c.setFocus();
    expect(c.followed).toBe(false);
  });
});
