// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SeedPhones } from '../seed';
import { startBackend, type Answer, type TestBackend } from '../test_support';
import type { MatchEntityJson } from './match_rows';

// Wednesday 2024-05-01 20:00 in Beijing.
const T = Date.UTC(2024, 4, 1, 12, 0);
const MINUTE = 60_000;

/**
 * Replaced before each test and closed after it, so the helpers below read this variable at call
 * time and must not be called outside a test.
 */
let b: TestBackend;

beforeEach(async () => {
  b = await startBackend();
});

afterEach(async () => {
  await b.close();
});

/**
 * Rows are computed for a moment in time, so a test awaits this before it fetches anything whose
 * status, minute or score it checks.
 */
const setClock = (at: number) => b.dev('clock', { now: at });
/**
 * The answer code is checked before the cast, so a refused request fails here and not later on
 * missing rows.
 */
const rowsOf = (a: Answer) => {
  expect(a.c).toBe(200);
  return a.d as MatchEntityJson[];
};
const list = async (name: string, params?: unknown, token?: string) =>
  rowsOf(await b.post(`/match/app-fb-do/${name}`, params, token));

/**
 * The user id goes out empty, so the token alone says whose list grows.
 */
async function follow(token: string, ids: number[]) {
  const a = await b.post(
    '/user/usr-do/matchFocusUpdate',
    { type: 1, addOrDel: 1, list: ids, userId: '' },
    token,
  );
  expect(a.d).toBe(true);
}

describe('match lists', () => {
  it('show one match alike on every list: same teams, same scores, same row', async () => {
    const auth = await b.smsLogin(SeedPhones.main);
    await setClock(T);
    const all = await list('matchAll');
    const live = await list('matchIng');
    const picked = [live[0].id, all[0].id, all[all.length - 1].id];
    await follow(auth.token, picked);
    const lists = [
      all,
      live,
      await list('matchSchedule', { id: '2024-05-01' }),
      await list('matchResult', { id: '2024-05-01' }),
      await list('matchFocus', { id: auth.userId }, auth.token),
    ];
    // The first row seen for an id becomes the reference, and each later row with that id must
    // equal it in all keys, not just in names and scores.
    const seen = new Map<number, MatchEntityJson>();
    let shared = 0;
    for (const rows of lists) {
      for (const row of rows) {
        const known = seen.get(row.id);
        if (known) {
          expect(row).toEqual(known);
          shared++;
        } else seen.set(row.id, row);
      }
    }
    // Live rows repeated from the full list account for live.length hits; a higher count needs
    // overlap from the other lists too.
    expect(shared).toBeGreaterThan(live.length);

    const hot = (await b.post('/match/app-fb-do/hotList')).d as Array<Record<string, unknown>>;
    expect(hot.length).toBeGreaterThan(0);
    for (const card of hot) {
      const row = seen.get(card.id as number);
      // A hot card may name a match that none of the fetched lists holds, and there is then
      // nothing to compare it with.
      if (!row) continue;
      expect([card.homeName, card.guestName, card.status]).toEqual([row.homeName, row.guestName, row.status]);
      // A card shows the extra-time score once there is one, so only matches without it can be
      // held against the 90-minute score. The card carries text and the row a number.
      if (row.homeScoreOt === null && row.homeScore90 !== null)
        expect(card.homeScore).toBe(String(row.homeScore90));
    }
  });

  it('move a live minute and its score on when the clock is set later', async () => {
    await setClock(T);
    // A minute up to 30 leaves room for the seven added below: 30 becomes 37, still in the first
    // half. Stoppage texts such as "45+2" turn into NaN and drop out of the search.
    const row = (await list('matchIng')).find((r) => r.status === '2' && Number(r.show) <= 30)!;
    await setClock(T + 7 * MINUTE);
    const later = (await list('matchAll')).find((r) => r.id === row.id)!;
    expect(later.status).toBe('2');
    expect(Number(later.show)).toBe(Number(row.show) + 7);
    // Seven minutes may bring no goal, so the total only has to hold or rise.
    expect(later.homeScore90! + later.guestScore90!).toBeGreaterThanOrEqual(
      row.homeScore90! + row.guestScore90!,
    );
    // Four hours outlast regular and extra time, which end at most 156 minutes after kick-off. The
    // clock then reads midnight, 2 May in Beijing, so the match is looked up under the day before.
    await setClock(T + 4 * 60 * MINUTE);
    const over = (await list('matchResult', { id: '2024-05-01' })).find((r) => r.id === row.id)!;
    expect(over.status).toBe('7');
  });

  it('answer "all" with a day of matches from many leagues', async () => {
    await setClock(T);
    const all = await list('matchAll');
    // A Wednesday: fewer than a weekend brings, still a list to scroll.
    expect(all.length).toBeGreaterThan(80);
    expect(all.length).toBeLessThan(1000);
    expect(new Set(all.map((r) => r.leagueId)).size).toBeGreaterThan(20);
  });
});

