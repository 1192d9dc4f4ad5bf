/*
 * Tests the schedule controller of a league against queued rounds: which round is current, how the
 * arrows, the picker and scrolling move it, and how it follows the season page. A test that
 * expects a load registers the season page and queues the answers first, then calls start, because
 * loading begins as soon as the controller is registered. Later seasons are signalled with choose.
 * The list's position is read from move, whose seq tells one move from the next.
 */
import { registry } from '../../platform/registry';
import { deferred, settle } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import type { Reply } from '../../testing/fake_backend';
import { ok, serveQueue, type Queued } from '../../testing/replies';
import { DataSeasonController } from './data_season_controller';
import { DataScheduleController } from './league_schedule_controller';

const backend = connectFakeBackend();
const PATH = '/data/app-do/schedule';
const LEAGUE = 1;

const match = (matchId: number) => ({ matchId, homeName: '阿森纳', guestName: '切尔西', status: 1 });
/**
 * A round may have no matches and no name; match ids start at 1 in each round, so they repeat
 * across rounds.
 */
const round = (name: string | null, n: number, isCurrent = 0) => ({
  round: name,
  isCurrent,
  list: Array.from({ length: n }, (_, i) => match(i + 1)),
});

function seasonPage(text = '2026-2027'): DataSeasonController {
  // Registered under the league id's text, the tag by which a season page is looked up. Its
  // seasonText is set directly and getData is not called, so no standings request is made.
  const season = registry.put(new DataSeasonController(), String(LEAGUE));
  season.seasonText = text;
  return season;
}

function start(): DataScheduleController {
  // The last argument is the owner number that afterEach passes to disposeOwner, which ends the
  // controller between tests.
  return registry.put(new DataScheduleController(LEAGUE), String(LEAGUE), 1);
}

/**
 * Setting the text alone tells nobody; subscribers hear of it through update, the same two steps
 * with which showDatePicker ends.
 */
function choose(season: DataSeasonController, text: string) {
  season.seasonText = text;
  season.update();
}

const seasonsAsked = (seen: { input: unknown }[]) => seen.map((r) => (r.input as { season: string }).season);

// the records load with the first call; loaded once here, each test's answers arrive in its own time
beforeAll(() => import('../../model/data/data_schedule_entity'));
beforeEach(() => registry.clear());
afterEach(() => registry.disposeOwner(1));

describe('the current round', () => {
  // Each row gives the rounds, then the expected index and name. When several rounds are marked,
  // the last one wins: marks on rounds 3 and 5 give index 4.
  test.each<[string, ReturnType<typeof round>[], number, string]>([
    ['none marked: the first', [round('第1轮', 2), round('第2轮', 2)], 0, '第1轮'],
    [
      'the third and the fifth marked: the fifth',
      [1, 2, 3, 4, 5, 6].map((r) => round(`第${r}轮`, 1, r === 3 || r === 5 ? 1 : 0)),
      4,
      '第5轮',
    ],
    ['an unnamed round: the empty text', [round('第1轮', 2), round(null, 2, 1)], 1, ''],
  ])('%s', async (_, rounds, index, name) => {
    seasonPage();
    serveQueue(backend, PATH, [ok(rounds)]);
    const c = start();
    await settle();
    expect([c.currentIndex, c.round, c.isLoading]).toEqual([index, name, false]);
    // the list is brought to it at once, the first round too
    expect(c.move).toMatchObject({ index, animate: false });
  });
});

