// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { dayOf, formatDay, HOUR_MS, MINUTE_MS } from './beijing_time';
import { competitionById, type Competition } from './competitions';
import { leagueSeasonAt, matchesOfDay, roundFixtures, type Match } from './fixtures';
import { matchRow } from './match_rows';
import { EventKind, regularGoals } from './match_script';
import { Status } from './match_state';
import { tableBefore } from './standings';
import { worldAt, type MatchNow, type World } from './world';

// Wednesday 2024-05-01 20:00 in Beijing.
const T = Date.UTC(2024, 4, 1, 12, 0);

/**
 * Goes day by day from the earliest, so a search through the result finds the earliest match that
 * fits.
 */
function windowMatches(world: World): MatchNow[] {
  const out: MatchNow[] = [];
  for (let d = world.today - 7; d <= world.today + 7; d++) out.push(...world.day(d));
  return out;
}

/**
 * Throws when nothing fits, so a test fails with a clear message instead of going on with
 * undefined.
 */
const first = (world: World, test: (m: MatchNow) => boolean) => {
  const m = windowMatches(world).find(test);
  if (!m) throw new Error('no such match in the window');
  return m;
};

describe('the same clock gives the same world', () => {
  // The row builder is passed in so that a freshly loaded world can be paired with the builder
  // loaded along with it.
  const answer = (w: World, rows: typeof matchRow) => [
    w.all().map((m) => rows(m, w.at, 'http://h')),
    w.result(w.today - 1).map((m) => rows(m, w.at, 'http://h')),
    w.schedule(w.today + 3).map((m) => rows(m, w.at, 'http://h')),
  ];

  it('whatever was asked before, and in a freshly loaded world', async () => {
    const before = answer(worldAt(T), matchRow);
    // Other times fill and evict the caches in between.
    worldAt(T + 5 * HOUR_MS).all();
    // This world's today is nine days before T, so the day asked for lies three days back from it.
    // That is inside its window, and the list is really built instead of coming back empty.
    worldAt(T - 9 * 24 * HOUR_MS).result(dayOf(T) - 12);
    expect(answer(worldAt(T), matchRow)).toEqual(before);

    // Drops the loaded modules, so the imports below run them again and their module-level caches
    // start out empty.
    vi.resetModules();
    const fresh = await import('./world');
    const freshRows = await import('./match_rows');
    // T is a whole minute, and 59 seconds later worldAt still rounds down to it. The rows must
    // therefore be equal, not just similar.
    expect(answer(fresh.worldAt(T + 59_000), freshRows.matchRow)).toEqual(before);
  });
});

