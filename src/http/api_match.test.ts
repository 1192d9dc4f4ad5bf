/*
 * Covers the match lists, the hot matches and the league list: what they send, how rows are read
 * and when the result is null. A list call resolves to a MatchRows object or null, and its rows
 * are read through rows(), so rowsOf joins both steps before the shared tests compare results.
 * Those tests run over LISTS, which keeps the five list calls under the same rules. Sessions and
 * replies must be set before a call, because the request is built from them or answered by them.
 */
import { MatchEntity } from '../model/match/match_entity';
import type { MatchRows } from '../model/match/match_rows';
import { SpUtils } from '../util/sp_utils';
import { ToastUtils } from '../util/toast_utils';
import { Api } from './api';
import { connectFakeBackend } from '../testing/client';
import type { SeenRequest } from '../testing/fake_backend';
import { testSession } from '../testing/stores';

/**
 * The hoisted mock below needs this module before the ordinary imports are evaluated, so it is
 * loaded through vi.hoisted.
 */
const { toastModule } = await vi.hoisted(() => import('../testing/toasts'));
vi.mock('../platform/toast', () => toastModule);

const backend = connectFakeBackend();

/**
 * Returns the sent payload without its wrapper and with its key order intact. A body of {"d":null}
 * gives the text null, which is how a call without parameters appears in the table further down.
 */
const sentText = (r: SeenRequest): string | null =>
  r.form === 'm' ? r.plainText : r.bodyText.slice('{"d":'.length, -1);

/**
 * The extra fields are spread last and so win over the defaults: row(3, { status: 7 }) carries the
 * number 7 instead of "1".
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  color: '#F53F3F',
  leagueId: 7,
  leagueName: '意甲',
  homeName: '莱切体育',
  guestName: '克雷莫纳体育',
  matchTime: '2026-12-21 23:30:00',
  status: '1',
  show: '未开赛',
  ...extra,
});

/** The rows as a list reads them: a row that does not read fails the whole answer. */
const rowsOf = (answer: Promise<MatchRows | null>) =>
  answer.then((rows) => {
    // A null answer passes straight through. The catch covers only the reading of rows; a call
    // that itself rejects still fails the test instead of passing as null.
    try {
      return rows && rows.rows();
    } catch {
      return null;
    }
  });

/**
 * Each entry wraps its call in a function, so the request starts only after the test has
 * registered its reply.
 */
const LISTS: [string, string, () => Promise<MatchEntity[] | null>][] = [
  ['getMatchAllList', '/match/app-fb-do/matchAll', () => rowsOf(Api.getMatchAllList())],
  ['getMatchBeginList', '/match/app-fb-do/matchIng', () => rowsOf(Api.getMatchBeginList())],
  ['getMatchFocus', '/match/app-fb-do/matchFocus', () => rowsOf(Api.getMatchFocus())],
  ['getMatchResultList', '/match/app-fb-do/matchResult', () => rowsOf(Api.getMatchResultList('2026-12-21'))],
  [
    'getMatchScheduleList',
    '/match/app-fb-do/matchSchedule',
    () => rowsOf(Api.getMatchScheduleList('2026-12-21')),
  ],
];

