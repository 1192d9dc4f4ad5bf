// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { newsArticle, newsPage, NEWS_CHANNELS } from '../home/news';
import { dayOf, formatDay, HOUR_MS, weekOf } from './beijing_time';
import { FRIENDLY, REAL_CLUBS, REGIONAL_FIRST_ID } from './catalogue';
import { allCompetitions, competitionById } from './competitions';
import { fixturesOfDay, internationalWindowOf, type Fixture } from './fixtures';

// A whole year of the world, from one European summer to the next, day by day as the lists read it.
const FIRST = dayOf(Date.UTC(2025, 6, 1, 4));
/**
 * Months count from zero, so this is 30 June 2026; 04:00 UTC is noon in Beijing, far from a change
 * of day.
 */
const LAST = dayOf(Date.UTC(2026, 5, 30, 4));
/**
 * Filled once while the module loads and shared by the tests below, which filter or regroup it and
 * leave the array itself unchanged.
 */
const year: Fixture[] = [];
for (let d = FIRST; d <= LAST; d++) year.push(...fixturesOfDay(d));

const leagues = allCompetitions().filter((c) => c.kind === 'league');
/**
 * Maps a team id to its league object, so two teams can be compared by reference. A team outside
 * the leagues gives undefined.
 */
const leagueOf = new Map(leagues.flatMap((c) => c.teams.map((t) => [t.id, c] as const)));

/** The weekday and time of a kick-off in central Europe, as "Tue 21:00". */
const europe = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Berlin',
  weekday: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
/**
 * Removes a comma after the weekday if the formatter writes one, so splitting on the space gives
 * clean weekday and time parts.
 */
const inEurope = (ms: number) => europe.format(ms).replace(',', '');