describe('live matches follow the clock', () => {
  it('a first-half minute moves on with the clock and the score never goes back', () => {
    // Starting at minute 20 or earlier leaves room for ten more minutes inside the first half. A
    // match without a clock counts as 99 and is passed over.
    const m = first(
      worldAt(T),
      (x) => x.state.status === Status.firstHalf && (x.state.clock?.minute ?? 99) <= 20,
    );
    const later = worldAt(T + 10 * MINUTE_MS).byId(m.match.id) as MatchNow;
    expect(later.state.status).toBe(Status.firstHalf);
    // The clock must move by exactly the time that passed: minute 12 now has to read 22 ten
    // minutes later.
    expect(later.state.clock?.minute).toBe((m.state.clock?.minute ?? 0) + 10);
    expect(later.state.score?.[0]).toBeGreaterThanOrEqual(m.state.score?.[0] ?? 0);
    expect(later.state.score?.[1]).toBeGreaterThanOrEqual(m.state.score?.[1] ?? 0);
  });

  it('a goal shows from its minute on, for the side it counts for', () => {
    // The goal looked for is a plain one, but penalties and own goals nearby would move the score
    // as well, so they count as neighbours.
    const isGoal = (kind: number) =>
      kind === EventKind.goal || kind === EventKind.penaltyGoal || kind === EventKind.ownGoal;
    // A goal with no other goal within two minutes of it, so that one minute either side tells it alone.
    const lone = (x: MatchNow) =>
      x.script.events.find(
        (e) =>
          e.kind === EventKind.goal &&
          e.period <= 2 &&
          !x.script.events.some((o) => o !== e && isGoal(o.kind) && Math.abs(o.at - e.at) < 2 * MINUTE_MS),
      );
    // A script holds the whole match before kick-off, so a match that has not started can already
    // be searched for its goal.
    const m = first(worldAt(T), (x) => x.state.status === Status.notStarted && lone(x) !== undefined);
    const goal = lone(m)!;
    // Event times count from kick-off, and worldAt rounds down to the minute. For a match starting
    // on a full minute, a goal at 30:40 is looked at from 29:00 and from 31:00. The early view can
    // thus lie almost two minutes ahead of the goal, which is why its neighbours must keep that
    // distance.
    const at = (offset: number) =>
      (worldAt(m.match.kickoff + goal.at + offset).byId(m.match.id) as MatchNow).state;
    const before = at(-MINUTE_MS);
    const after = at(MINUTE_MS);
    expect(after.score![goal.side]).toBe(before.score![goal.side] + 1);
    // Sides are 0 and 1, so 1 - side is the opponent, whose score must not move.
    expect(after.score![1 - goal.side]).toBe(before.score![1 - goal.side]);
    // toContain compares by identity. The event must be the very object found above, which holds
    // because worlds of different minutes share one cached script per match.
    expect(after.events).toContain(goal);
    expect(before.events).not.toContain(goal);
  });

  it('a tournament tie runs through every phase in order and is decided on penalties', () => {
    const m = first(worldAt(T), (x) => x.match.fate === 'penalties' && x.state.status === Status.notStarted);
    const seen: number[] = [];
    let last: MatchNow | undefined;
    // Walks through the match minute by minute, with five minutes to spare at both ends, so the
    // statuses before kick-off and after the end are seen too.
    for (
      let t = m.match.kickoff - 5 * MINUTE_MS;
      t <= m.match.kickoff + m.script.timeline.end + 5 * MINUTE_MS;
      t += MINUTE_MS
    ) {
      const now = worldAt(t).byId(m.match.id) as MatchNow;
      // A status is noted only when it differs from the one before, which leaves the order of the
      // phases. Going back to an earlier phase would add it a second time.
      if (seen[seen.length - 1] !== now.state.status) seen.push(now.state.status);
      // The extra scores must come up with their phase: the half-time score from the break on, the
      // extra-time score not before extra time.
      if (now.state.status === Status.halfTime) expect(now.state.half).toBeDefined();
      if (now.state.status === Status.secondHalf) expect(now.state.extra).toBeUndefined();
      if (now.state.status === Status.extraTime) expect(now.state.extra).toBeDefined();
      last = now;
    }
    // Seven statuses, each once and rising: a phase left out, repeated or out of order fails here.
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const end = last!.state;
    // The tie has to stay level after normal and extra time, so that the penalties alone separate
    // the sides.
    expect(end.score?.[0]).toBe(end.score?.[1]);
    expect(end.extra?.[0]).toBe(end.extra?.[1]);
    expect(end.penalties?.[0]).not.toBe(end.penalties?.[1]);
    // A shoot-out marked to be seen goes five rounds at least.
    expect(end.kicksTaken).toBeGreaterThanOrEqual(10);
  });

  // Each row gives a fate and the statuses expected after the stop. An abandoned match is first
  // shown as interrupted and only later as abandoned.
  it.each([
    ['interrupted', [Status.interrupted]],
    ['abandoned', [Status.interrupted, Status.abandoned]],
  ])('an %s match stops with its score frozen', (fate, after) => {
    // The kick-off must lie after T, so the match is picked before anything of it has been played.
    const m = first(worldAt(T), (x) => x.match.fate === fate && x.match.kickoff > T);
    // stopAt counts from kick-off, like the event times.
    const stop = m.match.kickoff + (m.script.stopAt as number);
    const statuses: number[] = [];
    let frozen: string | undefined;
    // Looks 18 times, from 1 minute after the stop to 171 minutes after it, long enough for an
    // interrupted match to turn into an abandoned one.
    for (let t = stop + MINUTE_MS; t < stop + 3 * HOUR_MS; t += 10 * MINUTE_MS) {
      const s = (worldAt(t).byId(m.match.id) as MatchNow).state;
      if (statuses[statuses.length - 1] !== s.status) statuses.push(s.status);
      // The first look sets the reference and the later ones are held against it. Turning the
      // three values into text lets one comparison cover them all.
      frozen ??= JSON.stringify([s.score, s.yellow, s.corner]);
      expect(JSON.stringify([s.score, s.yellow, s.corner])).toBe(frozen);
    }
    expect(statuses).toEqual(after);
  });
});

