/*
 * Holds the player and the team table to the same rules by running one suite over both, with a
 * fake backend answering the requests. Each entry of `TABLES` supplies the paths, the replies and
 * the accessors, so the shared tests name neither class except to pick a spy. A test queues its
 * replies, starts the table and lets it settle, then moves it by a tap, a pull or a season change.
 * Held-back replies put answers out of order, to show which of them may still reach the table.
 */
import { Api } from '../../http/api';
import { registry } from '../../platform/registry';
import { deferred, settle } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import type { Reply, SeenRequest } from '../../testing/fake_backend';
import { ok, refused, serveQueue, type Queued } from '../../testing/replies';
import { DataSeasonController } from './data_season_controller';
import { DataPlayerController, DataTeamController } from './league_tables_controller';

const backend = connectFakeBackend();
const LEAGUE = 1;

/**
 * Keys count from 1 while `structIndex` counts from 0, so choosing index 1 asks for kind 2.
 */
const kinds = (...names: string[]) => ok({ searchTypes: names.map((value, i) => ({ key: i + 1, value })) });
const playerRows = (name: string) => ({ index: '1', playerName: name, values: ['9'] });
const teamRows = (name: string) => ({ index: '1', teamName: name, values: ['9'] });

interface Table {
  label: string;
  kindsPath: string;
  rowsPath: string;
  rows(name: string): Reply;
  start(): DataPlayerController | DataTeamController;
  names(c: DataPlayerController | DataTeamController): (string | undefined)[];
}

const TABLES: Table[] = [
  {
    label: 'players',
    kindsPath: '/data/app-channel-do/playerStruct',
    rowsPath: '/data/app-channel-do/player',
    // The home row carries a suffix and the away list is empty, so the three splits can be told
    // apart by name alone.
    rows: (name) =>
      ok({ header: ['进球'], data: { all: [playerRows(name)], home: [playerRows(`${name}主`)], guest: [] } }),
    start: () => registry.put(new DataPlayerController(LEAGUE), String(LEAGUE), 1),
    names: (c) => (c as DataPlayerController).getPlayerData().map((r) => r.playerName),
  },
  {
    label: 'teams',
    kindsPath: '/data/app-channel-do/teamStruct',
    rowsPath: '/data/app-channel-do/team',
    rows: (name) => ok({ header: ['胜'], data: { all: [teamRows(name)] } }),
    start: () => registry.put(new DataTeamController(LEAGUE), String(LEAGUE), 1),
    names: (c) => ((c as DataTeamController).all ?? []).map((r) => r.teamName),
  },
];

let season: DataSeasonController;
/**
 * The text is set before `update()`, because a reload reads the season text as it starts.
 */
function choose(text: string) {
  season.seasonText = text;
  season.update();
}
/**
 * A request for kinds has no `searchType` and reads "A"; one for rows reads "A/1", season and
 * kind.
 */
const asked = (seen: SeenRequest[]) =>
  seen.map((r) => {
    const input = r.input as { season: string; searchType?: number };
    return input.searchType === undefined ? input.season : `${input.season}/${input.searchType}`;
  });

beforeAll(() => import('../../model/data/data_table_entity'));
beforeEach(() => {
  registry.clear();
  season = registry.put(new DataSeasonController(), String(LEAGUE));
  season.seasonText = 'A';
});
// Owner 1 is the one `start` registers its controller under. Restoring the spies lets the next
// test count its calls from zero.
afterEach(() => {
  registry.disposeOwner(1);
  vi.restoreAllMocks();
});

