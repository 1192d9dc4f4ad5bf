import { dayOf, HOUR_MS } from '../beijing_time';
import { matchesOfDay, type Match } from '../fixtures';
import { lineupCase } from '../lineup_case';
import { lineupOf } from '../match_rows';
import { EventKind, isPlayed, type Side } from '../match_script';
import { Status } from '../match_state';
import { hash, Rng } from '../rng';
import { personName, squadOf, STARTERS, type Player, type Position, type Team } from '../teams';
import type { MatchNow } from '../world';
import { finalGoals, SOURCE, teamOf } from './common';
import { matchEvents } from './events';

// The lineups answer of a match: both elevens in their formation order, the benches, each side's
// events there, the absentees, and the same of each side's previous match in "prevMessage".

const POSITION_CODES: Record<Position, string> = { 门将: 'G', 后卫: 'D', 中场: 'M', 前锋: 'F' };
const WEATHER = ['晴', '多云', '阴', '小雨', '晴转多云', '大风'];

/** A player's match rating: the same on the pitch, the bench and the statistics sheet. */
export const playerRating = (seed: number, player: number) =>
  (6 + (hash('rating', seed, player) % 30) / 10).toFixed(1);

function lineupPlayer(p: Player, index: number, starter: boolean, rating: string | null) {
  return {
    insideIndex: index,
    kind: starter ? 1 : 2,
    currentScore: null,
    kindName: starter ? '首发' : '替补',
    nameCn: p.name,
    nameEn: null,
    number: String(p.number),
    rating,
    playerId: String(p.id),
    position: POSITION_CODES[p.position],
    positionName: p.position,
  };
}

/** Kinds 0 to 2 are suspensions, 99 a doubt, the others injuries. */
const ABSENCES: Array<[number, string, string]> = [
  [0, '停赛', '纪律处罚停赛'],
  [1, '停赛', '累计黄牌停赛'],
  [2, '停赛', '红牌停赛'],
  [3, '伤病', '膝盖韧带伤'],
  [4, '伤病', '大腿肌肉拉伤'],
  [5, '伤病', '脚踝扭伤'],
  [99, '存疑', '出战成疑'],
];

/** One side as it lined up in a match: its eleven, its bench and its events there. */
function sideIn(m: MatchNow, side: Side, withRatings: boolean) {
  const team = teamOf(m, side);
  const squad = squadOf(team);
  const events = matchEvents(m).filter(
    (e) =>
      e.isHome === (side === 0 ? 1 : 0) && e.kind !== EventKind.fullTime && e.kind !== EventKind.halfTime,
  );
  // the provider lost a home starter of this match: a list of ten
  const eleven = side === 0 && lineupCase(m.match.id) === 'tenMen' ? STARTERS - 1 : STARTERS;
  return {
    lineup: squad
      .slice(0, eleven)
      .map((p, i) => lineupPlayer(p, i, true, withRatings ? playerRating(m.match.seed, p.id) : null)),
    backup: squad.slice(STARTERS).map((p, i) => lineupPlayer(p, STARTERS + i, false, null)),
    events,
    array: team.formation.replace(/-/g, ''),
    age: Math.round(squad.slice(0, STARTERS).reduce((n, p) => n + p.age, 0) / STARTERS),
  };
}

/** The squad's worth in ten thousands of pounds: growing with the square of its strength, so the
 * small clubs and the youth sides stay below a hundred million. */
export function worthOf(team: Team): string {
  const scale = team.parent === undefined ? 120_000 : 8_000;
  return (team.strength * team.strength * scale + (hash('worth', team.id) % 5000) / 10).toFixed(1);
}

const coach = (team: Team) => personName(Rng.of('coach', team.id), team.region, team.country);
const referee = (m: MatchNow) =>
  personName(Rng.of('referee', m.match.seed), m.match.home.region, m.match.home.country);

/** The team's previous finished match before a time, from the last three weeks. */
export function previousMatch(team: Team, before: number): Match | undefined {
  for (let d = dayOf(before); d > dayOf(before) - 21; d--) {
    const list = matchesOfDay(d);
    for (let i = list.length - 1; i >= 0; i--) {
      const x = list[i];
      if (x.kickoff + 3 * HOUR_MS > before) continue;
      if (x.home.id !== team.id && x.guest.id !== team.id) continue;
      if (x.fate === 'normal' || x.fate === 'extraTime' || x.fate === 'penalties') return x;
    }
  }
  return undefined;
}

function lastOf(team: Team, before: number, world: (id: number) => MatchNow | undefined) {
  const prev = previousMatch(team, before);
  const seen = prev && world(prev.id);
  if (!prev || !seen) return undefined;
  const g = finalGoals(seen.script);
  const home = prev.home.id === team.id;
  return {
    match: seen,
    side: (home ? 0 : 1) as Side,
    id: prev.id,
    opponent: home ? prev.guest.name : prev.home.name,
    own: home ? g[0] : g[1],
    theirs: home ? g[1] : g[0],
  };
}

