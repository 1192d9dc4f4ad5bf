/*
 * Turns a match and a player id into that player's statistics sheet, plus his drawn picture.
 * playerTechnic asks appearanceOf for his side, squad index and minutes, and that result drives
 * the event counts, the highlight lines and the generated play numbers. Events name players by
 * squad index within a side, not by id, so the lookup has to come first. Counts and minutes read
 * m.state, the match as it stands now, so they change while it is played. The invented figures
 * come from seeded draws and repeat for the same match, player and minutes.
 */
import { dayStart, yearOf } from '../beijing_time';
import { teamById } from '../competitions';
import { teamLogo } from '../match_rows';
import { EventKind, isPlayed, type Side } from '../match_script';
import { Status } from '../match_state';
import { hash, Rng } from '../rng';
import { squadOf, STARTERS, type Player, type Team } from '../teams';
import type { MatchNow } from '../world';
import { eventMinute, teamOf } from './common';
import { playerRating } from './lineups';

// One player's statistics in one match, read off the match's events: his goals, cards, changes
// and minutes are the ones the timeline shows; the rest is drawn from his match's seed.

const POSITION_CN = { 门将: '守门员', 后卫: '后卫', 中场: '中场', 前锋: '前锋' } as const;

/** The player's photo: a figure in his club's colour with his shirt number. */
export const playerPhoto = (base: string, id: number) => `${base}/static/player/${id}.svg`;

/** Where a player id points: his team and squad place (ids are the team id times 100 plus the place). */
export function playerById(id: number): { team: Team; player: Player } | undefined {
  // Id 1207 gives team 12 and squad place 7. An unknown team, a place beyond the squad or a player
  // whose own id differs all end in undefined.
  const team = teamById(Math.floor(id / 100));
  const player = team && squadOf(team)[id % 100];
  return team && player && player.id === id ? { team, player } : undefined;
}

/**
 * The first team colour fills the shirt; the second outlines it and colours the number, so the two
 * must contrast for the number to be readable.
 */