describe('followed matches', () => {
  it("are the token's user's, whatever id the body names, in kick-off order", async () => {
    await setClock(T);
    const all = await list('matchAll');
    const main = await b.smsLogin(SeedPhones.main);
    const plain = await b.smsLogin(SeedPhones.plain);
    // The later match is followed first, so a list returned in the order of following would fail
    // the check.
    const [late, early, other] = [all[all.length - 1].id, all[3].id, all[Math.floor(all.length / 2)].id];
    await follow(main.token, [late, early]);
    await follow(plain.token, [other]);
    // The body names the other user; the token decides.
    expect((await list('matchFocus', { id: plain.userId }, main.token)).map((r) => r.id)).toEqual([
      early,
      late,
    ]);
    expect((await list('matchFocus', { id: main.userId }, plain.token)).map((r) => r.id)).toEqual([other]);
  });

  it('skip followed ids that name no match', async () => {
    await setClock(T);
    const all = await list('matchAll');
    const auth = await b.smsLogin(SeedPhones.main);
    // Following an id without a match still succeeds; the id drops out only when the list is read.
    await follow(auth.token, [5, all[0].id]);
    expect((await list('matchFocus', { id: auth.userId }, auth.token)).map((r) => r.id)).toEqual([all[0].id]);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answer 401 with %s', async (_label, token) => {
    const a = await b.post('/match/app-fb-do/matchFocus', { id: '' }, token);
    expect(a.c).toBe(401);
  });
});

describe('schedule and result by day', () => {
  it.each([-7, -1, 0, 3, 7])(
    'list the matches of the day %d days from today, split into coming and ended',
    async (offset) => {
      await setClock(T);
      // Adding eight hours makes the UTC text show the Beijing date. From 1 May, offset -7 gives
      // 2024-04-24 and 7 gives 2024-05-08, the two ends of the window.
      const day = new Date(T + 8 * 3_600_000 + offset * 86_400_000).toISOString().slice(0, 10);
      const schedule = await list('matchSchedule', { id: day });
      const result = await list('matchResult', { id: day });
      for (const row of [...schedule, ...result]) expect(row.matchTime.slice(0, 10)).toBe(day);
      // For a past day only matches still waiting to start are ruled out; the check says nothing
      // of other statuses on the schedule.
      if (offset < 0) expect(schedule.filter((r) => r.status === '1')).toEqual([]);
      if (offset > 0) expect(result).toEqual([]);
      // Cancelled, interrupted, abandoned, postponed and undecided matches count as ended here,
      // along with finished ones. An empty result passes too, so the combined size is checked
      // next.
      expect(result.every((r) => ['7', '8', '9', '10', '11', '12'].includes(r.status!))).toBe(true);
      expect(schedule.length + result.length).toBeGreaterThan(50);
      const ids = new Set(schedule.map((r) => r.id));
      expect(result.some((r) => ids.has(r.id))).toBe(false);
    },
  );

  it('take the day encrypted as well', async () => {
    await setClock(T);
    const plain = await list('matchResult', { id: '2024-04-30' });
    const encrypted = rowsOf(await b.postEncrypted('/match/app-fb-do/matchResult', { id: '2024-04-30' }));
    expect(encrypted).toEqual(plain);
  });

  // These are the first days beyond each end of the window. A well-formed day out of range is no
  // error, unlike the malformed ones below.
  it.each(['2024-04-23', '2024-05-09'])(
    'answer an empty list for %s, outside the fifteen days',
    async (day) => {
      await setClock(T);
      expect(await list('matchSchedule', { id: day })).toEqual([]);
      expect(await list('matchResult', { id: day })).toEqual([]);
    },
  );

  it.each([
    ['a day without leading zeros', { id: '2024-5-1' }],
    ['a day that does not exist', { id: '2024-02-30' }],
    ['a number', { id: 20240501 }],
    ['no day', {}],
    ['no parameters', null],
  ])('answer "c" 400 to %s', async (_label, params) => {
    await setClock(T);
    for (const name of ['matchSchedule', 'matchResult']) {
      const a = await b.post(`/match/app-fb-do/${name}`, params);
      // The refusal travels in the answer's own code with null data, while the HTTP status stays
      // 200.
      expect(a).toMatchObject({ status: 200, c: 400, d: null });
    }
  });
});