describe('match scripts', () => {
  it('name in each event only players on the pitch at that moment', () => {
    const world = worldAt(T);
    const matches = [...world.day(world.today - 1), ...world.day(world.today - 2)];
    for (const { script } of matches) {
      // Players are named by their place in the squad. Both sides begin with places 0 to 10, the
      // starters, and the sets then follow the events.
      const pitch = [0, 1].map(() => new Set(Array.from({ length: 11 }, (_, i) => i)));
      for (const e of script.events) {
        // An own goal is booked for the side that gains from it, while the player named belongs to
        // the other team.
        const team = pitch[e.kind === EventKind.ownGoal ? 1 - e.side : e.side];
        if (e.player !== undefined) expect(team.has(e.player), JSON.stringify(e)).toBe(true);
        if (e.kind === EventKind.substitution) {
          // player goes off and player2 comes on. This is checked before the sets change, since
          // afterwards player2 would be on the pitch in any case.
          expect(team.has(e.player2!)).toBe(false);
          team.delete(e.player!);
          team.add(e.player2!);
        } else if (e.player2 !== undefined) {
          expect(team.has(e.player2)).toBe(true);
        }
        // Done after the checks, because the player sent off is still on the pitch for his own
        // card. A later event that names him then fails.
        if (e.kind === EventKind.red || e.kind === EventKind.secondYellow) team.delete(e.player!);
      }
      // Has to follow the event loop: the sets now hold those on the pitch at the end, so a player
      // taken off or sent off cannot take a kick.
      for (const k of script.kicks) expect(pitch[k.side].has(k.player)).toBe(true);
    }
  });

  it('count red cards and second yellows as sendings-off in the score line', () => {
    const world = worldAt(T);
    // Only finished matches can be compared with the whole script, as a match in play does not
    // show its later cards yet.
    const finished = world.day(world.today - 1).filter((m) => m.state.status === Status.finished);
    for (const { script, state } of finished) {
      const reds = [0, 1].map(
        (side) =>
          script.events.filter(
            (e) => e.side === side && (e.kind === EventKind.red || e.kind === EventKind.secondYellow),
          ).length,
      );
      expect(state.red).toEqual(reds);
    }
    // Without at least one card among the matches, the comparison above would only have matched
    // zeros with zeros.
    expect(finished.some((m) => m.state.red![0] + m.state.red![1] > 0)).toBe(true);
  });
});