/**
 * The injured and suspended of a side: players of the bench who do not come on in this match.
 * A match whose lineups never come has at least one a side, so its "伤禁" tab has something.
 */
function absentees(m: MatchNow, side: Side) {
  const team = teamOf(m, side);
  const squad = squadOf(team);
  const used = new Set(
    m.script.events.filter((e) => e.kind === EventKind.substitution && e.side === side).map((e) => e.player2),
  );
  const least = lineupCase(m.match.id) === 'unpublished' ? 1 : 0;
  const count = least + (hash('suspended', m.match.id, side) % 3);
  const free = Rng.of('absent', m.match.id, side).shuffle(
    squad.map((_, i) => i).filter((i) => i >= STARTERS && !used.has(i)),
  );
  return free.slice(0, count).map((i, k) => {
    const p = squad[i];
    const [kind, kindName, reason] = ABSENCES[hash('why', m.match.id, side, k) % ABSENCES.length];
    return {
      kind,
      kindName,
      matchId: m.match.id,
      nameChs: p.name,
      number: String(p.number),
      photo: null,
      playerId: p.id,
      playerVtrId: 500_000_000 + p.id,
      reason,
      position: p.position,
      source: SOURCE,
      teamId: team.id,
    };
  });
}

const NO_LINEUPS = { homeLineup: [], guestLineup: [], homeBackup: [], guestBackup: [] };

/**
 * What the lineups endpoint knows: the lineups once they are out, each side's previous match,
 * injuries and suspensions. Competitions without data have none of it.
 */
export function lineupAnswer(m: MatchNow, at: number, world: (id: number) => MatchNow | undefined) {
  const { match } = m;
  const rng = Rng.of('lineup extras', match.seed);
  const record: Record<string, unknown> = { matchId: match.id, source: SOURCE };
  if (match.competition.data === 'none') {
    // Nothing known beyond the fixture: no lineups, no previous matches, no absences.
    return { ...record, prevMessage: {} };
  }
  const unpublished = lineupCase(match.id) === 'unpublished';
  const homeLast = lastOf(match.home, match.kickoff, world);
  const guestLast = lastOf(match.guest, match.kickoff, world);
  const out = lineupOf(m, at) === 1;
  const facts = {
    guestAverageAge: sideIn(m, 1, false).age,
    guestCoachName: coach(match.guest),
    guestSumWorth: worthOf(match.guest),
    homeAverageAge: sideIn(m, 0, false).age,
    homeCoachName: coach(match.home),
    homeSumWorth: worthOf(match.home),
    homeVtrMatchId: homeLast?.id ?? null,
    homeLastMatcher: homeLast?.opponent ?? null,
    homeLastMatcherScore: homeLast?.theirs ?? null,
    homeLastScore: homeLast?.own ?? null,
    homeUmpire: homeLast ? referee(homeLast.match) : null,
    guestVtrMatchId: guestLast?.id ?? null,
    guestLastMatcher: guestLast?.opponent ?? null,
    guestLastMatcherScore: guestLast?.theirs ?? null,
    guestLastScore: guestLast?.own ?? null,
    guestUmpire: guestLast ? referee(guestLast.match) : null,
    locationCn: `${match.home.name}主场`,
    temp: `${rng.int(2, 31)}℃`,
    weatherCn: rng.pick(WEATHER),
  };
  const current: Record<string, unknown> = { ...record };
  const rated = m.state.status !== Status.notStarted && isPlayed(match.fate);
  if (out) {
    const home = sideIn(m, 0, rated);
    const guest = sideIn(m, 1, rated);
    Object.assign(current, {
      guestArray: guest.array,
      guestBackup: guest.backup,
      guestLineup: guest.lineup,
      homeArray: home.array,
      homeBackup: home.backup,
      homeLineup: home.lineup,
    });
  } else if (unpublished) {
    Object.assign(current, NO_LINEUPS);
  }
  Object.assign(current, {
    guestSuspend: absentees(m, 1),
    guestEvents: out ? sideIn(m, 1, rated).events : [],
    homeSuspend: absentees(m, 0),
    homeEvents: out ? sideIn(m, 0, rated).events : [],
  });
  const previous: Record<string, unknown> = { matchId: match.id, source: SOURCE };
  if (unpublished) Object.assign(previous, NO_LINEUPS);
  else {
    for (const [key, last] of [
      ['home', homeLast],
      ['guest', guestLast],
    ] as const) {
      if (!last) continue;
      const s = sideIn(last.match, last.side, true);
      previous[`${key}Array`] = s.array;
      previous[`${key}Backup`] = s.backup;
      previous[`${key}Lineup`] = s.lineup;
      previous[`${key}Events`] = s.events;
    }
  }
  return { ...current, ...facts, prevMessage: { ...previous, ...facts } };
}
