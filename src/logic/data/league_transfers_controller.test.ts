/*
 * Checks how the transfer segment filters, sorts and reloads, with a fake backend giving one
 * answer per season. The windows and clubs share a single column, so an index past the windows
 * means a club. Choosing an entry works on the answer already held, while a season change or a
 * retry sends a new request. The later tests follow the chosen position and the lists through
 * shorter, empty, failed and late answers.
 */
import { registry } from '../../platform/registry';
import { deferred, settle } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import type { Reply } from '../../testing/fake_backend';
import { ok, serveQueue, type Queued } from '../../testing/replies';
import { DataSeasonController } from './data_season_controller';
import { DataTransferController } from './league_transfers_controller';

const backend = connectFakeBackend();
const PATH = '/data/app-channel-do/transfer';
const LEAGUE = 1;

/**
 * The fields are spread last, so a case overrides the default window or time by naming it.
 */
const move = (nameChs: string, fields: Record<string, unknown>) => ({
  nameChs,
  transferPeriod: '1',
  transferTime: '2025-07-01 10:00:00',
  ...fields,
});

// Two windows and three clubs (the last without a number); Arsenal and Chelsea are both of the league.
const SEASON = {
  periods: [
    { key: 1, value: '2025夏季转会窗' },
    { key: 2, value: '2026冬季转会窗' },
  ],
  teams: [
    { nameChs: '阿森纳', teamId: 101 },
    { nameChs: '切尔西', teamId: 103 },
    { nameChs: '无编号', teamId: null },
  ],
  transfers: [
    move('无价', { toTeamId: 101, money: null }),
    move('八百早', { toTeamId: 103, fromTeamId: 101, money: '800', transferTime: '2025-07-01 10:00:00' }),
    move('一千二', { toTeamId: 101, money: '1200' }),
    move('八百晚', { toTeamId: 101, money: '800', transferTime: '2025-08-20 10:00:00' }),
    move('待定', { toTeamId: 101, money: '待定', transferTime: '日期不详' }),
    move('冬窗', { toTeamId: 103, transferPeriod: '2', money: '50' }),
    move('零一', { toTeamId: 103, transferPeriod: '01', money: '60' }),
    move('自由', { toTeamId: 999, fromTeamId: null }),
  ],
};

let season: DataSeasonController;
const choose = (text: string) => {
  season.seasonText = text;
  season.update();
};

/**
 * The replies are queued first because the load begins once the controller is marked ready. With a
 * held-back reply this returns while that load is still open.
 */
async function start(queue: Queued[]) {
  const seen = serveQueue(backend, PATH, queue);
  const c = registry.put(new DataTransferController(LEAGUE), String(LEAGUE), 1);
  c.markReady();
  await settle();
  return { c, seen };
}
/**
 * Gives undefined when no list is held, which differs from the empty list of a season without
 * transfers.
 */
const shown = (c: DataTransferController) => c.shownTransfers?.map((t) => t.nameChs);

beforeAll(() => import('../../model/data/data_transfer_entity'));
beforeEach(() => {
  registry.clear();
  season = registry.put(new DataSeasonController(), String(LEAGUE));
  season.seasonText = '2025-2026';
});
afterEach(() => registry.disposeOwner(1));

// 无价 and 自由 tie on fee and time and keep the answer's order, while 待定, having no readable date,
// falls behind them. 零一 is absent because its period "01" is not the text "1".
test('the column lists the windows, then the clubs; the first window is chosen', async () => {
  const { c, seen } = await start([ok(SEASON)]);
  expect(c.filterNames).toEqual(['2025夏季转会窗', '2026冬季转会窗', '阿森纳', '切尔西', '无编号']);
  expect(seen.map((r) => r.input)).toEqual([{ vtrLeagueId: 1, season: '2025-2026' }]);
  // the fee decides, then the later time; a fee missing or unreadable counts as none
  expect(shown(c)).toEqual(['一千二', '八百晚', '八百早', '无价', '自由', '待定']);
});

// Indexes 0 and 1 are windows, so index 2 is the first club, number 101. 八百早 goes from 101 to 103
// and appears under both clubs. A club's list spans the windows, which is why 冬窗 shows under index
// 3. 自由 lacks a departure club, yet must not match the club without a number.
test.each<[string, number, string[]]>([
  ['a window by its key as decimal text only', 1, ['冬窗']],
  ['a club: its arrivals and departures', 2, ['一千二', '八百晚', '八百早', '无价', '待定']],
  ['the other club of a move within the league', 3, ['八百早', '零一', '冬窗']],
  ['a club without a number: nothing', 4, []],
])('%s', async (_, index, names) => {
  const { c, seen } = await start([ok(SEASON)]);
  c.onSelectStruct(index);
  expect(shown(c)).toEqual(names);
  // Still one request: the choice filters what the first load brought.
  expect(seen).toHaveLength(1);
});

// The position is kept, not the club: index 3 was 切尔西, and min(3, 1) = 1 lands on 阿森纳. With no
// entries the result is max(0, -1) = 0, and the lists are empty rather than undefined.
test('a season change keeps the position, clamped to a shorter column, and a season without any', async () => {
  const short = {
    periods: [{ key: 1, value: '2024夏季转会窗' }],
    teams: [{ nameChs: '阿森纳', teamId: 101 }],
    transfers: [],
  };
  const { c } = await start([ok(SEASON), ok(short), ok({ periods: [], teams: [], transfers: [] })]);
  c.onSelectStruct(3);
  choose('2024-2025');
  await settle();
  expect([c.structIndex, c.filterNames]).toEqual([1, ['2024夏季转会窗', '阿森纳']]);
  choose('2023-2024');
  await settle();
  expect([c.structIndex, c.filterNames, c.shownTransfers]).toEqual([0, [], []]);
});

test("a failed answer after a change shows the failed state, never the former season's list", async () => {
  const { c, seen } = await start([ok(SEASON), null, ok(SEASON)]);
  choose('2024-2025');
  await settle();
  // Undefined lists mark a season that is not in, unlike the empty arrays of one that loaded with
  // nothing.
  expect([c.loadFailed, c.filterNames, c.shownTransfers]).toEqual([true, undefined, undefined]);
  c.retry();
  await settle();
  expect([c.loadFailed, seen.length, c.filterNames?.length]).toEqual([false, 3, 5]);
});

// `old` is taken by the first load and stays open while the second one finishes, so its full
// answer comes last and would replace the single window 新 if it were applied.
test('the answer for the former season, arriving after the change, is dropped', async () => {
  const old = deferred<Reply>();
  const { c } = await start([old, ok({ periods: [{ key: 1, value: '新' }], teams: [], transfers: [] })]);
  choose('2024-2025');
  await settle();
  old.resolve(ok(SEASON));
  await settle();
  expect(c.filterNames).toEqual(['新']);
});