describe('the fifteen-day window', () => {
  // Beijing 03:00, 05:40, 09:15, 14:00, 20:30 and 23:55 on several days of the week.
  it.each([
    Date.UTC(2024, 4, 1, 19, 0),
    Date.UTC(2024, 4, 3, 21, 40),
    Date.UTC(2024, 6, 10, 1, 15),
    Date.UTC(2025, 0, 4, 6, 0),
    Date.UTC(2025, 9, 12, 12, 30),
    Date.UTC(2026, 11, 20, 15, 55),
  ])('holds every lasting status at %d, and a half in play right now', (at) => {
    const world = worldAt(at);
    const statuses = new Set(windowMatches(world).map((m) => m.state.status));
    // Half time, extra time and penalties pass within minutes; each day's marked ties bring them.
    for (const s of [1, 7, 8, 9, 10, 11, 12]) expect(statuses.has(s), `status ${s}`).toBe(true);
    // A running half is asked for at this very minute, while the statuses above may come from any
    // of the fifteen days.
    expect(world.live().some((m) => m.state.status === 2 || m.state.status === 4)).toBe(true);
  });

  it('splits each day into schedule and results, every match exactly once and of that day', () => {
    const world = worldAt(T);
    for (let d = world.today - 7; d <= world.today + 7; d++) {
      const schedule = world.schedule(d);
      const result = world.result(d);
      // The two lists are joined one after the other, so the ids must be sorted again to match the
      // day's order. The comparison function is needed because a plain sort orders numbers as
      // text.
      const ids = [...schedule, ...result].map((m) => m.match.id).sort((a, b) => a - b);
      // Equal lists rule out both a match in neither list and a match in both.
      expect(ids).toEqual(world.day(d).map((m) => m.match.id));
      for (const m of [...schedule, ...result])
        expect(matchRow(m, world.at, '').matchTime.startsWith(formatDay(d))).toBe(true);
      for (const m of result) expect([7, 8, 9, 10, 11, 12]).toContain(m.state.status);
      if (d > world.today) expect(result).toEqual([]);
      // Yesterday is left out of this rule because a late match can still be running after
      // midnight and then belongs to yesterday's schedule.
      if (d < world.today - 1) expect(schedule).toEqual([]);
    }
    // Eight days away is one past the window, so both lists are empty even though day() itself
    // would answer.
    expect(world.schedule(world.today + 8)).toEqual([]);
    expect(world.result(world.today - 8)).toEqual([]);
  });

  it('finds every match of the window by its id, and nothing for ids that name no match', () => {
    const world = worldAt(T);
    for (const m of windowMatches(world)) expect(world.byId(m.match.id)?.match.key).toBe(m.match.key);
    // Ids run on without gaps within a day, so the one after the last names no match.
    const lastId = world.day(world.today).at(-1)!.match.id;
    expect(world.byId(lastId + 1)).toBeUndefined();
    expect(world.byId(0)).toBeUndefined();
    // Ids decode to a day; a day years away is not one of ours.
    expect(world.byId(5)).toBeUndefined();
    expect(world.byId(-5)).toBeUndefined();
  });

  it('lists "all" in kick-off order around now, and "in play" only what is played', () => {
    const world = worldAt(T);
    const all = world.all();
    expect(all.length).toBeGreaterThan(80);
    const kickoffs = all.map((m) => m.match.kickoff);
    // Compared with a sorted copy, since sorting the array itself in place would make the check
    // pass for any order.
    expect(kickoffs).toEqual([...kickoffs].sort((a, b) => a - b));
    // The limits are those of the "all" list: eight hours back is included, twenty hours ahead is
    // not.
    expect(kickoffs[0]).toBeGreaterThanOrEqual(T - 8 * HOUR_MS);
    expect(kickoffs.at(-1)).toBeLessThan(T + 20 * HOUR_MS);
    expect(world.live().every((m) => m.state.status >= 2 && m.state.status <= 6)).toBe(true);
    // The other direction: a match in play that "all" shows must also be listed as live.
    const liveIds = new Set(world.live().map((m) => m.match.id));
    expect(
      all.filter((m) => m.state.status >= 2 && m.state.status <= 6).every((m) => liveIds.has(m.match.id)),
    ).toBe(true);
  });

  it('always has a hot-match strip of matches still to be decided, midweek and in the windows too', () => {
    // every three hours of a winter fortnight and of a spring one with an international window
    const starts = [Date.UTC(2026, 11, 21), Date.UTC(2025, 2, 10)];
    for (const start of starts) {
      // 112 looks per fortnight, at every hour of the day that divides by three.
      for (let t = start; t < start + 14 * 24 * HOUR_MS; t += 3 * HOUR_MS) {
        const hot = worldAt(t).hot();
        // Six is the length at which hot() stops widening its choice, so a shorter strip means
        // that even the widest choice ran out.
        expect(hot.length, new Date(t).toISOString()).toBeGreaterThanOrEqual(6);
        for (const m of hot) {
          expect(m.match.competition.level).toBeLessThanOrEqual(2);
          expect(m.state.status).toBeLessThanOrEqual(Status.penalties);
        }
      }
    }
  });
});