describe('a season of the world', () => {
  it('never has a team play twice within 40 hours, friendlies and youth ties included', () => {
    const times = new Map<number, Fixture[]>();
    // Each fixture is filed under both of its teams, so home and away matches count alike.
    for (const f of year) for (const t of [f.home, f.guest]) times.set(t.id, [...(times.get(t.id) ?? []), f]);
    const close: string[] = [];
    for (const list of times.values()) {
      // Only neighbours are compared below, which finds the smallest gaps only when the list is in
      // kick-off order.
      list.sort((a, b) => a.kickoff - b.kickoff);
      for (let i = 1; i < list.length; i++) {
        const [a, b] = [list[i - 1], list[i]];
        // The comparison is strict: Tuesday 21:00 to Thursday 13:00 is exactly 40 hours and
        // passes.
        if (b.kickoff - a.kickoff < 40 * HOUR_MS)
          close.push(
            `${a.home.name}-${a.guest.name} ${a.competition.name} / ${b.home.name}-${b.guest.name} ${b.competition.name} ${formatDay(dayOf(b.kickoff))}`,
          );
      }
    }
    expect(close.slice(0, 5)).toEqual([]);
  });

  it('plays the European cups on their nights, each club in one cup a season, never two clubs of one league', () => {
    // Keyed by competition id. The filter below also uses it to select the cups, since other ids
    // give undefined.
    const nights: Record<number, string[]> = { 100: ['Tue', 'Wed'], 101: ['Thu'], 102: ['Thu'] };
    const cupOf = new Map<number, number>();
    const european = year.filter((f) => nights[f.competition.id]);
    // Without a minimum count, an empty list would skip the loop and the test would pass having
    // checked nothing.
    expect(european.length).toBeGreaterThan(400);
    for (const f of european) {
      // Read in Berlin time because a 21:00 kick-off is 19:00 UTC in summer but 20:00 UTC in
      // winter.
      const [weekday, time] = inEurope(f.kickoff).split(' ');
      const onNight = nights[f.competition.id].includes(weekday) && ['18:45', '21:00'].includes(time);
      expect(onNight, `${f.competition.name} ${inEurope(f.kickoff)}`).toBe(true);
      expect(leagueOf.get(f.home.id), `${f.home.name}-${f.guest.name}`).not.toBe(leagueOf.get(f.guest.id));
      for (const t of [f.home, f.guest]) {
        // Joins team and season in one number: team 12 in 2025 becomes 122025. Years below 10,000
        // keep the keys distinct.
        const key = t.id * 10_000 + f.season.year;
        // A team's first cup match is compared with itself and passes; each later one must match
        // the cup recorded then.
        expect(cupOf.get(key) ?? f.competition.id, t.name).toBe(f.competition.id);
        cupOf.set(key, f.competition.id);
      }
    }
  });

  // Each row is a league id and the first and last day of its break as month-day, both days
  // included.
  it.each([
    [40, '11-20', '02-15'],
    [30, '12-01', '02-20'],
    [33, '12-15', '02-10'],
    [41, '12-15', '03-15'],
    [18, '11-20', '03-25'],
    [1, '06-01', '08-01'],
    [7, '06-01', '08-01'],
    [9, '12-23', '01-04'],
  ])('rests league %d between %s and %s', (id, from, to) => {
    const name = competitionById(id)!.name;
    const inBreak = (f: Fixture) => {
      const md = formatDay(dayOf(f.kickoff)).slice(5);
      // Month-day texts sort like dates. A break over the new year has from after to, so either
      // side counts: for 12-23 to 01-04, both 12-30 and 01-03 are inside and 02-01 is not.
      return from < to ? md >= from && md <= to : md >= from || md <= to;
    };
    const of = year.filter((f) => f.competition.id === id);
    expect(of.length, name).toBeGreaterThan(100);
    expect(
      of.filter(inBreak).map((f) => formatDay(dayOf(f.kickoff))),
      name,
    ).toEqual([]);
  });

  it('kicks youth ties off on the quarter hour', () => {
    const youth = year.filter((f) => f.competition.kind === 'tournament');
    expect(youth.length).toBeGreaterThan(1000);
    // Beijing is a whole number of hours from UTC, so the UTC minutes show the quarter hour just
    // as well.
    const off = youth.filter((f) => new Date(f.kickoff).getUTCMinutes() % 15 !== 0);
    expect(off.map((f) => new Date(f.kickoff).toISOString()).slice(0, 5)).toEqual([]);
  });

  it('gives a team of the regional divisions one match a week at most', () => {
    const weeks = new Map<string, number>();
    for (const f of year) {
      if (f.competition.kind !== 'league' || f.competition.id < REGIONAL_FIRST_ID) continue;
      for (const t of [f.home, f.guest]) {
        // One counter per team and week; a second match in the same week raises it to 2 and is
        // reported below.
        const key = `${t.id}:${weekOf(dayOf(f.kickoff))}`;
        weeks.set(key, (weeks.get(key) ?? 0) + 1);
      }
    }
    expect(weeks.size).toBeGreaterThan(1000);
    expect([...weeks].filter(([, n]) => n > 1).slice(0, 5)).toEqual([]);
  });

  it('never pairs two national teams twice in one window', () => {
    const pairs = new Set<string>();
    for (const f of year.filter((x) => x.competition.id === FRIENDLY.id)) {
      // Sorting the ids makes the return match the same pair: 9 against 10 and 10 against 9 both
      // give "10-9", as the default sort compares text.
      const key = `${internationalWindowOf(dayOf(f.kickoff))}:${[f.home.id, f.guest.id].sort().join('-')}`;
      // Must be checked before the key is added, or every pair would find itself.
      expect(pairs.has(key), `${f.home.name}-${f.guest.name}`).toBe(false);
      pairs.add(key);
    }
    expect(pairs.size).toBeGreaterThan(20);
  });
});

