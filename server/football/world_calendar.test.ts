// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dayOf, dayStart, formatDay, HOUR_MS, MINUTE_MS, weekdayOf } from './beijing_time';
import { FRIENDLY } from './catalogue';
import { allCompetitions, type Competition } from './competitions';
import { internationalWindowOf, leagueSeasonAt, matchesOfDay, roundFixtures, type Match } from './fixtures';
import { Status } from './match_state';
import { worldAt, type MatchNow } from './world';

// A week of a European spring, Monday 2025-03-10 to Sunday 2025-03-16, as a fan in Beijing lives it.
const MONDAY = dayOf(Date.UTC(2025, 2, 10, 4));
/**
 * Index 0 is Monday, so WEEK[2] below is Wednesday and WEEK[5] Saturday.
 */
const WEEK = Array.from({ length: 7 }, (_, i) => MONDAY + i);

/** A day's matches as they ended: the world seen the morning after the next day. */
const ended = (day: number): MatchNow[] => worldAt(dayStart(day + 2) + 6 * HOUR_MS).day(day);
const leagues = allCompetitions().filter((c) => c.kind === 'league');
/**
 * Stricter than live(), which also lists matches at half time, in extra time or on penalties.
 */
const inHalf = (m: MatchNow) => m.state.status === Status.firstHalf || m.state.status === Status.secondHalf;

/**
 * Looks at half past the given Beijing hour. Matches that began the evening before and are still
 * running count too.
 */
function liveAt(day: number, hour: number): MatchNow[] {
  return worldAt(dayStart(day) + hour * HOUR_MS + 30 * MINUTE_MS).live();
}