export function playerPhotoSvg(team: Team, player: Player): string {
  const [shirt, trim] = team.colors;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="112" height="112" viewBox="0 0 112 112">` +
    `<rect width="112" height="112" fill="#EEF1F5"/>` +
    `<circle cx="56" cy="44" r="20" fill="#E8C4A0"/>` +
    `<path d="M18 112c2-26 18-38 38-38s36 12 38 38z" fill="${shirt}" stroke="${trim}" stroke-width="3"/>` +
    `<text x="56" y="104" text-anchor="middle" font-family="Arial,sans-serif" font-size="18" font-weight="700" fill="${trim}">${player.number}</text>` +
    `</svg>`
  );
}

/**
 * A player's place in the match. The index is his position in squadOf(team), the same value events
 * carry in player and player2, and it means nothing without the side because both squads count
 * from 0.
 */
interface Appearance {
  side: Side;
  index: number;
  player: Player;
  team: Team;
  /** Minutes on the pitch; undefined when he has not played (yet). */
  minutes?: number;
  /**
   * Follows from the squad order alone (index below STARTERS), so it is already set before
   * kick-off.
   */
  started: boolean;
}

/** The minute the match has reached: its end once over, the clock while live. */
function reached(m: MatchNow): number {
  // The clock wins whenever there is one. Without it, a finished match counts as 90 or 120
  // minutes, and any other state falls back to its latest event, or 0 when there is none.
  const s = m.state;
  if (s.clock) return s.clock.minute;
  const last = s.events.at(-1);
  if (s.status === Status.finished) return m.script.timeline.extraTime ? 120 : 90;
  return last ? last.minute : 0;
}

function appearanceOf(m: MatchNow, playerId: number): Appearance | undefined {
  for (const side of [0, 1] as Side[]) {
    const team = teamOf(m, side);
    const index = squadOf(team).findIndex((p) => p.id === playerId);
    if (index < 0) continue;
    const player = squadOf(team)[index];
    const started = index < STARTERS;
    const mine = m.state.events.filter((e) => e.side === side);
    // A starter is on from minute 0. A bench player is on from the substitution that names him as
    // player2, and stays undefined until that event has happened.
    const on = started
      ? 0
      : mine.find((e) => e.kind === EventKind.substitution && e.player2 === index)?.minute;
    // He leaves by being replaced or sent off, whichever event comes first in the list; undefined
    // means he is still on and the match's reached minute is used instead.
    const off = mine.find(
      (e) =>
        (e.kind === EventKind.substitution ||
          e.kind === EventKind.red ||
          e.kind === EventKind.secondYellow) &&
        e.player === index,
    )?.minute;
    // Without this check a starter would be credited with a minute before kick-off, because his
    // entry minute is already 0 and the result below is raised to at least 1.
    const begun = m.state.status !== Status.notStarted && isPlayed(m.match.fate);
    // On at 63 in a match finished after 90 gives 27; on at 90 gives 0, raised to 1 so that he
    // still counts as having played.
    const minutes = begun && on !== undefined ? Math.max(1, (off ?? reached(m)) - on) : undefined;
    return { side, index, player, team, minutes, started };
  }
  return undefined;
}

/** Whether the player has the best rating of all who have played in the match. */
function isBestOf(m: MatchNow, a: Appearance): boolean {
  const rated: Array<{ id: number; rating: number }> = [];
  for (const side of [0, 1] as Side[]) {
    for (const p of squadOf(teamOf(m, side))) {
      if (appearanceOf(m, p.id)?.minutes !== undefined) {
        rated.push({ id: p.id, rating: Number(playerRating(m.match.seed, p.id)) });
      }
    }
  }
  // Highest rating first, and the lower id on a tie, so exactly one player can be best. During a
  // live match the answer may move when a substitute with a higher rating comes on.
  rated.sort((x, y) => y.rating - x.rating || x.id - y.id);
  return rated[0]?.id === a.player.id;
}

function highlights(m: MatchNow, a: Appearance, best: boolean) {
  // The best-player line leads and the rest follow in event order. Type 1 marks the favourable
  // lines; cards, own goals, missed penalties and changes get 0.
  const lines: Array<{ info: string; type: number }> = best ? [{ info: '本场最佳球员', type: 1 }] : [];
  const other = (1 - a.side) as Side;
  for (const e of m.state.events) {
    const his = e.side === a.side && e.player === a.index;
    const t = eventMinute(e);
    if (his && e.kind === EventKind.goal) lines.push({ info: `第${t}分钟打进一球`, type: 1 });
    if (his && e.kind === EventKind.penaltyGoal) lines.push({ info: `第${t}分钟点球破门`, type: 1 });
    if (e.side === a.side && e.kind === EventKind.goal && e.player2 === a.index)
      lines.push({ info: `第${t}分钟送出助攻`, type: 1 });
    // An own goal is stored under the side that gains from it, while its player index belongs to
    // the opposing squad; hence the test against the other side.
    if (e.side === other && e.kind === EventKind.ownGoal && e.player === a.index)
      lines.push({ info: `第${t}分钟不慎自摆乌龙`, type: 0 });
    if (his && e.kind === EventKind.yellow) lines.push({ info: `第${t}分钟吃到黄牌`, type: 0 });
    if (his && e.kind === EventKind.secondYellow) lines.push({ info: `第${t}分钟两黄变一红被罚下`, type: 0 });
    if (his && e.kind === EventKind.red) lines.push({ info: `第${t}分钟被直接红牌罚下`, type: 0 });
    if (his && e.kind === EventKind.missedPenalty) lines.push({ info: `第${t}分钟罚失点球`, type: 0 });
    if (his && e.kind === EventKind.substitution) lines.push({ info: `第${t}分钟被换下`, type: 0 });
    // One substitution serves two players: player is the man going off, player2 the man coming on.
    if (e.side === a.side && e.kind === EventKind.substitution && e.player2 === a.index)
      lines.push({ info: `第${t}分钟替补登场`, type: 0 });
  }
  return lines;
}

/** Counts of his events of these kinds. */
function count(m: MatchNow, a: Appearance, kinds: number[], by: 'player' | 'player2' = 'player'): number {
  // The side must match as well as the index, since index 9 exists in both squads. Passing
  // 'player2' counts the second man of an event, which for a goal is the assist.
  return m.state.events.filter((e) => e.side === a.side && kinds.includes(e.kind) && e[by] === a.index)
    .length;
}

/** The numbers of his play, by position and minutes; a goalkeeper's are a goalkeeper's. */
function playNumbers(m: MatchNow, a: Appearance, minutes: number) {
  // The draws below share one stream, including those inside the returned object, which run from
  // top to bottom. Adding, removing or reordering one changes the figures after it.
  const rng = Rng.of('player technic', m.match.seed, a.player.id);
  // Scales full-match ranges to his time: a draw of 60 passes becomes 30 after 45 minutes, and 120
  // minutes gives a third more than 90.
  const f = minutes / 90;
  const n = (lo: number, hi: number) => Math.round(rng.int(lo, hi) * f);
  const keeper = a.player.position === '门将';
  const forward = a.player.position === '前锋';
  const defender = a.player.position === '后卫';
  const goals = count(m, a, [EventKind.goal, EventKind.penaltyGoal]);
  // After a single minute this can round to 0, which is why passRate below tests for it before
  // dividing.
  const totalPass = keeper ? n(18, 36) : n(22, 70);
  const accuratePass = Math.round((totalPass * (keeper ? rng.int(55, 80) : rng.int(68, 93))) / 100);
  // Never fewer shots than goals: two goals with one shot drawn gives two. shotsTarget has the
  // same floor, so the sheet cannot contradict the score.
  const shots = keeper ? 0 : Math.max(goals, forward ? n(1, 6) : n(0, 3));
  const other = (1 - a.side) as Side;
  // Taken from the events rather than drawn: a goalkeeper gets one for each penalty the other side
  // has missed so far.
  const saves = keeper
    ? m.state.events.filter((e) => e.side === other && e.kind === EventKind.missedPenalty).length
    : 0;
  const crossNum = keeper ? 0 : n(0, defender ? 6 : 4);
  const longBall = n(1, keeper ? 12 : 6);
  const throughBall = keeper || defender ? 0 : n(0, 3);
  const clearances = keeper ? n(0, 3) : defender ? n(2, 9) : n(0, 3);
  return {
    accuratePass,
    aerialWon: keeper ? n(0, 2) : n(0, defender || forward ? 6 : 3),
    clearanceWon: Math.round(clearances * 0.7),
    clearances,
    crossNum,
    crossWon: Math.round(crossNum * 0.35),
    dispossessed: keeper ? 0 : n(0, 3),
    dribblesWon: keeper ? 0 : n(0, forward ? 4 : 2),
    errorLeadToGoal: rng.chance(0.03) ? 1 : 0,
    fouls: keeper ? n(0, 1) : n(0, 3),
    interception: keeper ? 0 : n(0, defender ? 5 : 2),
    keyPass: keeper ? 0 : n(0, forward ? 3 : 4),
    longBall,
    longBallWon: Math.round(longBall * 0.55),
    offsides: forward ? n(0, 3) : 0,
    offsidesProvoked: defender ? n(0, 3) : 0,
    // a rate to three places, as the provider sends it
    passRate: totalPass === 0 ? 0 : Math.round((accuratePass / totalPass) * 1000) / 1000,
    penaltySave: saves,
    shotOnPost: keeper ? 0 : rng.chance(0.08 * f) ? 1 : 0,
    shots,
    shotsBlocked: defender ? n(0, 3) : n(0, 1),
    shotsTarget: Math.max(goals, Math.round(shots * 0.45)),
    tackles: keeper ? 0 : n(0, defender ? 5 : 3),
    throughBall,
    throughBallWon: Math.round(throughBall * 0.5),
    totalPass,
    touches: n(keeper ? 25 : 30, keeper ? 45 : 90),
    turnover: keeper ? n(0, 1) : n(0, 4),
    wasFouled: keeper ? 0 : n(0, 3),
  };
}

/** The birthday of a player of that age, at the match's time. */
function birthday(m: MatchNow, p: Player): string {
  const year = yearOf(dayStart(m.match.day)) - p.age;
  // Month and day depend on the player id alone, so they stay the same from match to match.
  // Stopping at day 28 keeps the date valid in February too.
  const month = 1 + (hash('born', p.id) % 12);
  const day = 1 + (hash('born day', p.id) % 28);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * The statistics of a player in a match; null when he is not of either side. Before he has
 * played, only who he is.
 */
export function playerTechnic(m: MatchNow, playerId: number, base: string) {
  const a = appearanceOf(m, playerId);
  if (!a) return null;
  const p = a.player;
  const played = a.minutes !== undefined;
  // Comparing ratings walks both squads, so it is skipped for a man who has not played.
  const best = played && isBestOf(m, a);
  const who = {
    age: String(p.age),
    birthday: birthday(m, p),
    countryCn: a.team.country,
    height: p.height === undefined ? null : String(p.height),
    isFirstTeam: a.started,
    logo: teamLogo(base, a.team.id),
    nameChs: p.name,
    number: String(p.number),
    photo: playerPhoto(base, p.id),
    positionCn: POSITION_CN[p.position],
    weight: p.weight === undefined ? null : String(p.weight),
  };
  if (!played) return { ...who, countArray: [] };
  // A second yellow counts here and under red too: booked at 30 and sent off at 70 gives yellow 2,
  // red 1 and secondYellow 1.
  const yellows = count(m, a, [EventKind.yellow, EventKind.secondYellow]);
  return {
    ...who,
    ...playNumbers(m, a, a.minutes as number),
    assist: String(count(m, a, [EventKind.goal], 'player2')),
    countArray: highlights(m, a, best),
    goals: String(count(m, a, [EventKind.goal, EventKind.penaltyGoal])),
    goalsPenalty: String(count(m, a, [EventKind.penaltyGoal])),
    isBest: best,
    penaltyGoals: String(count(m, a, [EventKind.penaltyGoal])),
    playingTime: String(a.minutes),
    rating: playerRating(m.match.seed, p.id),
    red: count(m, a, [EventKind.red, EventKind.secondYellow]),
    secondYellow: count(m, a, [EventKind.secondYellow]),
    yellow: yellows,
  };
}
