import { now } from '../clock';
import type { Family } from '../context';
import { postOpen } from '../endpoint';
import { ok } from '../envelope';
import {
  formatDateTime,
  scriptFor,
  stateAt,
  teamLogo,
  worldAt,
  type Competition,
  type Fixture,
  type Season,
  type World,
} from '../football/api';
import { isCounted, seasonFixtures, seasonOf, seasonTexts } from './leagues';

/** One match of a round as the schedule sends it. */
export interface ScheduleMatch {
  currRound: string | null;
  currSeason: string;
  guestId: number;
  guestLogo: string;
  guestName: string;
  guestScore90: number | null;
  homeId: number;
  homeLogo: string;
  homeName: string;
  homeScore90: number | null;
  leagueColor: string;
  leagueId: number;
  leagueName: string;
  /** Absent where the detail page cannot open the match (too long ago). */
  matchId: number | null;
  matchTime: string;
  round: string | null;
  sourceStatus: number;
  status: number;
  sumRound: string;
}

export interface ScheduleRound {
  isCurrent: 0 | 1;
  /** Null: the provider has no list for the round. */
  list: ScheduleMatch[] | null;
  /** The round's first kick-off in seconds. */
  matchTime: number | null;
  round: string | null;
}

/** The 0-based round of a fixture: a league's own number, else the cup round in its key. */
const roundIndex = (f: Fixture) => (f.round !== undefined ? f.round - 1 : Number(f.key.split(':')[2]));

const KNOCKOUT: Record<number, string> = {
  16: '1/16决赛',
  8: '1/8决赛',
  4: '1/4决赛',
  2: '半决赛',
  1: '决赛',
};

/**
 * A round's name: "第N轮" for league rounds and a cup's group phase; a knock-out stage by its ties,
 * its two legs "首回合" and "次回合", and a stage's earlier pair of legs its play-off ("附加赛").
 */
function roundNames(league: Competition, count: number): string[] {
  const plan = league.cup;
  if (!plan) return Array.from({ length: count }, (_, r) => `第${r + 1}轮`);
  const first = plan.rounds[0]?.[1];
  return plan.rounds.map(([, ties], r) => {
    const stage = KNOCKOUT[ties];
    if (ties === first || !stage) return `第${r + 1}轮`;
    const same = plan.rounds.flatMap(([, t], i) => (t === ties ? [i] : []));
    if (same.length === 1) return stage;
    const k = same.indexOf(r);
    const leg = k % 2 === 0 ? '首回合' : '次回合';
    return `${k < same.length - 2 ? '附加赛' : stage}${leg}`;
  });
}

function matchOf(
  world: World,
  f: Fixture,
  season: Season,
  names: string[],
  current: string | null,
  origin: string,
) {
  const state = stateAt(scriptFor(f), world.at - f.kickoff);
  const score = state.score;
  return {
    currRound: current,
    currSeason: season.label,
    guestId: f.guest.id,
    guestLogo: teamLogo(origin, f.guest.id),
    guestName: f.guest.name,
    guestScore90: score ? score[1] : null,
    homeId: f.home.id,
    homeLogo: teamLogo(origin, f.home.id),
    homeName: f.home.name,
    homeScore90: score ? score[0] : null,
    leagueColor: f.competition.color,
    leagueId: f.competition.id,
    leagueName: f.competition.name,
    matchId: world.idOfFixture(f) ?? null,
    matchTime: formatDateTime(f.kickoff),
    round: names[roundIndex(f)] ?? null,
    sourceStatus: state.status,
    status: state.status,
    sumRound: String(names.length),
  } satisfies ScheduleMatch;
}

/**
 * A season's rounds in order with their matches. The current round is the first one with a match
 * not yet over (the last round once the season is); before the season starts, the first.
 */
export function scheduleOf(league: Competition, season: Season, at: number, origin: string): ScheduleRound[] {
  const world = worldAt(at);
  const fixtures = seasonFixtures(league, season);
  const count = Math.max(
    league.calendar?.rounds ?? league.cup?.rounds.length ?? 0,
    ...fixtures.map((f) => roundIndex(f) + 1),
  );
  const names = roundNames(league, count);
  const byRound: Fixture[][] = Array.from({ length: count }, () => []);
  for (const f of fixtures) byRound[roundIndex(f)].push(f);
  for (const list of byRound) list.sort((a, b) => a.kickoff - b.kickoff || (a.key < b.key ? -1 : 1));
  const open = byRound.findIndex((list) =>
    list.some((f) => !isCounted(f, at) && f.kickoff + 6 * 3_600_000 > at),
  );
  const current = open < 0 ? count - 1 : open;
  return byRound.map((list, r) => ({
    isCurrent: r === current ? 1 : 0,
    list: list.map((f) => matchOf(world, f, season, names, names[current] ?? null, origin)),
    matchTime: list.length > 0 ? Math.floor(list[0].kickoff / 1000) : null,
    round: names[r],
  }));
}

/**
 * The provider's record of a cup's previous season is patchy, and the app must live with it: a
 * round lost, a final of one tie, a round without a name and two rounds marked current.
 */
export function patchyRounds(rounds: ScheduleRound[]): ScheduleRound[] {
  if (rounds.length < 4) return rounds;
  const out = rounds.map((r) => ({ ...r }));
  out[1] = { ...out[1], list: [], matchTime: null };
  out[2] = { ...out[2], round: null };
  const last = out[out.length - 1];
  out[out.length - 1] = { ...last, list: (last.list ?? []).slice(0, 1), isCurrent: 1 };
  out[3] = { ...out[3], isCurrent: 1 };
  return out;
}

/** "/data/app-do/schedule" {"leagueId", "season"}: an unknown league or season has no rounds. */
export const scheduleRoutes: Family = (app) => {
  postOpen(app, '/data/app-do/schedule', (call) => {
    const leagueId = call.params.int('leagueId') ?? 0;
    const text = call.params.text('season') ?? '';
    const at = now();
    const found = seasonOf(leagueId, text, at);
    if (!found) return ok([]);
    const rounds = scheduleOf(found.league, found.season, at, call.origin);
    const patchy = found.league.kind === 'cup' && seasonTexts(found.league, at)[1] === text;
    return ok(patchy ? patchyRounds(rounds) : rounds);
  });
};