describe('match lists', () => {
  it.each(LISTS)('%s reads the rows in the server order', async (_, path, call) => {
    // The ids come as 2, 1 so that sorting by id would be noticed. The first row has no score,
    // which shows that the field may be absent.
    backend.on(path, { body: { c: 200, d: [row(2), row(1, { homeScore90: 1, guestScore90: 0 })] } });
    const list = await call();
    expect(list?.map((m) => m.id)).toEqual([2, 1]);
    expect(list?.[1]).toBeInstanceOf(MatchEntity);
    expect(list?.[1].homeScore90).toBe(1);
  });

  // An empty list means there are no matches, while null means there is no usable answer. Callers
  // depend on the difference.
  it.each(LISTS)('%s answered with "d": [] gives an empty list, not null', async (_, path, call) => {
    backend.on(path, { body: { c: 200, d: [] } });
    expect(await call()).toEqual([]);
  });

  // One wrongly typed field anywhere fails the whole list, so the tab keeps what it showed.
  it.each(
    LISTS.flatMap(([name, path, call]) =>
      (
        [
          ['a score sent as text', { homeScore90: '1' }],
          ['a status sent as a number', { status: 7 }],
          ['a league id with a fraction', { leagueId: 7.5 }],
        ] as [string, Record<string, unknown>][]
      ).map(([what, wrong]) => ({ name, path, call, what, wrong })),
    ),
  )('$name: $what in the third row gives no list', async ({ path, call, wrong }) => {
    // Five lists with three faults each make fifteen tests. The bad row has good rows on both
    // sides, so a reader that skipped it would give three matches and one that stopped there would
    // give two; both must fail.
    backend.on(path, { body: { c: 200, d: [row(1), row(2), row(3, wrong), row(4)] } });
    expect(await call()).toBeNull();
  });

  it.each(LISTS)('%s: {"c": 500} or a "d" that is no array gives null', async (_, path, call) => {
    backend.on(path, { body: { c: 500, d: [row(1)] } });
    expect(await call()).toBeNull();
    // The code is good this time, so only the shape of "d" can cause the null.
    backend.on(path, { body: { c: 200, d: { rows: [row(1)] } } });
    expect(await call()).toBeNull();
  });

  // A guest's focus request carries an empty id, not null and not a missing key, unlike calls that
  // send no parameters at all.
  it.each([
    ['getMatchAllList', () => Api.getMatchAllList(), 'null'],
    ['getMatchBeginList', () => Api.getMatchBeginList(), 'null'],
    ['getMatchFocus without a session', () => Api.getMatchFocus(), '{"id":""}'],
    ['getMatchResultList', () => Api.getMatchResultList('2026-03-05'), '{"id":"2026-03-05"}'],
    ['getMatchScheduleList', () => Api.getMatchScheduleList('2026-12-01'), '{"id":"2026-12-01"}'],
    ['getHotMatches', () => Api.getHotMatches(), 'null'],
    ['getLeagueList', () => Api.getLeagueList(), 'null'],
  ])('%s sends %s', async (_, call, text) => {
    await call();
    expect(backend.requests).toHaveLength(1);
    expect(sentText(backend.requests[0])).toBe(text);
  });

  it('getMatchFocus sends the stored user id', async () => {
    await SpUtils.storeLoginAuth(testSession({ userId: 'u7' }));
    await Api.getMatchFocus();
    expect(sentText(backend.requests[0])).toBe('{"id":"u7"}');
  });
});

// A good code without "d" gives an empty list here, whereas getLeagueList gives null for the same
// answer.
describe('getHotMatches', () => {
  it.each([
    ['"c" 200', { c: 200, d: [{ id: 1, homeName: '甲' }] }, [1]],
    ['"c" 200 without "d"', { c: 200 }, []],
    ['"c" 500', { c: 500, d: [{ id: 1 }] }, null],
    ['a wrongly typed row', { c: 200, d: [{ id: '1' }] }, null],
  ])('%s: the cards read from "d"', async (_, body, ids) => {
    backend.on('/match/app-fb-do/hotList', { body });
    const cards = await Api.getHotMatches();
    // The guard keeps null as null, so a refused answer can be told from an empty list without
    // mapping over nothing.
    expect(cards && cards.map((c) => c.id)).toEqual(ids);
  });
});

describe('getLeagueList', () => {
  const path = '/data/app-do/leagues';

  it('reads both lists', async () => {
    backend.on(path, {
      body: { c: 200, d: { hotList: [{ leagueId: 1, leagueName: '英超', hot: 1 }], level1List: [] } },
    });
    const list = await Api.getLeagueList();
    expect(list?.hotList?.map((l) => l.leagueName)).toEqual(['英超']);
    expect(list?.level1List).toEqual([]);
  });

  // One league with its id as text is enough to lose the whole result, including a list that would
  // have been readable.
  it.each([
    ['c 500', { c: 500, d: { hotList: [] } }],
    ['a wrongly typed league', { c: 200, d: { hotList: [{ leagueId: '1' }] } }],
    ['no "d"', { c: 200 }],
  ])('%s gives null', async (_, body) => {
    backend.on(path, { body });
    expect(await Api.getLeagueList()).toBeNull();
  });
});

describe('a polled list', () => {
  const path = '/match/app-fb-do/matchAll';

  it('goes through the envelope rules as any answer: its "t" is shown', async () => {
    // The spy has to be in place before the call. It still runs the real show, which is why the
    // platform toast underneath is mocked.
    const show = vi.spyOn(ToastUtils, 'show');
    backend.on(path, { body: { c: 200, t: '比分已更新', d: [row(1)] } });
    expect((await Api.getMatchAllList())?.rows()).toHaveLength(1);
    expect(show).toHaveBeenCalledWith('比分已更新');
  });
});