describe('leagues, seasons and rounds', () => {
  const seasonOf = (league: Competition) => leagueSeasonAt(league.calendar!, dayOf(T));

  it.each([
    [1, 2],
    [17, 2],
    [51, 2],
    [200, 2],
  ])(
    'league %d plays a round robin: each pair %d times, home and away in turn, one match a team a round',
    (id, legs) => {
      const league = competitionById(id)!;
      const { season, start } = seasonOf(league);
      // Maps a pair of teams to the home side of each meeting, in the order of the rounds.
      const meetings = new Map<string, number[]>();
      for (let r = 0; r < league.calendar!.rounds; r++) {
        const round = roundFixtures(league, season, start, r);
        const teams = round.flatMap((f) => [f.home.id, f.guest.id]);
        // As many different teams as the league has, so nobody sits out a round.
        expect(new Set(teams).size).toBe(league.teams.length);
        for (const f of round) {
          // Sorting gives a pair the same key whoever is at home. The sort is by text, so 9 and 10
          // become "10-9" both ways, which does no harm here.
          const key = [f.home.id, f.guest.id].sort().join('-');
          meetings.set(key, [...(meetings.get(key) ?? []), f.home.id]);
        }
      }
      const n = league.teams.length;
      // The number of possible pairs: 20 teams give 20 × 19 / 2 = 190.
      expect(meetings.size).toBe((n * (n - 1)) / 2);
      for (const homes of meetings.values()) {
        expect(homes).toHaveLength(legs);
        // Home and away alternate between legs.
        for (let i = 1; i < homes.length; i++) expect(homes[i]).not.toBe(homes[i - 1]);
      }
    },
  );

  it('ranks the teams before each round by the results of the rounds before it', () => {
    const league = competitionById(5)!;
    const { season, start } = seasonOf(league);
    expect(tableBefore(league, season, 1).every((r) => r.played === 0)).toBe(true);
    for (let round = 1; round < 8; round++) {
      // Looked up by team id, because a team's place in the table can change from round to round.
      const before = new Map(tableBefore(league, season, round).map((r) => [r.team.id, r]));
      const after = tableBefore(league, season, round + 1);
      // Ranks run from 1 without gaps or shared places, even where points are equal.
      expect(after.map((r) => r.rank)).toEqual(after.map((_, i) => i + 1));
      for (let i = 1; i < after.length; i++) expect(after[i].points).toBeLessThanOrEqual(after[i - 1].points);
      // Tables count rounds from 1 and fixtures from 0, so the matches between the two tables are
      // those at round - 1.
      for (const f of roundFixtures(league, season, start, round - 1)) {
        if (f.fate !== 'normal') continue;
        const [h, g] = regularGoals(f);
        // Takes the home side's points after the round minus those before it: a 2:1 win must add
        // 3, a 1:1 draw 1.
        const gained = after.find((r) => r.team.id === f.home.id)!.points - before.get(f.home.id)!.points;
        expect(gained).toBe(h > g ? 3 : h === g ? 1 : 0);
      }
    }
  });

  it('gives each round of a season one week or less, in order', () => {
    const league = competitionById(2)!;
    const { season, start } = seasonOf(league);
    let previous = -Infinity;
    for (let r = 0; r < league.calendar!.rounds; r++) {
      const kickoffs = roundFixtures(league, season, start, r).map((f) => f.kickoff);
      // The kick-offs of one round lie less than four days apart.
      expect(Math.max(...kickoffs) - Math.min(...kickoffs)).toBeLessThan(4 * 24 * HOUR_MS);
      // Compares first kick-offs only, so the last match of a round may still come after the next
      // round has begun.
      expect(Math.min(...kickoffs)).toBeGreaterThan(previous);
      previous = Math.min(...kickoffs);
    }
  });
});

