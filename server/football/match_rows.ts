import { formatClock, formatDateTime, formatDay, HOUR_MS } from './beijing_time';
import { allCompetitions, type Competition } from './competitions';
import { lineupCase } from './lineup_case';
import { isPlayed } from './match_script';
import { STATUS_NAMES, Status, type MatchState } from './match_state';
import { hash } from './rng';
import { tableBefore } from './standings';
import type { MatchNow } from './world';

/** The keys of a match row, in the order the app reads and writes them, with their JSON types. */
export const MATCH_ENTITY_TYPES = {
  id: 'int',
  anchors: 'int',
  color: 'text',
  dcMatchNo: 'text',
  guestCorner: 'int',
  guestLogo: 'text',
  guestName: 'text',
  guestRanking: 'text',
  guestRed: 'int',
  guestScore90: 'int',
  guestScoreHalf: 'int',
  guestScoreOt: 'int',
  guestScorePk: 'int',
  guestYellow: 'int',
  homeCorner: 'int',
  homeLogo: 'text',
  homeName: 'text',
  homeRanking: 'text',
  homeRed: 'int',
  homeScore90: 'int',
  homeScoreHalf: 'int',
  homeScoreOt: 'int',
  homeScorePk: 'int',
  homeYellow: 'int',
  intelligence: 'int',
  jcMatchNo: 'text',
  leagueName: 'text',
  leagueColor: 'text',
  leagueId: 'int',
  lineup: 'int',
  matchDate: 'text',
  matchTime: 'text',
  rounds: 'text',
  sfcMatchNo: 'text',
  show: 'text',
  status: 'text',
  fjLiveId: 'int',
} as const;

export type MatchEntityKey = keyof typeof MATCH_ENTITY_TYPES;
type JsonOf<T> = T extends 'int' ? number | null : string | null;
/** The row as sent: the keys and JSON types of MATCH_ENTITY_TYPES, some of them never null. */
export type MatchEntityJson = ReturnType<typeof matchRow>;

const STATUS_COLORS: Record<number, string> = {
  1: '999999',
  2: 'F53F3F',
  3: 'F53F3F',
  4: 'F53F3F',
  5: 'F53F3F',
  6: 'F53F3F',
  7: '333333',
  8: '7186A0',
  9: '7186A0',
  10: '7186A0',
  11: 'D27D3A',
  12: '7186A0',
};

/** The status colour of a match, written in one of the forms of a hex colour text, chosen by the match. */
export function statusColor(id: number, status: number): string {
  const rgb = STATUS_COLORS[status] ?? '333333';
  switch (hash('color', id) % 4) {
    case 0:
      return `#${rgb}`;
    case 1:
      return rgb.toLowerCase();
    case 2:
      return `#FF${rgb}`;
    default:
      return `ff${rgb.toLowerCase()}`;
  }
}

/** The running minute as text: "36", "45+2", "90+4", "105". */
export function minuteText(state: MatchState): string | undefined {
  const c = state.clock;
  if (!c) return undefined;
  return c.added > 0 ? `${c.minute}+${c.added}` : `${c.minute}`;
}

/** The row's status text: the minute while a half is played (the app adds a blinking mark), else the status name. */
export function showText(state: MatchState): string {
  if (state.status === Status.firstHalf || state.status === Status.secondHalf) return minuteText(state) ?? '';
  return STATUS_NAMES[state.status];
}

/** A team's place in its league table before the match's round; empty where the league keeps no table. */
export function rankings(m: MatchNow): [string, string] | undefined {
  const { competition, season, round } = m.match;
  if (competition.kind !== 'league' || round === undefined) return undefined;
  if (!competition.ranked) return ['', ''];
  const table = tableBefore(competition, season, round);
  const rank = (id: number) => String(table.find((r) => r.team.id === id)?.rank ?? '');
  return [rank(m.match.home.id), rank(m.match.guest.id)];
}

export const teamLogo = (base: string, id: number) => `${base}/static/team/${id}.svg`;
export const leagueLogo = (base: string, id: number) => `${base}/static/league/${id}.svg`;

const has = (c: Competition) => c.data !== 'none';

export function intelligenceOf(m: MatchNow): number {
  return has(m.match.competition) && isPlayed(m.match.fate) && hash('intel', m.match.id) % 10 < 7 ? 1 : 0;
}

export function lineupOf(m: MatchNow, at: number): number {
  const out = has(m.match.competition) && isPlayed(m.match.fate) && at >= m.match.kickoff - HOUR_MS;
  return out && lineupCase(m.match.id) !== 'unpublished' ? 1 : 0;
}