describe('the arrows and the picker', () => {
  async function loaded() {
    seasonPage();
    // The marked round is the second, so loading ends on index 1, a round with no matches that the
    // arrows must still be able to reach.
    serveQueue(backend, PATH, [ok([round('第1轮', 10), round('第2轮', 0, 1), round('第3轮', 1)])]);
    const c = start();
    await settle();
    return c;
  }

  test('step through rounds with no and with one match, and stop at either end', async () => {
    const c = await loaded();
    // From index 1 the presses lead to 2, 2, 1, 0, 0: the second and the last meet an end and
    // stay.
    const steps: [() => void, number][] = [
      [() => c.next(), 2],
      [() => c.next(), 2],
      [() => c.previous(), 1],
      [() => c.previous(), 0],
      [() => c.previous(), 0],
    ];
    for (const [step, index] of steps) {
      const before = c.move!.seq;
      step();
      // every press moves the list, also when the round stays
      expect([c.currentIndex, c.round, c.move!.index, c.move!.animate]).toEqual([
        index,
        `第${index + 1}轮`,
        index,
        true,
      ]);
      // At either end the index repeats, so only a higher seq shows that the press asked the list
      // to move again.
      expect(c.move!.seq).toBeGreaterThan(before);
    }
  });

  test('a choice in the picker jumps to its round; closing it changes nothing', async () => {
    const c = await loaded();
    const offered: [string[], number][] = [];
    await c.showDatePicker(async (names, index) => {
      offered.push([names, index]);
      return undefined;
    });
    // seq 1 is the move made by the first load; closing the picker adds none.
    expect([c.currentIndex, c.move!.seq]).toEqual([1, 1]);
    await c.showDatePicker(async () => 2);
    expect(offered).toEqual([[['第1轮', '第2轮', '第3轮'], 1]]);
    expect([c.currentIndex, c.round]).toEqual([2, '第3轮']);
    // A picked round is jumped to without animation, unlike a step with the arrows.
    expect(c.move).toMatchObject({ index: 2, animate: false });
  });

  test('the list reports the round at its top', async () => {
    const c = await loaded();
    c.onFirstShown(2);
    expect([c.currentIndex, c.round]).toEqual([2, '第3轮']);
    // Only indexes 0 to 2 exist here, so a report of 7 is ignored and the round stays.
    c.onFirstShown(7);
    expect(c.currentIndex).toBe(2);
  });
});

describe('the season', () => {
  test('a change reloads once; the same season chosen again loads nothing', async () => {
    const season = seasonPage('2026-2027');
    const seen = serveQueue(backend, PATH, [
      ok([round('第1轮', 1, 1)]),
      ok([round('第1轮', 1), round('第2轮', 1, 1)]),
    ]);
    const c = start();
    await settle();
    choose(season, '2025-2026');
    await settle();
    // Neither this repeated choice nor the bare update after it changes the text, so the requests
    // must stay at two.
    choose(season, '2025-2026');
    season.update();
    await settle();
    expect(seasonsAsked(seen)).toEqual(['2026-2027', '2025-2026']);
    expect([c.currentIndex, c.move!.index]).toEqual([1, 1]);
  });

  test('a new season whose first round is current comes back to round 1', async () => {
    const season = seasonPage();
    serveQueue(backend, PATH, [
      ok([round('第1轮', 1), round('第2轮', 1, 1)]),
      ok([round('第1轮', 1, 1), round('第2轮', 1)]),
    ]);
    const c = start();
    await settle();
    choose(season, '2025-2026');
    await settle();
    // The former season stood on index 1, so both the round and the list's move have to go back to
    // 0 rather than keep their place.
    expect([c.currentIndex, c.round, c.move!.index]).toEqual([0, '第1轮', 0]);
  });

  test('a season chosen during the first load is followed, and the older answer dropped', async () => {
    const season = seasonPage('2026-2027');
    const first = deferred<Reply>();
    const seen = serveQueue(backend, PATH, [first, ok([round('2025-2026 第1轮', 1)])]);
    const c = start();
    await settle(2);
    // The season changes while the first answer is still held back; that answer is released only
    // after the second has been shown.
    choose(season, '2025-2026');
    await settle();
    first.resolve(ok([round('2026-2027 第1轮', 1)]));
    await settle();
    expect(seasonsAsked(seen)).toEqual(['2026-2027', '2025-2026']);
    // The round names carry their season, so this shows which of the two answers was kept.
    expect(c.data?.map((r) => r.round)).toEqual(['2025-2026 第1轮']);
  });

  test('a failed load after a change shows the failed state, not the former rounds; retry loads again', async () => {
    const season = seasonPage();
    const queue: Queued[] = [ok([round('第1轮', 1)]), null, ok([round('第9轮', 1)])];
    serveQueue(backend, PATH, queue);
    const c = start();
    await settle();
    choose(season, '2025-2026');
    await settle();
    // Unlike the standings, the schedule drops the former season's rounds when the new load fails,
    // so they cannot pass for the chosen season's.
    expect([c.data, c.loadFailed, c.round]).toEqual([undefined, true, '']);
    c.retry();
    await settle();
    expect([c.loadFailed, c.round]).toEqual([false, '第9轮']);
  });
});

test('without a season page (the route opened on its own) nothing is asked', async () => {
  // An answer is ready in the queue, so a count of 0 means that no request was made; isLoading
  // must end as false all the same.
  const seen = serveQueue(backend, PATH, [ok([])]);
  const c = start();
  await settle();
  expect([seen.length, c.isLoading, c.data]).toEqual([0, false, undefined]);
});