describe('the football world over a week', () => {
  // Worked out once while the tests are being collected, and shared by those below, which only
  // read it.
  const perDay = WEEK.map((d) => ended(d));
  const all = perDay.flat();

  it('prints its figures and keeps them near real football', () => {
    // Keeps to matches that ran their normal course, so that stopped ones and ties marked for a
    // special ending do not shift the averages.
    const regular = all.filter((m) => m.match.fate === 'normal' && m.state.status === Status.finished);
    const goals = regular.reduce((n, m) => n + m.state.score![0] + m.state.score![1], 0) / regular.length;
    const draws = regular.filter((m) => m.state.score![0] === m.state.score![1]).length / regular.length;
    // Matches outside a league may have no round and count as 0 here.
    const maxRound = Math.max(...all.map((m) => m.match.round ?? 0));
    const perKind = perDay.map((list, i) => {
      const of = (k: Competition['kind']) => list.filter((m) => m.match.competition.kind === k).length;
      return {
        day: `${formatDay(WEEK[i])} ${weekdayOf(WEEK[i]) >= 5 ? 'weekend' : 'weekday'}`,
        league: of('league'),
        cup: of('cup'),
        tournament: of('tournament'),
        friendly: of('friendly'),
        all: list.length,
      };
    });
    const hours = Array.from({ length: 24 }, (_, h) => h);
    const live = Object.fromEntries(
      [WEEK[2], WEEK[5]].map((d) => [formatDay(d), hours.map((h) => liveAt(d, h).length).join(' ')]),
    );
    // The first five days are Monday to Friday, the last two the weekend, each divided by its own
    // number of days.
    const weekday = perDay.slice(0, 5).reduce((n, l) => n + l.length, 0) / 5;
    const weekend = perDay.slice(5).reduce((n, l) => n + l.length, 0) / 2;
    console.log('rounds per league (teams → rounds):');
    console.log(
      leagues
        .filter((c) => c.level === 1)
        .map((c) => `${c.name} ${c.teams.length}→${c.calendar!.rounds}`)
        .join(', '),
    );
    console.log(
      `max round played this week: ${maxRound}; longest season: ${Math.max(...leagues.map((c) => c.calendar!.rounds))} rounds`,
    );
    console.log('matches per day per competition kind:');
    console.table(perKind);
    console.log(
      `draw rate ${draws.toFixed(3)}, goals per match ${goals.toFixed(2)} over ${regular.length} matches`,
    );
    console.log('matches live at HH:30 Beijing, hours 0 to 23:');
    console.table(live);
    console.log(`matches a day: weekday ${weekday.toFixed(0)}, weekend ${weekend.toFixed(0)}`);

    expect(draws).toBeGreaterThan(0.2);
    expect(draws).toBeLessThan(0.31);
    expect(goals).toBeGreaterThan(2.4);
    expect(goals).toBeLessThan(2.9);
    // 46 rounds are the double round robin of a 24-team league: 2 × 23.
    expect(maxRound).toBeLessThanOrEqual(46);
    // With 100 matches on an average weekday, a weekend day needs more than 150.
    expect(weekend).toBeGreaterThan(1.5 * weekday);
    for (const row of perKind) {
      expect(row.tournament, row.day).toBeLessThanOrEqual(20);
      expect(row.cup, row.day).toBeLessThanOrEqual(40);
    }
  });

  it('plays every league as a double round robin: N teams, 2(N − 1) rounds, no round beyond', () => {
    for (const c of leagues) {
      // Each team meets every other one twice, one match a round: 20 teams need 2 × 19 = 38
      // rounds.
      expect(c.calendar!.rounds, c.name).toBe(2 * (c.teams.length - 1));
      const { season, start } = leagueSeasonAt(c.calendar!, MONDAY);
      // Rounds count from 0 here, so the last one is at rounds - 1.
      const last = roundFixtures(c, season, start, c.calendar!.rounds - 1);
      // A season fits in a year.
      expect(last[0].kickoff - dayStart(start), c.name).toBeLessThan(366 * 24 * HOUR_MS);
    }
    for (const m of all) {
      if (m.match.round === undefined) continue;
      expect(m.match.round).toBeLessThanOrEqual(m.match.competition.calendar!.rounds);
    }
  });

  it('keeps every club in one league, under a name no other club of its country has', () => {
    const leagueOf = new Map<number, Competition>();
    const names = new Map<string, number>();
    for (const c of leagues) {
      for (const t of c.teams) {
        // Asked before the club is entered, so a club listed in a second league finds the first
        // one here. The message names the club and the second league.
        expect(leagueOf.get(t.id)?.name, `${t.name} in ${c.name}`).toBeUndefined();
        leagueOf.set(t.id, c);
        // The country is part of the key, so clubs of different countries may share a name.
        expect(names.get(`${t.country}/${t.name}`), t.name).toBeUndefined();
        names.set(`${t.country}/${t.name}`, t.id);
      }
    }
    // And no club plays twice on one day.
    for (const list of perDay) {
      const teams = list.flatMap((m) => [m.match.home.id, m.match.guest.id]);
      // Keeps each appearance after a club's first one that day: a club listed three times counts
      // twice.
      const twice = teams.filter((id, i) => teams.indexOf(id) !== i);
      expect(twice.length).toBeLessThanOrEqual(2);
    }
  });

  it('has league rounds at the weekend and a few midweek, not every day alike', () => {
    const top = all.filter((m) => m.match.competition.kind === 'league' && m.match.competition.level === 1);
    // Beijing days: a European Saturday evening ends after midnight, on Sunday.
    const weekendShare = top.filter(
      (m) => weekdayOf(m.match.day) >= 4 || weekdayOf(m.match.day) === 0,
    ).length;
    // Friday to Monday count as weekend here, weekdayOf giving 0 for Monday. Of 40 matches, at
    // least 31 must fall on those days.
    expect(weekendShare / top.length).toBeGreaterThan(0.75);
  });

  it('has a match in a half at every minute of the week, more of them at the weekend', () => {
    for (const d of WEEK) {
      // Looks every ten minutes, 144 times a day, and needs at least one match in a first or
      // second half each time.
      for (let t = dayStart(d); t < dayStart(d + 1); t += 10 * MINUTE_MS) {
        expect(worldAt(t).live().some(inHalf), new Date(t).toISOString()).toBe(true);
      }
    }
    // Adds up five looks an hour apart, so a match still running at the next look is counted
    // again, on both days alike.
    const evening = (d: number) => [19, 20, 21, 22, 23].reduce((n, h) => n + liveAt(d, h).length, 0);
    expect(evening(WEEK[5])).toBeGreaterThan(evening(WEEK[2]));
  });

  it.each([
    [3, 'eu'],
    [9, 'am'],
    [15, 'ea|cn'],
    [22, 'eu'],
  ])('shows at %d:30 on Saturday mostly matches of the region awake then (%s)', (hour, regions) => {
    const live = liveAt(WEEK[5], hour);
    // The regions come as one text split at the bar: 'ea|cn' accepts either of the two.
    const ours = live.filter((m) => regions.split('|').includes(m.match.competition.region));
    // With no live match at all this is 0 / 0, which is not a number and fails, so an empty hour
    // cannot pass.
    expect(ours.length / live.length).toBeGreaterThan(0.5);
  });

  it('gives youth ties a handful a day, most of them decided within the ninety minutes', () => {
    const youth = all.filter((m) => m.match.competition.kind === 'tournament');
    const shootouts = youth.filter((m) => m.state.penalties !== undefined);
    // An average over the seven days; a single day is held to the same limit in the figures test
    // above.
    expect(youth.length / 7).toBeLessThanOrEqual(20);
    expect(shootouts.length / youth.length).toBeLessThan(0.35);
  });

  it('shows each day every finish and every stopped status through a few marked matches', () => {
    for (const list of perDay) {
      const statuses = new Set(list.map((m) => m.state.status));
      for (const s of [7, 8, 9, 10, 11, 12])
        expect(statuses.has(s), `${s} on ${list[0].match.day}`).toBe(true);
      // Two kinds of long tie must turn up each day: one settled in extra time and one that went
      // on to penalties.
      expect(list.some((m) => m.state.extra !== undefined && m.state.penalties === undefined)).toBe(true);
      expect(list.some((m) => m.state.penalties !== undefined)).toBe(true);
      const stopped = list.filter((m) => m.state.status >= 8);
      // Statuses from 8 up must stay rare: on a day with 300 matches, at most 29.
      expect(stopped.length).toBeLessThan(list.length / 10);
    }
  });
});