describe.each(TABLES)('the $label table', (t) => {
  // The queues are in place before the controller starts, since its first load already takes a
  // reply from each.
  async function started(kindQueue: Queued[], rowQueue: Queued[]) {
    const k = serveQueue(backend, t.kindsPath, kindQueue);
    const r = serveQueue(backend, t.rowsPath, rowQueue);
    const c = t.start();
    c.markReady();
    await settle();
    return { c, k, r };
  }

  test('loads the kinds of the season, then the first kind with the overlay', async () => {
    const loading = vi.spyOn(Api, t.label === 'players' ? 'getPlayerData' : 'getTeamData');
    const { c, r } = await started([kinds('射手榜', '助攻榜')], [t.rows('甲')]);
    expect(c.structs?.map((s) => s.value)).toEqual(['射手榜', '助攻榜']);
    expect(asked(r)).toEqual(['A/1']);
    // The fourth argument is the overlay flag. It is read from the spy, which still calls through,
    // because `asked` shows only season and kind.
    expect(loading.mock.calls[0][3]).toBe(true);
    expect(t.names(c)).toEqual(['甲']);
  });

  test('without kinds there are no rows and nothing is asked', async () => {
    // With an empty list the index clamps to max(0, min(0, -1)) = 0, where no kind is found, so
    // the queued rows reply is never taken.
    const { c, r } = await started([kinds()], [t.rows('甲')]);
    expect([c.structs, r.length, t.names(c), c.loadFailed]).toEqual([[], 0, [], false]);
  });

  test('a tap, the chosen kind too, asks with the overlay; a pull without it', async () => {
    const loading = vi.spyOn(Api, t.label === 'players' ? 'getPlayerData' : 'getTeamData');
    const { c, r } = await started([kinds('射手榜', '助攻榜')], [t.rows('甲')]);
    // Both taps go out without waiting for each other, so each leaves a request even though only
    // the second one's answer may apply.
    c.onSelectStruct(0);
    c.onSelectStruct(1);
    await settle();
    c.refresh();
    await settle();
    expect(asked(r)).toEqual(['A/1', 'A/1', 'A/2', 'A/2']);
    expect(loading.mock.calls.map((call) => call[3])).toEqual([true, true, true, false]);
  });

  test('after a season change the same kind stays chosen, or the last one of a shorter list', async () => {
    // Index 1 fits the three kinds of B and asks for key 2. Index 2 does not fit the single kind
    // of C: min(2, 0) = 0, hence key 1.
    const { c, r } = await started([kinds('a', 'b', 'c'), kinds('a', 'b', 'c'), kinds('a')], [t.rows('甲')]);
    c.onSelectStruct(1);
    await settle();
    choose('B');
    await settle();
    expect([c.structIndex, ...asked(r).slice(-1)]).toEqual([1, 'B/2']);
    c.onSelectStruct(2);
    await settle();
    choose('C');
    await settle();
    expect([c.structIndex, ...asked(r).slice(-1)]).toEqual([0, 'C/1']);
  });

  test('the same season chosen again loads nothing', async () => {
    const { k } = await started([kinds('a')], [t.rows('甲')]);
    choose('A');
    await settle();
    expect(k).toHaveLength(1);
  });

  test("a failed kinds answer after a change leaves no former season's rows; the next tap asks again", async () => {
    // The null stands for the failed kinds answer of B. It leaves no season recorded for the
    // kinds, so the tap on index 1 goes through the kinds again before it asks for rows of key 2.
    const { c, k, r } = await started([kinds('a', 'b'), null, kinds('x', 'y')], [t.rows('甲'), t.rows('乙')]);
    choose('B');
    await settle();
    expect([c.loadFailed, c.structs, c.header, t.names(c)]).toEqual([true, undefined, undefined, []]);
    c.onSelectStruct(1);
    await settle();
    expect(asked(k)).toEqual(['A', 'B', 'B']);
    expect([c.loadFailed, asked(r).at(-1), t.names(c)]).toEqual([false, 'B/2', ['乙']]);
  });

  test('a failed rows answer after a change empties the table too; one for the season shown keeps it', async () => {
    // The rows replies serve, in order, the start, the pull, season B and season C. The first
    // failure finds rows of A under season A and keeps them; the second finds rows of B under
    // season C and clears them.
    const { c } = await started([kinds('a')], [t.rows('甲'), refused(500), t.rows('乙'), refused(500)]);
    c.refresh();
    await settle();
    expect([c.loadFailed, t.names(c)]).toEqual([false, ['甲']]);
    choose('B');
    await settle();
    expect([c.loadFailed, t.names(c)]).toEqual([false, ['乙']]);
    choose('C');
    await settle();
    expect([c.loadFailed, t.names(c), c.header]).toEqual([true, [], undefined]);
  });

  test('an answer outrun by a newer request is dropped', async () => {
    const slow = deferred<Reply>();
    const { c } = await started([kinds('a', 'b')], [t.rows('甲'), slow, t.rows('乙')]);
    c.onSelectStruct(0);
    c.onSelectStruct(1);
    await settle();
    // The reply of the first tap comes in last, with a ticket older than that of the second tap.
    slow.resolve(t.rows('丙'));
    await settle();
    expect(t.names(c)).toEqual(['乙']);
  });

  test("the former season's answer, arriving while the new season's kinds are asked for, is dropped", async () => {
    const old = deferred<Reply>();
    const newKinds = deferred<Reply>();
    const { c } = await started([kinds('a'), newKinds], [t.rows('甲'), old, t.rows('丁')]);
    c.refresh();
    await settle(2);
    choose('B');
    await settle(2);
    // No rows request of B has started yet, so the old request still holds the newest rows ticket.
    // Only the comparison of season texts can drop its answer here.
    old.resolve(t.rows('戊'));
    await settle();
    expect(t.names(c)).toEqual(['甲']);
    newKinds.resolve(kinds('a'));
    await settle();
    expect(t.names(c)).toEqual(['丁']);
  });
});

// Stands outside the shared suite because the team table has no home and away lists.
test('the splits show the rows already loaded without asking', async () => {
  serveQueue(backend, TABLES[0].kindsPath, [kinds('a')]);
  const rows = serveQueue(backend, TABLES[0].rowsPath, [TABLES[0].rows('甲')]);
  const c = TABLES[0].start() as DataPlayerController;
  c.markReady();
  await settle();
  const names = [0, 1, 2].map((i) => {
    c.onSelectType(i);
    return c.getPlayerData().map((r) => r.playerName);
  });
  expect(names).toEqual([['甲'], ['甲主'], []]);
  expect(rows).toHaveLength(1);
});