/** The id of the animated live view, for the matches that have one. */
export function animationIdOf(m: MatchNow): number | null {
  const c = m.match.competition;
  const animated = c.data === 'full' || (c.data === 'basic' && hash('anim', m.match.id) % 2 === 0);
  return animated && isPlayed(m.match.fate) ? 300_000_000 + m.match.id : null;
}

function anchorsOf(m: MatchNow): number {
  const c = m.match.competition;
  return c.hot ? hash('anchors', m.match.id) % 5 : c.level === 1 ? hash('anchors', m.match.id) % 2 : 0;
}

/** One row of the match lists: all 37 keys, null where a value is absent. */
export function matchRow(m: MatchNow, at: number, base: string) {
  const { match, state } = m;
  const c = match.competition;
  const ranks = rankings(m);
  const pair = (p: [number, number] | undefined, side: 0 | 1) => (p ? p[side] : null);
  return {
    id: match.id,
    anchors: anchorsOf(m),
    color: statusColor(match.id, state.status),
    dcMatchNo: match.dcNo ?? null,
    guestCorner: pair(state.corner, 1),
    guestLogo: teamLogo(base, match.guest.id),
    guestName: match.guest.name,
    guestRanking: ranks ? ranks[1] : null,
    guestRed: pair(state.red, 1),
    guestScore90: pair(state.score, 1),
    guestScoreHalf: pair(state.half, 1),
    guestScoreOt: pair(state.extra, 1),
    guestScorePk: pair(state.penalties, 1),
    guestYellow: pair(state.yellow, 1),
    homeCorner: pair(state.corner, 0),
    homeLogo: teamLogo(base, match.home.id),
    homeName: match.home.name,
    homeRanking: ranks ? ranks[0] : null,
    homeRed: pair(state.red, 0),
    homeScore90: pair(state.score, 0),
    homeScoreHalf: pair(state.half, 0),
    homeScoreOt: pair(state.extra, 0),
    homeScorePk: pair(state.penalties, 0),
    homeYellow: pair(state.yellow, 0),
    intelligence: intelligenceOf(m),
    jcMatchNo: match.jcNo ?? null,
    leagueName: c.name,
    leagueColor: c.color,
    leagueId: c.id,
    lineup: lineupOf(m, at),
    matchDate: formatDay(match.day),
    matchTime: formatDateTime(match.kickoff),
    rounds: match.round === undefined ? null : String(match.round),
    sfcMatchNo: match.sfcNo ?? null,
    show: showText(state),
    status: String(state.status),
    fjLiveId: animationIdOf(m),
  } satisfies { [K in MatchEntityKey]: JsonOf<(typeof MATCH_ENTITY_TYPES)[K]> };
}

/** The time text of a hot-match card: the minute mark while played, else the kick-off "HH:mm". */
function hotTime(m: MatchNow): string {
  const s = m.state.status;
  if (s === Status.firstHalf || s === Status.secondHalf || s === Status.extraTime)
    return `${minuteText(m.state)}'`;
  if (s === Status.halfTime || s === Status.penalties) return STATUS_NAMES[s];
  return formatClock(m.match.kickoff);
}

/** One card of the home page's hot-match strip. */
export function hotRow(m: MatchNow, base: string) {
  const { match, state } = m;
  const score = state.extra ?? state.score;
  const ranks = rankings(m);
  return {
    color: statusColor(match.id, state.status),
    guestId: match.guest.id,
    guestLogo: teamLogo(base, match.guest.id),
    guestName: match.guest.name,
    guestRanking: ranks ? ranks[1] : null,
    guestScore: score ? String(score[1]) : null,
    homeId: match.home.id,
    homeLogo: teamLogo(base, match.home.id),
    homeName: match.home.name,
    homeRanking: ranks ? ranks[0] : null,
    homeScore: score ? String(score[0]) : null,
    id: match.id,
    leagueId: match.competition.id,
    leagueName: match.competition.name,
    matchNo: match.jcNo ?? match.dcNo ?? '',
    matchTime: hotTime(m),
    status: String(state.status),
    matchDate: formatDateTime(match.kickoff),
  };
}

const leagueEntity = (c: Competition) => ({ leagueId: c.id, leagueName: c.name, hot: c.hot ? 1 : 0 });

/** The league lists the match service keeps: the hot leagues and the first-level ones. */
export function leagueLists() {
  const all = allCompetitions();
  return {
    hotList: all.filter((c) => c.hot).map(leagueEntity),
    level1List: all.filter((c) => c.level === 1).map(leagueEntity),
  };
}