describe('the news', () => {
  // Articles carry names, not ids, and a name may occur in more than one league, so each name
  // keeps a list of league ids.
  const byName = new Map<string, number[]>();
  for (const c of allCompetitions().filter((x) => x.kind === 'league')) {
    for (const t of c.teams) byName.set(t.name, [...(byName.get(t.name) ?? []), c.id]);
  }
  // Longest first, so a short name that begins a longer one cannot match early and leave part of
  // the name behind.
  const names = [...byName.keys()].sort((a, b) => b.length - a.length);
  /** The world's club that a text begins with, the longest name first. */
  const clubAt = (text: string) => names.find((n) => text.startsWith(n));

  it('names in its headlines and articles only clubs of the world, two of them of one league', () => {
    const texts: string[] = [];
    for (const channel of NEWS_CHANNELS) {
      // A size of 100 exceeds the longest channel's 65 rows, so the first page holds the whole
      // channel.
      const rows = newsPage(channel.id, 1, 100, Date.UTC(2026, 0, 10), '')!.rows;
      for (const row of rows) texts.push(row.title, newsArticle(row.id, Date.UTC(2026, 0, 10), '')!.content);
    }
    let pairs = 0;
    for (const text of texts) {
      // The club follows the first full-width colon in a title and the first full-width comma in
      // an article. In "赛后复盘：" the colon is at index 4, so the name starts at 5.
      const at = text.search(/[：，]/) + 1;
      const first = clubAt(text.slice(at));
      expect(first, text).toBeDefined();
      const rest = text.slice(at + first!.length);
      // A text about a single club has no opponent to compare and is left out of the pair count.
      if (!rest.startsWith('对阵')) continue;
      const second = clubAt(rest.slice(2));
      expect(second, text).toBeDefined();
      expect(
        byName.get(first!)!.some((id) => byName.get(second!)!.includes(id)),
        text,
      ).toBe(true);
      pairs++;
    }
    expect(pairs).toBeGreaterThan(50);
  });
});

describe('the clubs', () => {
  it.each([
    [1, ['曼城', '曼联', '利物浦', '阿森纳', '切尔西', '热刺']],
    [5, ['皇马', '巴萨', '马竞']],
    [7, ['国米', 'AC米兰', '尤文']],
    [9, ['拜仁', '多特蒙德', '勒沃库森']],
    [12, ['巴黎圣曼', '马赛']],
    [30, ['上海海港', '上海申花', '山东泰山', '北京国安']],
  ])('of league %d are the real ones', (id, clubs) => {
    const names = competitionById(id)!.teams.map((t) => t.name);
    // The listed clubs must all be present, in any order; further teams are allowed.
    expect(names).toEqual(expect.arrayContaining(clubs));
    expect(competitionById(id)!.teams.every((t) => !t.fullName.endsWith('足球俱乐部'))).toBe(true);
  });

  it('carry invented names that read as names: no place and ending on one character ("费城城"), no ending crowding a league', () => {
    const invented = leagues.filter((x) => !REAL_CLUBS[x.id] && x.teams.every((t) => t.parent === undefined));
    for (const c of invented) {
      // The city leagues name their sides after their towns alone, "南京队".
      const names = c.teams.map((t) => t.name).filter((n) => !n.endsWith('队'));
      // The back reference matches a Chinese character repeated at the very end, as in "费城城"; \p
      // needs the u flag.
      expect(
        names.filter((n) => /(\p{Script=Han})\1$/u.test(n)),
        c.name,
      ).toEqual([]);
      const endings = new Map<string, number>();
      for (const n of names) endings.set(n.slice(-2), (endings.get(n.slice(-2)) ?? 0) + 1);
      const most = Math.max(...endings.values());
      // Up to 12 names may share an ending four times; beyond that a third is allowed, rounded up,
      // so 18 names allow six.
      expect(most, `${c.name}: ${names.join(' ')}`).toBeLessThanOrEqual(
        Math.max(4, Math.ceil(names.length / 3)),
      );
    }
  });
});