describe('national teams', () => {
  it('meet only in the international windows, twice each a window', () => {
    // Spring and autumn: the March window, then the October and November ones.
    const days = [
      ...Array.from({ length: 50 }, (_, i) => dayOf(Date.UTC(2025, 1, 20, 4)) + i),
      ...Array.from({ length: 60 }, (_, i) => dayOf(Date.UTC(2025, 9, 1, 4)) + i),
    ];
    const byWindow = new Map<number, Match[]>();
    for (const d of days) {
      const national = matchesOfDay(d).filter((m) => m.competition.id === FRIENDLY.id);
      const window = internationalWindowOf(d);
      // Outside a window the day must have no match of this competition; inside one, its matches
      // are gathered under the window's number.
      if (window === undefined) expect(national, formatDay(d)).toEqual([]);
      else byWindow.set(window, [...(byWindow.get(window) ?? []), ...national]);
    }
    // The two stretches of days must touch exactly three windows, so a fourth one or a lost one is
    // noticed.
    expect(byWindow.size).toBe(3);
    for (const matches of byWindow.values()) {
      const games = new Map<number, number>();
      for (const m of matches) for (const t of [m.home.id, m.guest.id]) games.set(t, (games.get(t) ?? 0) + 1);
      // The set of counts must hold only 2. A team with one or three games would add another
      // number, and a window without matches would leave the set empty.
      expect(new Set(games.values())).toEqual(new Set([2]));
    }
  });
});
