// The leagues the data tab offers and their seasons, all taken from the football world, so that the
// standings, schedules and tables agree with the match lists and detail pages.
import {
  allCompetitions,
  competitionById,
  cupSeasonFixtures,
  dayOf,
  HOUR_MS,
  leagueSeasonAt,
  roundFixtures,
  seasonOfYear,
  seasonStart,
  settledBy,
  type Competition,
  type Fixture,
  type Season,
} from '../football/api';

/** Seasons a channel offers back from its current one. */
const PAST_SEASONS = 2;

/** A league that lists its coming season first, before a ball is kicked: it has no standings yet. */
export const UPCOMING_FIRST = 31;

/** Leagues with a transfers segment. */
const TRANSFER_LEAGUES = new Set([1, 5, 7, 9, 12, 30]);

/** A competition of several countries (European nights, continental cups). */
const isContinental = (c: Competition) => c.kind === 'cup' && c.country === null;

/**
 * Whether the data tab offers the league: the top two divisions and the first divisions of the
 * other countries, and the cups of the clubs (not the youth tournaments or friendlies).
 */
function offered(c: Competition): boolean {
  if (c.kind === 'league') return c.ranked && (c.level <= 2 || c.zones.length > 0);
  return c.kind === 'cup';
}

let leagues: Competition[] | undefined;

/** Every league the data tab offers, in the world's order. */
export function channelLeagues(): Competition[] {
  leagues ??= allCompetitions().filter(offered);
  return leagues;
}

/** A league the data tab offers. */
export function channelLeague(leagueId: number): Competition | undefined {
  const c = competitionById(leagueId);
  return c && offered(c) ? c : undefined;
}

/** A cup without a group or league phase: a knock-out cup has no standings. */
export function isKnockout(c: Competition): boolean {
  return c.kind === 'cup' && (c.knockout || !isContinental(c));
}

export const hasTransfers = (c: Competition) => TRANSFER_LEAGUES.has(c.id);

function cupSeasonOf(cup: Competition, year: number): Season {
  return { year, label: cup.cup?.crossYear ? `${year}-${year + 1}` : `${year}` };
}

/** The season running on `now`, or the last one run. */
function currentSeason(c: Competition, now: number): Season {
  if (c.calendar) return leagueSeasonAt(c.calendar, dayOf(now)).season;
  // a cup's season has begun once its first tie has kicked off
  let year = new Date(now + 8 * HOUR_MS).getUTCFullYear();
  for (let k = 0; k < 2; k++, year--) {
    const first = cupSeasonFixtures(c, year)[0];
    if (first && first.kickoff <= now) break;
  }
  return cupSeasonOf(c, year);
}

/** The seasons a league offers, newest first. */
export function seasonsOf(c: Competition, now: number): Season[] {
  const current = currentSeason(c, now);
  const years = Array.from({ length: PAST_SEASONS + 1 }, (_, k) => current.year - k);
  if (c.id === UPCOMING_FIRST) years.unshift(current.year + 1);
  return years.map((y) => (c.calendar ? seasonOfYear(c.calendar, y) : cupSeasonOf(c, y)));
}

/** The "seasonList" of a channel. */
export function seasonTexts(c: Competition, now: number): string[] {
  return seasonsOf(c, now).map((s) => s.label);
}

/** The season a text names ("2024", "2023-2024"), when the league offers it. */
export function seasonOf(
  leagueId: number,
  seasonText: string,
  now: number,
): { league: Competition; season: Season } | undefined {
  const league = channelLeague(leagueId);
  const season = league && seasonsOf(league, now).find((s) => s.label === seasonText);
  return league && season ? { league, season } : undefined;
}

/** Every match of a season: a league's rounds in order, a cup's ties in draw order. */
export function seasonFixtures(c: Competition, season: Season): Fixture[] {
  const cal = c.calendar;
  if (!cal) return cupSeasonFixtures(c, season.year);
  const start = seasonStart(cal, season.year);
  return Array.from({ length: cal.rounds }, (_, r) => roundFixtures(c, season, start, r)).flat();
}

/** Whether a result counts in the tables by `now`: the standings count exactly these. */
export function isCounted(f: Fixture, now: number): boolean {
  if (f.fate !== 'normal') return false;
  return f.competition.kind === 'league' ? f.kickoff + 2 * HOUR_MS <= now : settledBy(f, now);
}

/** Whether any match of the season has been played by `now`. */
export function hasBegun(c: Competition, season: Season, now: number): boolean {
  const first = seasonFixtures(c, season).reduce((min, f) => Math.min(min, f.kickoff), Infinity);
  return first <= now;
}
