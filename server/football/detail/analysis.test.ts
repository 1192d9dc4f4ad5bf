// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type TestBackend } from '../../test_support';
import { analysis } from './analysis';
import { DAY_MS, dayOf } from '../beijing_time';
import { rankings } from '../match_rows';
import { worldAt, type MatchNow, type World } from '../world';

// Wednesday 2024-05-01 20:00 in Beijing: the European leagues near their end, their cups in play.
const T = Date.UTC(2024, 4, 1, 12, 0);

/**
 * Cells mix numbers and texts, so the helpers below wrap them in Number or String before
 * comparing.
 */
type Row = Record<string, number | string | null>;
/**
 * Each list may be missing from an answer, as the edge cases show, so tests that expect one read
 * it with `!`.
 */
type Answer = Record<string, unknown> & Partial<Record<string, Row[]>>;

/**
 * Built at module load because describe bodies call find while tests are still being collected,
 * before any hook runs.
 */
const world: World = worldAt(T);

/** The first match of the days around T that passes `test`. */
function find(test: (m: MatchNow) => boolean, at: World = world): MatchNow {
  // Searches outwards from today, trying the earlier day before the later at each distance, up to
  // 14 days either way. At d = 0 both are today.
  for (let d = 0; d <= 14; d++) {
    for (const day of [at.today - d, at.today + d]) {
      const m = at.day(day).find(test);
      if (m) return m;
    }
  }
  throw new Error('no such match');
}

const topLeague = (m: MatchNow) =>
  m.match.competition.kind === 'league' &&
  m.match.competition.level === 1 &&
  m.match.competition.data !== 'none';
const answerOf = (m: MatchNow, at: World = world) => analysis(m, at) as Answer;
/**
 * Times are year-first, zero-padded texts, so comparing or sorting them as strings puts them in
 * time order.
 */
const time = (row: Row) => String(row.matchTime);
/**
 * Scores a row from one team's side: 3 for a win, 1 for a draw, 0 for a loss. For the guest of a
 * 1:2 match, own is 2 and theirs is 1, which gives 3.
 */
const resultOf = (row: Row, teamId: number) => {
  const [own, theirs] =
    row.homeId === teamId ? [row.homeScore, row.guestScore] : [row.guestScore, row.homeScore];
  return Number(own) > Number(theirs) ? 3 : own === theirs ? 1 : 0;
};

describe('the analysis of a league match', () => {
  const m = find((x) => topLeague(x) && x.state.status === 1);
  const a = answerOf(m);
  const { home, guest } = m.match;

  it('meets the guest team over past seasons, the latest first, at both grounds, scored for the home team', () => {
    const vs = a.vsList!;
    expect(vs.length).toBeGreaterThanOrEqual(20);
    for (const row of vs) {
      // The default sort orders numbers as text, which is enough here because both sides are
      // sorted alike.
      expect([row.homeId, row.guestId].sort()).toEqual([home.id, guest.id].sort());
      expect(row.win).toBe(resultOf(row, home.id));
    }
    // Sorting a copy keeps the order of the answer itself under test.
    expect(vs.map(time)).toEqual([...vs.map(time)].sort().reverse());
    // Each row was just shown to hold these two teams, so two different home ids mean both have
    // hosted.
    expect(new Set(vs.map((r) => r.homeId)).size).toBe(2);
    expect(Number(time(vs.at(-1)!).slice(0, 4))).toBeLessThan(2016);
  });

  it('writes each recent list for its own team, before the match and the latest first', () => {
    expect(a.homeVsList).toHaveLength(20);
    for (const [list, team] of [
      [a.homeVsList!, home],
      [a.guestVsList!, guest],
    ] as const) {
      for (const row of list) {
        expect([row.homeId, row.guestId]).toContain(team.id);
        expect(row.win).toBe(resultOf(row, team.id));
        // Both lists are held against the home team's first coming match. Without one, '9' stands
        // in, which sorts after any year beginning with 2.
        expect(time(row) < String(a.homeMatchList![0]?.matchTime ?? '9')).toBe(true);
      }
      expect(list.map(time)).toEqual([...list.map(time)].sort().reverse());
    }
  });

  it('lists coming matches after this one with the days between', () => {
    for (const row of [...a.homeMatchList!, ...a.guestMatchList!]) {
      // The days are served as text; the wrong-type test at the end relies on this when it expects
      // a number instead.
      expect(typeof row.days).toBe('string');
      expect(Number(row.days)).toBeGreaterThanOrEqual(0);
      // The row's time carries no zone, so the Beijing offset is added to keep the result
      // independent of the machine's own zone.
      expect(Date.parse(time(row).replace(' ', 'T') + '+08:00')).toBeGreaterThan(m.match.kickoff);
    }
  });

  it("places the teams as the match's own header does, also after other matches of its round", () => {
    const played = [world.today - 1, world.today, world.today + 1]
      .flatMap((d) => world.day(d))
      .filter((x) => topLeague(x) && x.match.competition.ranked);
    // Without this, an empty selection would let the loop below pass with nothing checked.
    expect(played.length).toBeGreaterThan(5);
    for (const x of played) {
      const overall = answerOf(x).standingList!.filter((r) => r.type === 1);
      expect(overall.map((r) => String(r.rank))).toEqual(rankings(x));
    }
  });

  it('gives each team an overall, a home and an away row of its league', () => {
    const rows = a.standingList!;
    // Type 1 is overall, 3 at home and 4 away, with the home team first in each pair.
    expect(rows.map((r) => [r.type, r.teamId])).toEqual([
      [1, home.id],
      [1, guest.id],
      [3, home.id],
      [3, guest.id],
      [4, home.id],
      [4, guest.id],
    ]);
    for (const team of [home, guest]) {
      // Relies on the order asserted above: filtered to one team, the rows come as overall, home,
      // away.
      const [all, atHome, away] = rows.filter((r) => r.teamId === team.id);
      for (const key of ['totalCount', 'winCount', 'drawCount', 'loseCount', 'getScore', 'loseScore']) {
        expect(Number(atHome[key]) + Number(away[key])).toBe(all[key]);
      }
    }
  });
});

