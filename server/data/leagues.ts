// Stand-in until the data area's league model is merged: the same names, the plainest forms.
import {
  competitionById,
  cupSeasonFixtures,
  roundFixtures,
  seasonOfYear,
  settledBy,
  type Competition,
  type Fixture,
  type Season,
} from '../football/api';

export function channelLeague(leagueId: number): Competition | undefined {
  const c = competitionById(leagueId);
  return c && (c.kind === 'league' || c.kind === 'cup') ? c : undefined;
}

export function seasonOf(
  leagueId: number,
  seasonText: string,
  _now: number,
): { league: Competition; season: Season } | undefined {
  const league = channelLeague(leagueId);
  const m = /^(\d{4})(?:-(\d{4}))?$/.exec(seasonText);
  if (!league || !m) return undefined;
  const year = Number(m[1]);
  const cross = league.calendar?.crossYear ?? league.cup?.crossYear ?? false;
  if (cross !== (m[2] !== undefined) || (m[2] !== undefined && Number(m[2]) !== year + 1)) return undefined;
  return {
    league,
    season: league.calendar ? seasonOfYear(league.calendar, year) : { year, label: seasonText },
  };
}

export function seasonFixtures(league: Competition, season: Season): Fixture[] {
  const cal = league.calendar;
  if (!cal) return cupSeasonFixtures(league, season.year);
  return Array.from({ length: cal.rounds }, (_, r) => roundFixtures(league, season, 0, r)).flat();
}

export function isCounted(f: Fixture, now: number): boolean {
  return settledBy(f, now);
}

export function seasonTexts(league: Competition, now: number): string[] {
  const year = new Date(now).getUTCFullYear() - (new Date(now).getUTCMonth() < 6 ? 1 : 0);
  const cross = league.calendar?.crossYear ?? league.cup?.crossYear ?? false;
  return [0, 1, 2].map((k) => (cross ? `${year - k}-${year - k + 1}` : `${year - k}`));
}