describe('league lists', () => {
  it('answer the hot and first-level leagues, leagues that the match rows name', async () => {
    await setClock(T);
    const a = await b.post('/data/app-do/leagues');
    expect(a.c).toBe(200);
    const d = a.d as {
      hotList: Array<{ leagueId: number; leagueName: string }>;
      level1List: Array<{ leagueId: number }>;
    };
    const names = new Map((await list('matchAll')).map((r) => [r.leagueId, r.leagueName]));
    // A hot league may have no match on this day, so only those that play are compared; the length
    // check keeps the loop from passing on nothing.
    const shown = d.hotList.filter((l) => names.has(l.leagueId));
    expect(shown.length).toBeGreaterThan(0);
    for (const l of shown) expect(names.get(l.leagueId)).toBe(l.leagueName);
    expect(d.level1List.some((l) => names.has(l.leagueId))).toBe(true);
  });
});

describe('badges', () => {
  it('serve the logos the rows point to', async () => {
    await setClock(T);
    const [row] = await list('matchAll');
    for (const url of [row.homeLogo!, row.guestLogo!, `/static/league/${row.leagueId}.svg`]) {
      // Team logos are absolute addresses and the league path is relative. Resolving both and
      // keeping the path lets the test backend serve them whatever host the rows name.
      const res = await b.get(new URL(url, 'http://localhost').pathname);
      expect(res.status).toBe(200);
      expect(res.type).toContain('image/svg+xml');
      expect(res.body.startsWith('<svg')).toBe(true);
    }
  });

  // Team 100 exists, so its .png case fails on the extension alone.
  it.each(['/static/team/1.svg', '/static/team/100.png', '/static/league/99999.svg'])(
    'answer 404 for %s',
    async (path) => {
      expect((await b.get(path)).status).toBe(404);
    },
  );
});

describe('dev control', () => {
  it('shows one match in full, with the row the lists send', async () => {
    await setClock(T);
    const [row] = await list('matchIng');
    const match = await b.devGet<{ row: MatchEntityJson; script: { events: unknown[] }; status: number }>(
      `football/match?id=${row.id}`,
    );
    expect(match.row).toEqual(row);
    // The dev answer gives the status as a number, the row as text.
    expect(match.status).toBe(Number(row.status));
    expect(match.script.events.length).toBeGreaterThan(0);
  });

  it.each([2, 7, 9, 12])('finds matches in status %d', async (status) => {
    await setClock(T);
    const found = await b.devGet<Array<{ id: number; status: number }>>(
      `football/find?status=${status}&limit=3`,
    );
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((m) => m.status === status)).toBe(true);
  });

  // The three cases are an id that is no number, a number that names no match, and a status one
  // past the highest, 12.
  it.each(['football/match?id=abc', 'football/match?id=5', 'football/find?status=13'])(
    'refuses %s',
    async (path) => {
      // The request goes straight to the app because these refusals show in the HTTP status
      // itself.
      const res = await b.app.inject({ url: `/__dev/${path}` });
      expect(res.statusCode).toBe(400);
    },
  );
});
