/*
 * Checks how the paged coin ledger reports its end, its failures and overlapping loads. `start`
 * mocks the answer to page 1, registers a controller under a new tag and waits until it has
 * loaded. A test then queues further answers, which are used up in the order the controller asks
 * for pages. The controller is shared through `c`, so the registry and the mocks are reset after
 * each test.
 */
import { Api } from '../../http/api';
import { CoinHistoryEntity } from '../../model/mine/coin_history_entity';
import { registry } from '../../platform/registry';
import { deferred } from '../../testing/async';
import { CoinHistoryController } from './coin_history_controller';

/** `count` rows from id `from` down, all of March. */
const rows = (from: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) => new CoinHistoryEntity({ id: String(from - i), createTime: '2026-03-01 10:00:00' }),
  );

let c: CoinHistoryController;
let tag = 0;
const asked = () => vi.mocked(Api.goldHistoryList).mock.calls.map((call) => call[0]);

async function start(first: CoinHistoryEntity[] | null) {
  vi.spyOn(Api, 'goldHistoryList').mockResolvedValueOnce(first);
  c = registry.put(new CoinHistoryController(), `h${++tag}`);
  // The first answer must be queued by now, because `onReady` asks for page 1.
  c.markReady();
  await vi.waitFor(() => expect(c.loading).toBe(false));
}

afterEach(() => {
  registry.clear();
  vi.restoreAllMocks();
});

it.each([
  [10, 'success'],
  [9, 'noMore'],
])('a first page of %s rows ends the next load as %s', async (count, result) => {
  await start(rows(100, count));
  // a short first page was the end, whatever a later load brings
  vi.mocked(Api.goldHistoryList).mockResolvedValueOnce(rows(90, 10));
  expect(await c.onLoad()).toBe(result);
});

it('an empty first page is empty; a failed one is a failure, and a pull retries it', async () => {
  await start(null);
  expect([c.loadFailed, c.months.sections.length]).toEqual([true, 0]);
  // An empty array is truthy, so the controller merges it as an answer without rows; only null
  // counts as a failure.
  vi.mocked(Api.goldHistoryList).mockResolvedValueOnce([]);
  expect(await c.onRefresh()).toBe('success');
  expect([c.loadFailed, c.months.sections.length]).toEqual([false, 0]);
});

it('a failed load-more ends as a failure and asks for the same page again', async () => {
  await start(rows(100, 10));
  vi.mocked(Api.goldHistoryList).mockResolvedValueOnce(null).mockResolvedValueOnce(rows(90, 10));
  expect(await c.onLoad()).toBe('fail');
  expect(c.list).toHaveLength(10);
  expect(await c.onLoad()).toBe('success');
  // Page 1 comes from `start`; the failed load asked for 2 and must not advance the page, so the
  // retry asks for 2 again.
  expect(asked()).toEqual([1, 2, 2]);
  expect(c.list).toHaveLength(20);
});

it('a page answered after a newer refresh is dropped, and rows are unique by id', async () => {
  await start(rows(100, 10));
  const late = deferred<CoinHistoryEntity[] | null>();
  // Keeps the load unanswered while the refresh below runs to its end.
  vi.mocked(Api.goldHistoryList).mockReturnValueOnce(late.promise);
  const load = c.onLoad();
  // a recharge meanwhile: the refreshed first page starts with a new row
  vi.mocked(Api.goldHistoryList).mockResolvedValueOnce(rows(101, 10));
  await c.onRefresh();
  late.resolve(rows(91, 10));
  await load;
  // The late rows 91 to 82 belong to an outdated ticket, so the list stays at 101 to 92.
  expect(c.list.map((r) => r.id)).toEqual(rows(101, 10).map((r) => r.id));

  vi.mocked(Api.goldHistoryList).mockResolvedValueOnce(rows(92, 10));
  await c.onLoad();
  const ids = c.list.map((r) => r.id);
  expect(new Set(ids).size).toBe(ids.length);
  // The new page is 92 to 83 and row 92 is already listed: 10 + 10 - 1 = 19.
  expect(ids).toHaveLength(19);
});

it('a first page that holds the whole ledger shows its end at once; a full one leaves the footer to load', async () => {
  await start(rows(100, 3));
  expect(c.refreshController.isNoMore).toBe(true);
  vi.mocked(Api.goldHistoryList).mockResolvedValueOnce(rows(100, 10));
  await c.onRefresh();
  expect(c.refreshController.isNoMore).toBe(false);
});
