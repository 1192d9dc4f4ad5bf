/*
 * Exercises the list of all experts: paging, refreshing, the follow marks and a failed first load.
 * List reads are replaced by spies that answer from memory, while follow and unfollow requests run
 * through to a fake backend. Both sides share `followed`, so an unfollow that the backend accepts
 * shows up the next time the followed list is read. Tests that need a login store the session
 * before the controller is created.
 */
import { Api } from '../../http/api';
import { Contents, ExpertFocusEntity } from '../../model/expert/expert_focus_entity';
import { ExpertViewsEntity, Rows } from '../../model/expert/expert_views_entity';
import { registry } from '../../platform/registry';
import { deferred } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import { testSession } from '../../testing/stores';
import { SpUtils } from '../../util/sp_utils';
import { Utils } from '../../util/utils';
import { ExpertAllPageController } from './expert_all_page_controller';

/** 30 experts in all, ids from 1001. */
const page = (p: number, size: number) => {
  // Pages count from 1: page 2 of size 15 gives ids 1016 to 1030, and a page past the end gives no
  // rows.
  const ids = Array.from({ length: 30 }, (_, i) => String(1001 + i)).slice((p - 1) * size, p * size);
  return new ExpertViewsEntity({ rows: ids.map((expertId) => new Rows({ expertId })), total: 30 });
};

const backend = connectFakeBackend();
const expertOf = (r: { input: unknown }) => (r.input as { expertId: string }).expertId;
/**
 * Plays the server's record of followed experts. It is reassigned, so the mocks read it at call
 * time and hold no copy.
 */
let followed: string[];

beforeEach(async () => {
  registry.clear();
  followed = ['1002'];
  vi.spyOn(Api, 'getExpertAll').mockImplementation((p, size) => Promise.resolve(page(p, size)));
  vi.spyOn(Api, 'expertFocusList').mockImplementation(() =>
    Promise.resolve(
      new ExpertFocusEntity({ rows: followed.map((id) => new Contents({ id })), total: followed.length }),
    ),
  );
  // Following is refused and leaves `followed` alone, whereas the unbind handler below does remove
  // the expert.
  backend.on('/plan/app-expert-do/bind', { body: { c: 401 } });
  backend.on('/plan/app-expert-do/unbind', (r) => {
    followed = followed.filter((f) => f !== expertOf(r));
    return { body: { c: 200 } };
  });
  // Without an implementation these spies only record, and the calls still reach the backend
  // handlers above.
  vi.spyOn(Api, 'expertFocus');
  vi.spyOn(Api, 'expertUnfocus');
});

afterEach(() => registry.clear());

/**
 * The first load runs by itself after registration, so the tests wait for `loading` to drop before
 * they look at the rows.
 */
async function started() {
  const c = registry.put(new ExpertAllPageController());
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

const pagesAsked = () => vi.mocked(Api.getExpertAll).mock.calls.map((call) => call[0]);

it('pages to the end; a failed page is asked for again and the end comes with the total', async () => {
  const c = await started();
  expect(c.rows).toHaveLength(15);
  // Replaces a single answer; the next call falls back to the paged mock.
  vi.mocked(Api.getExpertAll).mockResolvedValueOnce(null);
  expect(await c.onLoad()).toBe('fail');
  expect(c.rows).toHaveLength(15);
  expect(await c.onLoad()).toBe('noMore');
  expect(c.rows.map((r) => r.expertId)).toEqual(page(1, 30).rows?.map((r) => r.expertId));
  // Page 2 appears twice because the failure did not advance the page. Its 15 rows then reach the
  // total of 30, so the end is reported without asking for page 3.
  expect(pagesAsked()).toEqual([1, 2, 2]);
});

it('a refresh answered before an older load-more keeps the refreshed list', async () => {
  const c = await started();
  const late = deferred<ExpertViewsEntity | null>();
  vi.mocked(Api.getExpertAll).mockReturnValueOnce(late.promise);
  // The load-more starts first and takes the held-back promise, so the refresh gets the ordinary
  // first page. Applying the late page 2 would make 30 rows.
  const load = c.onLoad();
  await c.onRefresh();
  late.resolve(page(2, 15));
  expect(await load).toBe('success');
  expect(c.rows).toHaveLength(15);
});

it('marks followed experts when logged in; logged out every row reads "关注"', async () => {
  let c = await started();
  expect(c.focusFlags.some(Boolean)).toBe(false);
  expect(Api.expertFocusList).not.toHaveBeenCalled();
  // The first controller is cleared so that the next one starts with the session already stored.
  registry.clear();
  await SpUtils.storeLoginAuth(testSession());
  c = await started();
  expect(c.focusFlags.slice(0, 3)).toEqual([false, true, false]);
});

it('unfollowing asks first; "取消" sends nothing, "确定" unfollows and re-reads the list', async () => {
  await SpUtils.storeLoginAuth(testSession());
  // The first question is answered with a refusal, the second with consent.
  const ask = vi.spyOn(Utils, 'alertQuery').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
  const c = await started();
  await c.setFocus('1002', 1);
  expect(c.focusFlags[1]).toBe(true);
  expect(Api.expertUnfocus).not.toHaveBeenCalled();
  await c.setFocus('1002', 1);
  expect(ask).toHaveBeenCalledTimes(2);
  // The mark goes because the handler took 1002 out of `followed`, so the re-read list no longer
  // has it.
  expect(c.focusFlags[1]).toBe(false);
  // following asks nothing; a refused bind leaves the mark as the list says
  await c.setFocus('1003', 2);
  expect([ask.mock.calls.length, c.focusFlags[2]]).toEqual([2, false]);
  // Without an id nothing is sent: the one recorded follow call is the refused one for 1003.
  await c.setFocus(undefined, 0);
  expect(Api.expertFocus).toHaveBeenCalledTimes(1);
});

describe('a failed first load', () => {
  it('is told apart from an empty list, and a refresh that brings rows ends it', async () => {
    vi.mocked(Api.getExpertAll).mockResolvedValueOnce(null);
    const c = registry.put(new ExpertAllPageController());
    await vi.waitFor(() => expect(c.loading).toBe(false));
    // The row count alone would also fit an empty list; `loadFailed` makes the difference.
    expect([c.loadFailed, c.rows.length]).toEqual([true, 0]);
    expect(await c.onRefresh()).toBe('success');
    expect([c.loadFailed, c.rows.length]).toEqual([false, 15]);
  });
});