describe('recent form agrees with the standings', () => {
  // early in a season every league match of it is among the last 20
  const m = find(
    (x) => topLeague(x) && x.match.round !== undefined && x.match.round >= 4 && x.match.round <= 12,
    worldAt(T + 120 * DAY_MS),
  );
  // The clock moves 120 days on, to 2024-08-29, when leagues that start in summer are only a few
  // rounds in.
  const a = answerOf(m, worldAt(T + 120 * DAY_MS));

  it.each([
    ['home', 'homeVsList', 1],
    ['guest', 'guestVsList', 2],
  ] as const)('for the %s team', (_, key, teamType) => {
    const team = teamType === 1 ? m.match.home : m.match.guest;
    const own = a.standingList!.filter((r) => r.teamId === team.id);
    // Keeps this league's matches of the current season. With season year 2024, "2024-08-17" sorts
    // after "2024-07" and stays, while "2024-05-19" from the season before drops out.
    const season = a[key]!.filter(
      (r) => r.leagueId === m.match.competition.id && time(r) >= `${m.match.season.year}-07`,
    );
    const tally = (rows: Row[], venue?: 'home' | 'away') => {
      // For 'away' the left side is false, so just the rows where the team is not at home match;
      // no venue keeps all rows.
      const at = rows.filter((r) => !venue || (venue === 'home') === (r.homeId === team.id));
      // The team's own goals are the home score when it hosts. For the opponent's goals both tests
      // flip, so an away match gives false === false and again picks the home score.
      const goals = (r: Row, mine: boolean) =>
        Number(mine === (r.homeId === team.id) ? r.homeScore : r.guestScore);
      return {
        totalCount: at.length,
        winCount: at.filter((r) => r.win === 3).length,
        drawCount: at.filter((r) => r.win === 1).length,
        loseCount: at.filter((r) => r.win === 0).length,
        getScore: at.reduce((n, r) => n + goals(r, true), 0),
        loseScore: at.reduce((n, r) => n + goals(r, false), 0),
      };
    };
    expect(season.length).toBe(own[0].totalCount);
    for (const [row, venue] of [
      [own[0], undefined],
      [own[1], 'home'],
      [own[2], 'away'],
    ] as const) {
      // Matches on a subset, since the standings rows also carry fields the tally lacks, such as
      // type and teamId.
      expect(row).toMatchObject(tally(season, venue));
    }
  });
});