describe('lottery numbers', () => {
  const world = worldAt(T);
  const matches: Match[] = [];
  for (let d = world.today - 7; d <= world.today + 7; d++) matches.push(...matchesOfDay(d));

  it('numbers 竞足 matches per lottery day as weekday and three digits, once each', () => {
    const jc = matches.filter((m) => m.jcNo !== undefined);
    expect(jc.length).toBeGreaterThan(20);
    for (const m of jc) expect(m.jcNo).toMatch(/^周[一二三四五六日]\d{3}$/);
    const byDay = new Map<number, string[]>();
    for (const m of jc) {
      // A lottery day starts at noon: a match at 02:00 on Sunday, moved back twelve hours, belongs
      // to Saturday.
      const key = dayOf(m.kickoff - 12 * HOUR_MS);
      byDay.set(key, [...(byDay.get(key) ?? []), m.jcNo!]);
    }
    for (const numbers of byDay.values()) expect(new Set(numbers).size).toBe(numbers.length);
  });

  it('gives each lottery only to its leagues, on overlapping but different sets of leagues', () => {
    // Collects the leagues with at least one match numbered by the chosen lottery.
    const leaguesWith = (pick: (m: Match) => string | undefined) =>
      new Set(matches.filter((m) => pick(m) !== undefined).map((m) => m.competition.id));
    const jz = leaguesWith((m) => m.jcNo);
    const dc = leaguesWith((m) => m.dcNo);
    const ssc = leaguesWith((m) => m.sfcNo);
    // Checked one way only: a numbered match needs a league of that lottery, but such a league may
    // have matches without a number.
    for (const id of jz) expect(competitionById(id)!.lottery.jz).toBe(true);
    for (const id of dc) expect(competitionById(id)!.lottery.dc).toBe(true);
    for (const id of ssc) expect(competitionById(id)!.lottery.ssc).toBe(true);
    const both = [...jz].filter((id) => dc.has(id));
    expect(both.length).toBeGreaterThan(0);
    expect([...dc].some((id) => !jz.has(id))).toBe(true);
    expect([...jz].some((id) => !ssc.has(id))).toBe(true);
    expect(ssc.size).toBeGreaterThan(0);
  });

  it('leaves some matches of a lottery league without a number, as the filter must expect', () => {
    const jzLeague = matches.filter((m) => m.competition.lottery.jz && m.competition.kind === 'league');
    expect(jzLeague.some((m) => m.jcNo === undefined)).toBe(true);
    expect(jzLeague.some((m) => m.jcNo !== undefined)).toBe(true);
  });

  it('holds at most 14 numbered matches of the 14-match lottery a week, numbered 1 to 14', () => {
    const byWeek = new Map<number, string[]>();
    for (const m of matches.filter((x) => x.sfcNo !== undefined)) {
      // Uses the same noon shift, then puts seven lottery days in a row under one week number. The
      // 3 sets the day on which a week begins.
      const week = Math.floor((dayOf(m.kickoff - 12 * HOUR_MS) + 3) / 7);
      byWeek.set(week, [...(byWeek.get(week) ?? []), m.sfcNo!]);
    }
    expect(byWeek.size).toBeGreaterThan(0);
    for (const numbers of byWeek.values()) {
      expect(numbers.length).toBeLessThanOrEqual(14);
      // Once sorted, the numbers must be 1, 2, 3 and so on without gaps or repeats: nine matches
      // carry exactly 1 to 9.
      expect(numbers.map(Number).sort((a, b) => a - b)).toEqual(numbers.map((_, i) => i + 1));
    }
  });
});