describe('edge cases of the analysis', () => {
  it('gives a youth tournament match no lists at all', () => {
    const a = answerOf(find((x) => x.match.competition.kind === 'tournament'));
    // Object.keys also reports keys set to undefined, so the lists must be absent altogether, and
    // the five fields must come in this order.
    expect(Object.keys(a)).toEqual(['source', 'matchId', 'homeId', 'guestId', 'leagueId']);
  });

  it('gives no goal-time entry for a venue a team has not played at this season', () => {
    const later = worldAt(T + 120 * DAY_MS);
    const m = find((x) => topLeague(x) && x.match.round === 2, later);
    const entries = answerOf(m, later).shootTimeList!;
    const venues = (teamType: number) =>
      new Set(entries.filter((e) => e.teamType === teamType).map((e) => e.type1));
    // one round played: each team has "全部" and the venue of its first match only
    for (const t of [1, 2]) expect([...venues(t)].sort()).toHaveLength(2);
    expect(entries).toHaveLength(8);
    for (const e of entries) {
      // The ten time buckets, time1 to time10, must add up to the entry's total.
      const buckets = Array.from({ length: 10 }, (_, i) => Number(e[`time${i + 1}`]));
      expect(buckets.reduce((n, x) => n + x, 0)).toBe(e.total);
    }
  });

  it('gives a cup match of its league phase the one table of every club in it', () => {
    const at = worldAt(Date.UTC(2023, 10, 30, 12));
    // A cup that is neither a knock-out nor split into groups gets a single table from
    // cupGroupsAt, named 联赛阶段.
    const phase = (x: MatchNow) =>
      x.match.competition.kind === 'cup' &&
      !x.match.competition.knockout &&
      !x.match.competition.cup?.groups &&
      x.state.status === 7;
    const m = find(phase, at);
    const cup = answerOf(m, at).standingCupList!;
    expect(cup.length).toBeGreaterThanOrEqual(16);
    expect(new Set(cup.map((r) => r.groupCn))).toEqual(new Set(['联赛阶段']));
    const ids = cup.map((r) => r.teamId);
    expect(ids).toEqual(expect.arrayContaining([m.match.home.id, m.match.guest.id]));
    // Ranks follow row position, so clubs level on points still get different ranks.
    expect(cup.map((r) => r.rank)).toEqual(cup.map((_, i) => i + 1));
    const points = cup.map((r) => Number(r.integral));
    // Needs a numeric comparator, as the default sort would place 9 above 10 when descending.
    expect(points).toEqual([...points].sort((x, y) => y - x));
    for (const r of cup) expect(r.integral).toBe(3 * Number(r.winCount) + Number(r.drawCount));
    // a cup with groups gives the group of the match
    const grouped = find(
      (x) => x.match.competition.cup?.groups !== undefined && x.state.status === 7,
      worldAt(Date.UTC(2024, 4, 10, 12)),
    );
    const group = answerOf(grouped, worldAt(Date.UTC(2024, 4, 10, 12))).standingCupList!;
    expect(group.map((r) => r.teamId)).toEqual(
      expect.arrayContaining([grouped.match.home.id, grouped.match.guest.id]),
    );
    // A cup's pool is sized at four clubs a group, and groups are lettered from A.
    expect(group).toHaveLength(4);
    expect(group[0].groupCn).toMatch(/^[A-H]组$/);
    // a knock-out cup has no table
    const knockout = find((x) => x.match.competition.knockout && x.match.competition.kind === 'cup', at);
    expect(answerOf(knockout, at).standingCupList).toBeUndefined();
  });
});

describe('the analysis endpoint', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await startBackend();
    // Sets the backend's clock to the same instant as the local world, so matches found here exist
    // there under the same ids.
    await b.dev('clock', { now: T });
  });
  afterAll(() => b.close());

  it('answers a match by its bare id and "c" 404 for one that is not ours', async () => {
    const m = find(topLeague);
    const a = await b.post('/match/app-match-do/analyseData', m.match.id);
    expect(a.c).toBe(200);
    expect((a.d as Answer).matchId).toBe(m.match.id);
    expect((await b.post('/match/app-match-do/analyseData', 1)).c).toBe(404);
  });

  it('retypes exactly one value under the wrong-type fault', async () => {
    const m = find((x) => topLeague(x) && x.state.status === 1);
    // Fetched before the fault is set, to serve as the intact answer for comparison.
    const good = (await b.post('/match/app-match-do/analyseData', m.match.id)).d as Answer;
    await b.dev('fault', { path: '/match/app-match-do/analyseData', kind: 'wrongType' });
    const bad = (await b.post('/match/app-match-do/analyseData', m.match.id)).d as Answer;
    const [first] = good.homeMatchList!;
    // Only the type of days changes: a text such as "3" becomes the number 3.
    expect(bad.homeMatchList![0]).toEqual({ ...first, days: Number(first.days) });
    // With the intact list put back, a difference in any other field would fail the comparison.
    expect({ ...bad, homeMatchList: good.homeMatchList }).toEqual(good);
  });
});

it('is a pure function of the minute', () => {
  const m = find(topLeague);
  // Two separately built worlds must give equal answers, so nothing may depend on earlier calls or
  // unseeded randomness.
  expect(answerOf(m, worldAt(T))).toEqual(answerOf(m, worldAt(T)));
  // T is 20:00 in Beijing on day 19844, and the world must count its days the same way.
  expect(dayOf(T)).toBe(world.today);
});
