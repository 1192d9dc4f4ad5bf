/*
 * Turns a MatchNow into plain records for a match's header, event timeline, live commentary,
 * statistics, lineups and pre-match notes. Side 0 is home and side 1 is guest, and events name
 * players by their index in the squad of a team. The events in the state are those seen so far,
 * while the script covers the whole match, so the commentary is built from the script once and
 * then cut by elapsed time. Details that the script lacks come from generators and hashes keyed by
 * match seed or ids, which makes the order of the draws part of the result. The commentary lines
 * are the one result kept between calls, in a module-level map.
 */
import { dayOf, formatDateTime, HOUR_MS, MINUTE_MS } from './beijing_time';
import { matchesOfDay, type Match } from './fixtures';
import {
  leagueLogo,
  intelligenceOf,
  lineupOf,
  minuteText,
  rankings,
  statusColor,
  teamLogo,
} from './match_rows';
import { EventKind, isPlayed, type MatchScript, type ScriptEvent, type Side } from './match_script';
import { isLive, STATUS_NAMES, Status } from './match_state';
import { hash, Rng } from './rng';
import { personName, squadOf, STARTERS, type Player, type Position, type Team } from './teams';
import type { MatchNow } from './world';

// The detail views of one match, all read off the same script and state as its list row.

const SOURCE = 1;
/**
 * Null stands for a score that does not exist yet or does not apply, so a missing pair stays
 * distinct from a real "0".
 */
const pairText = (p: [number, number] | undefined, side: Side) => (p ? String(p[side]) : null);
const scoreText = (h: number, g: number) => `${h}-${g}`;
const teamOf = (m: MatchNow, side: Side): Team => (side === 0 ? m.match.home : m.match.guest);
const isGoal = (kind: number) =>
  kind === EventKind.goal || kind === EventKind.penaltyGoal || kind === EventKind.ownGoal;

const KIND_TYPES: Record<string, string> = {
  league: '联赛',
  cup: '杯赛',
  tournament: '杯赛',
  friendly: '友谊赛',
};

/**
 * A league match without a round number and a friendly both end up with null.
 */
function stageOf(m: MatchNow): string | null {
  const { competition, round } = m.match;
  if (competition.kind === 'league') return round === undefined ? null : `第${round}轮`;
  if (competition.kind === 'cup') return competition.knockout ? '淘汰赛' : '小组赛';
  if (competition.kind === 'tournament') return '淘汰赛';
  return null;
}

/** The header record of the match detail page. */
export function matchInfo(m: MatchNow, base: string) {
  const { match, state } = m;
  const c = match.competition;
  const ranks = rankings(m);
  // Both conditions are needed: without a clock there is no minute to print, so runningTime stays
  // null even when the status counts as live.
  const live = isLive(state.status) && state.clock !== undefined;
  // The weights are derived from the competition: a hot one gets weight 2 whatever its level,
  // otherwise level 1 gets 1 and the rest 0. leagueWeight runs the other way from the level, so
  // level 1 gives 3 and level 3 gives 1.
  return {
    matchId: match.id,
    source: SOURCE,
    baseInfo: {
      id: match.id,
      leagueId: c.id,
      nameChs: c.fullName,
      nameChsShort: c.name,
      subClassCn: stageOf(m),
      leagueLogo: leagueLogo(base, c.id),
      countryCn: c.country ?? '国际',
      countryLogo: null,
      currSeason: match.season.label,
      currRound: match.round ?? null,
      sumRound: c.calendar ? String(c.calendar.rounds) : null,
      leagueType: KIND_TYPES[c.kind],
      matchTime: formatDateTime(match.kickoff),
      status: state.status,
      statusName: STATUS_NAMES[state.status],
      leagueWeight: 4 - c.level,
      weight: c.hot ? 2 : c.level === 1 ? 1 : 0,
      hot: c.hot ? 1 : 0,
      homeId: match.home.id,
      homeName: match.home.name,
      homeNameAll: match.home.fullName,
      homeLogo: teamLogo(base, match.home.id),
      homeRanking: ranks ? ranks[0] : null,
      guestId: match.guest.id,
      guestName: match.guest.name,
      guestNameAll: match.guest.fullName,
      guestLogo: teamLogo(base, match.guest.id),
      guestRanking: ranks ? ranks[1] : null,
    },
    color: statusColor(match.id, state.status),
    runningTime: live ? `${minuteText(state)}'` : null,
    kind: c.kind === 'league' ? 1 : 2,
    startTime: formatDateTime(match.kickoff),
    homeHalfScore: pairText(state.half, 0),
    homeScore: pairText(state.score, 0),
    homeScoreOt: pairText(state.extra, 0),
    homeScorePk: pairText(state.penalties, 0),
    homeFirstScore: pairText(state.half, 0),
    awayHalfScore: pairText(state.half, 1),
    awayScore: pairText(state.score, 1),
    awayScoreOt: pairText(state.extra, 1),
    awayScorePk: pairText(state.penalties, 1),
    awayFirstScore: pairText(state.half, 1),
  };
}

/** The address of the animated view, for the matches whose rows carry an animation id. */
export const animationUrl = (base: string, id: number) => `${base}/anim/match/${id}`;

// Events ------------------------------------------------------------------------------------------

const EVENT_NAMES: Record<number, string> = {
  1: '进球',
  2: '红牌',
  3: '黄牌',
  5: '完场',
  7: '点球',
  8: '乌龙',
  9: '两黄变红',
  11: '换人',
  13: '点球未进',
  14: 'VAR',
  21: '助攻',
  37: '角球',
  53: '中场',
};

/**
 * Stoppage time is appended to the base minute: minute 45 with 2 added reads "45+2", and with 0
 * added just "45".
 */
const eventMinute = (e: { minute: number; added: number }) =>
  e.added > 0 ? `${e.minute}+${e.added}` : `${e.minute}`;

/** The player an event names: of the other team for an own goal. */
function playerOf(m: MatchNow, e: ScriptEvent, index: number | undefined): Player | undefined {
  // Whistles and other events without a player come through here; index 0 is a real player, so the
  // test has to be for undefined and not for falsiness.
  if (index === undefined) return undefined;
  // An own goal is filed under the side that gains from it, as the score counting in matchEvents
  // shows, so the index has to be looked up in the opposing squad. For an own goal with side 0,
  // the scorer is a guest player.
  const side = e.kind === EventKind.ownGoal ? ((1 - e.side) as Side) : e.side;
  return squadOf(teamOf(m, side))[index];
}

/**
 * Derived from the builder's return value, so adding or renaming a field in eventEntity changes
 * this exported type as well.
 */
export type MatchEventJson = ReturnType<typeof eventEntity>;

/**
 * The kind is passed apart from the event because an assist is reported from the goal's own event
 * under a different kind. Scores are turned into text here at once, which lets the caller go on
 * changing the same two arrays.
 */
function eventEntity(
  m: MatchNow,
  e: ScriptEvent,
  kind: number,
  score: [number, number],
  half: [number, number],
  who?: { name: string | null; id: string | null; id2: string | null },
) {
  // Half time and full time belong to neither side: they carry no time and get isHome 0, the same
  // value a guest event has. Code that splits events by side must therefore drop them by kind, as
  // sideIn does.
  const whistle = kind === EventKind.halfTime || kind === EventKind.fullTime;
  return {
    allScore: scoreText(score[0], score[1]),
    eventTime: whistle ? null : eventMinute(e),
    halfScore: kind === EventKind.halfTime ? scoreText(half[0], half[1]) : null,
    isHome: whistle ? 0 : e.side === 0 ? 1 : 0,
    kind,
    kindName: EVENT_NAMES[kind],
    matchId: m.match.id,
    overTime: !whistle && e.added > 0 ? String(e.added) : null,
    playerCh: who?.name ?? null,
    playerId: who?.id ?? null,
    playerId2: who?.id2 ?? null,
    source: SOURCE,
  };
}

/** The events seen so far, in order, as the events timeline and the lineups read them. */
export function matchEvents(m: MatchNow, events: ScriptEvent[] = m.state.events): MatchEventJson[] {
  const out: MatchEventJson[] = [];
  const score: [number, number] = [0, 0];
  const half: [number, number] = [0, 0];
  for (const e of events) {
    // The goal is counted before its entry is built, so the entry shows the score including it: a
    // home goal at 1-1 is listed with 2-1. Only period 1 goals feed the half-time score.
    if (isGoal(e.kind)) {
      score[e.side]++;
      if (e.period === 1) half[e.side]++;
    }
    const p = playerOf(m, e, e.player);
    if (e.kind === EventKind.substitution) {
      const squad = squadOf(teamOf(m, e.side));
      // In a substitution, player is the one leaving and player2 the one coming on. The casts
      // assume both indexes are set; the names are read from the squad without a check.
      const off = squad[e.player as number];
      const on = squad[e.player2 as number];
      out.push(
        eventEntity(m, e, e.kind, score, half, {
          name: `↑${on.name}↓${off.name}`,
          id: String(on.id),
          id2: String(off.id),
        }),
      );
      continue;
    }
    const who = p ? { name: p.name, id: String(p.id), id2: null } : undefined;
    out.push(eventEntity(m, e, e.kind, score, half, who));
    // One goal can yield two entries: the goal, then an assist of kind 21 with the same minute and
    // score. For goals player2 is the assisting player, and own goals never get an assist entry.
    if (isGoal(e.kind) && e.kind !== EventKind.ownGoal && e.player2 !== undefined) {
      const a = squadOf(teamOf(m, e.side))[e.player2];
      out.push(eventEntity(m, e, 21, score, half, { name: a.name, id: String(a.id), id2: null }));
    }
  }
  return out;
}

// Text live ---------------------------------------------------------------------------------------

interface Line {
  /**
   * Milliseconds since kick-off, on the same scale as the script's timeline; linesSoFar compares
   * it with the elapsed time.
   */
  at: number;
  kind: number;
  kindName: string;
  processTime: string;
  content: string;
  score: [number, number];
}

/**
 * A sentence has at most one {team} placeholder, which matters because replace with a string
 * pattern fills only the first occurrence.
 */
const CHATTER = [
  '双方在中场展开激烈争夺，比赛节奏很快。',
  '{team}控球推进，耐心寻找机会。',
  '{team}右路传中，被对方后卫顶出。',
  '{team}前场抢断，可惜随后传球失误。',
  '{team}远射偏出球门。',
  '{team}获得任意球，罚出后被人墙挡出。',
  '比赛进入僵持阶段，双方都比较谨慎。',
  '{team}门将大脚开出，皮球直接出了边线。',
  '{team}打出一次漂亮的配合，可惜最后一传稍大。',
  '裁判示意比赛继续，{team}快速发起反击。',
];

/**
 * Gives the line kind, its label and the sentence, or undefined for an event kind that has no
 * sentence, which allLines then leaves out. The score passed in must already include the goal
 * being described. For an own goal, the team is the one that benefits while the player comes from
 * the other side.
 */
function lineText(
  m: MatchNow,
  e: ScriptEvent,
  score: [number, number],
): [number, string, string] | undefined {
  const team = teamOf(m, e.side).name;
  const p = playerOf(m, e, e.player)?.name ?? '';
  const s = scoreText(score[0], score[1]);
  switch (e.kind) {
    case EventKind.goal:
      return [2, '进球', `进球！${team}${p}破门得分，比分变为${s}。`];
    case EventKind.penaltyGoal:
      return [2, '进球', `点球！${team}${p}主罚命中，比分变为${s}。`];
    case EventKind.ownGoal:
      return [2, '进球', `乌龙球！${p}不慎将球打进自家球门，${team}受益，比分变为${s}。`];
    case EventKind.yellow:
      return [3, '黄牌', `${team}${p}犯规，吃到一张黄牌。`];
    case EventKind.secondYellow:
      return [3, '红牌', `${team}${p}再吃一张黄牌，两黄变一红被罚下场。`];
    case EventKind.red:
      return [3, '红牌', `${team}${p}被裁判直接出示红牌罚下。`];
    case EventKind.substitution: {
      const squad = squadOf(teamOf(m, e.side));
      return [
        4,
        '换人',
        `${team}换人：${squad[e.player2 as number].name}替换${squad[e.player as number].name}。`,
      ];
    }
    case EventKind.missedPenalty:
      return [1, '点球', `${team}${p}主罚点球未能命中！`];
    case EventKind.var:
      return [1, 'VAR', `裁判通过VAR回看，维持原判。${team}方面很不满意。`];
    case EventKind.corner:
      return [1, '角球', `${team}获得一个角球。`];
    default:
      return undefined;
  }
}

/**
 * Finished commentary by match id. A match found here is never rebuilt, so the cache counts on the
 * script for an id staying the same.
 */
const textLines = new Map<number, Line[]>();

/** Every line of the match's commentary in time order, whether or not it has happened yet. */
function allLines(m: MatchNow): Line[] {
  const known = textLines.get(m.match.id);
  if (known) return known;
  const { script } = m;
  const t = script.timeline;
  const rng = Rng.of('text live', m.match.seed);
  const lines: Line[] = [];
  const score: [number, number] = [0, 0];
  // The score is copied because the running array goes on changing as later goals are counted;
  // storing the array itself would alter lines already written.
  const whistle = (at: number, processTime: string, content: string) =>
    lines.push({ at, kind: 5, kindName: '提示', processTime, content, score: [score[0], score[1]] });
  whistle(0, '0', `比赛开始，${m.match.home.name}开球。`);
  // A match that is stopped has its chatter limited by the stopping time, others by the end of the
  // timeline.
  const end = script.stopAt ?? t.end;
  // Commentary between the events, every few minutes of play.
  const chatter: Array<{ at: number; minute: string }> = [];
  // All chatter minutes are drawn here before any side or sentence is drawn further down. Both use
  // the same generator, so an extra draw in this loop would change all the chatter that follows.
  for (let minute = 3; minute < 90; minute += rng.int(4, 8)) {
    // Converts a match minute to real time since kick-off. First-half minutes map directly, while
    // later ones count from the restart, which skips the break: minute 60 falls 15 minutes after
    // t.secondHalf.
    const at = minute < 45 ? minute * MINUTE_MS : t.secondHalf + (minute - 45) * MINUTE_MS;
    if (at < end) chatter.push({ at: at + 30_000, minute: String(minute) });
  }
  const events = [...script.events];
  for (const e of events) {
    if (isGoal(e.kind)) score[e.side]++;
    // The half-time event produces two lines: the break at its own time and the restart at
    // t.secondHalf. The second may still lie ahead when the first is already shown.
    if (e.kind === EventKind.halfTime) {
      whistle(e.at, '45', `上半场比赛结束，双方${scoreText(score[0], score[1])}进入中场休息。`);
      whistle(t.secondHalf, '46', '下半场比赛开始。');
      continue;
    }
    // No line is written for this event because the closing words are added below, where they
    // depend on whether the match was stopped, went to extra time or had a shoot-out.
    if (e.kind === EventKind.fullTime) continue;
    const text = lineText(m, e, score);
    if (text) {
      const [kind, kindName, content] = text;
      lines.push({
        at: e.at,
        kind,
        kindName,
        processTime: eventMinute(e),
        content,
        score: [score[0], score[1]],
      });
    }
  }
  for (const c of chatter) {
    // The side is drawn even for sentences that name no team, so each chatter line uses the same
    // two calls on the generator. The 0-0 given here is a placeholder, overwritten after sorting.
    const side = rng.below(2) as Side;
    const content = rng.pick(CHATTER).replace('{team}', teamOf(m, side).name);
    lines.push({ at: c.at, kind: 1, kindName: '文字', processTime: c.minute, content, score: [0, 0] });
  }
  if (t.extraTime && (script.stopAt === undefined || script.stopAt > t.fullTime)) {
    whistle(t.fullTime, '90', '常规时间结束，比赛将进入加时赛。');
    whistle(t.extraTime.start, '91', '加时赛开始。');
  }
  const final: [number, number] = [0, 0];
  for (const e of script.events) if (isGoal(e.kind)) final[e.side]++;
  // A stopped match ends with the interruption and, if it was abandoned, a second line at that
  // time. It gets neither shoot-out lines nor a final whistle.
  if (script.stopAt !== undefined) {
    lines.push({ ...stopLine(script.stopAt, '比赛因故中断，双方球员暂时回到场边。'), score: final });
    if (script.abandonAt !== undefined) {
      lines.push({ ...stopLine(script.abandonAt, '裁判宣布本场比赛中止，比赛被腰斩。'), score: final });
    }
  } else {
    // Shoot-out kicks come from a list of their own and do not count towards the score: after a
    // 1-1 draw, all the kick lines and the closing sentence still show 1-1.
    for (const k of script.kicks) {
      const who = squadOf(teamOf(m, k.side))[k.player].name;
      lines.push({
        at: k.at,
        kind: 6,
        kindName: '点球大战',
        processTime: '120',
        content: `点球大战：${teamOf(m, k.side).name}${who}${k.scored ? '罚进' : '罚失'}。`,
        score: final,
      });
    }
    const text = `全场比赛结束，${m.match.home.name}${scoreText(final[0], final[1])}${m.match.guest.name}。`;
    lines.push({
      at: t.end,
      kind: 5,
      kindName: '提示',
      processTime: t.extraTime ? '120' : '90',
      content: text,
      score: final,
    });
  }
  // Lines were pushed by type and not by time, so they have to be sorted before scores are carried
  // forward and ids given out. The sort is stable: lines at the same instant keep the order in
  // which they were pushed, with an event ahead of chatter.
  lines.sort((a, b) => a.at - b.at);
  // Chatter carries the score of its moment.
  let now: [number, number] = [0, 0];
  for (const l of lines) {
    // Kind 1 also covers missed penalties, VAR checks and corners, so these take the carried score
    // too. After a goal line with 1-0, each kind 1 line shows 1-0 until a line of another kind
    // brings a new score.
    if (l.kind === 1) l.score = now;
    else now = l.score;
  }
  // Bounds the memory by dropping the whole cache once it holds more than 2000 matches. Nothing is
  // lost, since a dropped match is built again on its next request.
  if (textLines.size > 2000) textLines.clear();
  textLines.set(m.match.id, lines);
  return lines;
}

function stopLine(at: number, content: string): Omit<Line, 'score'> {
  return { at, kind: 5, kindName: '提示', processTime: '', content };
}

/** Line ids start above 1, so that a held id never reads as one of the strategies 0 and 1. */
export const FIRST_LIVE_ID = 2;

export type LiveTextJson = ReturnType<typeof lineEntity>;

/**
 * The index must be the position in the full sorted commentary, so that a line keeps its id while
 * the visible part grows. The first line gets id 2.
 */
function lineEntity(m: MatchNow, l: Line, index: number) {
  return {
    content: l.content,
    guestScore: l.score[1],
    homeScore: l.score[0],
    kind: l.kind,
    kindName: l.kindName,
    liveId: FIRST_LIVE_ID + index,
    matchId: m.match.id,
    processTime: l.processTime,
    source: SOURCE,
  };
}

/** The text live said so far, oldest first. */
function linesSoFar(m: MatchNow, at: number): LiveTextJson[] {
  // Matches that are not played and those not yet started return before allLines, so they take no
  // room in the cache.
  if (!isPlayed(m.match.fate) || m.state.status === Status.notStarted) return [];
  const elapsed = at - m.match.kickoff;
  const lines = allLines(m);
  // Mapping comes before filtering so that ids and the index into lines both refer to the complete
  // list. A line appears at the exact millisecond it is due.
  return lines.map((l, i) => lineEntity(m, l, i)).filter((_, i) => lines[i].at <= elapsed);
}

/**
 * The text live newest first. Strategy 0 gives every line, 1 the newest alone, and any other value
 * the lines from that line id on.
 */
export function textLive(m: MatchNow, at: number, strategy: number): LiveTextJson[] {
  const lines = linesSoFar(m, at);
  const picked =
    strategy === 0 ? lines : strategy === 1 ? lines.slice(-1) : lines.filter((l) => l.liveId >= strategy);
  // Reversing in place is harmless to the cache, because linesSoFar returns a new array on each
  // call.
  return picked.reverse();
}

// Statistics --------------------------------------------------------------------------------------

interface Stat {
  kind: number;
  name: string;
  values: [number, number];
  percent?: boolean;
}

/** The share of the match played so far, 0 before kick-off. */
function played(m: MatchNow, at: number): number {
  const t = m.script.timeline;
  const s = m.state.status;
  if (s === Status.notStarted || !isPlayed(m.match.fate)) return 0;
  // A stopped match freezes its share at the stopping time, however much later it is looked at.
  const elapsed = Math.min(at - m.match.kickoff, m.script.stopAt ?? Infinity);
  // Extra time adds nothing: the share is already 1 from the end of normal time.
  if (elapsed >= t.fullTime) return 1;
  // Takes the break out of the elapsed time, and the maximum holds the value still while the break
  // lasts. With halves of 45 minutes and a 15-minute break, 50 minutes elapsed counts as 45, and
  // 80 counts as 65, a share of 65/90 or about 0.72.
  const inPlay = elapsed < t.halfTime ? elapsed : Math.max(t.halfTime, elapsed - (t.secondHalf - t.halfTime));
  return Math.max(0, Math.min(1, inPlay / (t.fullTime - (t.secondHalf - t.halfTime))));
}

/**
 * The generator starts afresh from the match seed on each call and the values are scaled by the
 * share played, so repeated calls make the same match progress instead of giving unrelated
 * numbers. The draws follow the order of the code, including the rows of the returned array: a new
 * random row in the middle changes those after it.
 */
function stats(m: MatchNow, at: number): Stat[] {
  const rng = Rng.of('technic', m.match.seed);
  const p = played(m, at);
  const d = m.match.home.strength - m.match.guest.strength;
  // The tilt moves the two sides apart by the difference in strength, and a negative tilt favours
  // the weaker side. For base 95, spread 30 and tilt 40, with d 0.1, both draws 0.5 and half the
  // match played, home gets (95 + 4 + 15) × 0.5 = 57 and guest (95 - 4 + 15) × 0.5 = 53.
  const pair = (base: number, spread: number, tilt: number): [number, number] => [
    Math.round((base + tilt * d + rng.next() * spread) * p),
    Math.round((base - tilt * d + rng.next() * spread) * p),
  ];
  const s = m.state;
  const count = (kinds: number[], side: Side) =>
    s.events.filter((e) => kinds.includes(e.kind) && e.side === side).length;
  const goals: [number, number] = [0, 0];
  for (const e of s.events) if (isGoal(e.kind)) goals[e.side]++;
  // A side cannot show fewer shots on target than goals: a drawn 2 with 3 goals becomes 3. The
  // saves row subtracts the opponent's goals from the opponent's shots on target, so 5 on target
  // with 2 goals gives 3 saves.
  const onTarget = pair(3, 3, 4).map((v, i) => Math.max(v, goals[i])) as [number, number];
  const offTarget = pair(4, 4, 3);
  // Total shots exceed the on-target and off-target sum by up to 2, growing with the time played.
  const shots: [number, number] = [
    onTarget[0] + offTarget[0] + Math.round(2 * p),
    onTarget[1] + offTarget[1] + Math.round(2 * p),
  ];
  // Possession is not scaled by time. A strength difference of 0.2 centres it on 56, the draw
  // moves it by up to 5 either way, and the clamp keeps it within 30 to 70. The guest gets the
  // rest, so the pair adds up to 100.
  const possession = Math.max(30, Math.min(70, Math.round(50 + 30 * d + (rng.next() - 0.5) * 10)));
  const ball: [number, number] = p > 0 ? [possession, 100 - possession] : [0, 0];
  const passes = pair(380, 120, 200);
  // Nothing is drawn here before play starts, which shifts the later draws, but those are
  // multiplied by a share of 0 and so come out as 0 anyway.
  const accuracy: [number, number] = p > 0 ? [rng.int(72, 90), rng.int(70, 88)] : [0, 0];
  return [
    { kind: 43, name: '进攻', values: pair(95, 30, 40) },
    { kind: 44, name: '危险进攻', values: pair(45, 20, 30) },
    { kind: 3, name: '射门', values: shots },
    { kind: 4, name: '射正', values: onTarget },
    { kind: 34, name: '射偏', values: offTarget },
    { kind: 14, name: '控球率', values: ball, percent: true },
    { kind: 9, name: '传球', values: passes },
    { kind: 10, name: '传球成功率', values: accuracy, percent: true },
    { kind: 16, name: '抢断', values: pair(14, 8, -4) },
    { kind: 17, name: '解围', values: pair(16, 10, -8) },
    {
      kind: 18,
      name: '扑救',
      values: [Math.max(0, onTarget[1] - goals[1]), Math.max(0, onTarget[0] - goals[0])],
    },
    { kind: 19, name: '犯规', values: pair(11, 6, -2) },
    { kind: 20, name: '越位', values: pair(1, 3, 1) },
    { kind: 11, name: '黄牌', values: s.yellow ?? [0, 0] },
    { kind: 13, name: '红牌', values: s.red ?? [0, 0] },
    { kind: 6, name: '角球', values: s.corner ?? [0, 0] },
    { kind: 21, name: '任意球', values: pair(12, 6, 0) },
    {
      kind: 22,
      name: '点球得分',
      values: [count([EventKind.penaltyGoal], 0), count([EventKind.penaltyGoal], 1)],
    },
    {
      kind: 23,
      name: '点球罚失',
      values: [count([EventKind.missedPenalty], 0), count([EventKind.missedPenalty], 1)],
    },
  ];
}

/**
 * Each number must be the kind of a row returned by stats. The lookup in technic casts away a
 * missing row, so an unknown kind here or in TOP would throw when the record is built.
 */
const GROUPS: Array<[string, number[]]> = [
  ['进攻', [43, 44, 3, 4, 34]],
  ['控球', [14, 9, 10]],
  ['防守', [16, 17, 18]],
  ['纪律', [19, 20, 11, 13]],
  ['定位球', [6, 21]],
  // Most matches have no penalty at all: a group whose values are all zero.
  ['点球', [22, 23]],
];
const TOP = [43, 44, 14, 4, 34, 6, 11, 13];

/** The technical statistics; a fixture marked as patchy has values its provider could not read. */
export function technic(m: MatchNow, at: number) {
  const all = stats(m, at);
  const patchy = m.match.mark === 'patchy';
  // The dash replaces both sides' values wherever the kind is shown, so kind 43 is blanked in its
  // group and in the top list alike.
  const unreadable = new Set(patchy ? [16, 17, 18, 10, 43] : []);
  const detail = (s: Stat) => ({
    homeData: unreadable.has(s.kind) ? '-' : `${s.values[0]}${s.percent ? '%' : ''}`,
    guestData: unreadable.has(s.kind) ? '-' : `${s.values[1]}${s.percent ? '%' : ''}`,
    technicCn: s.name,
    kind: s.kind,
  });
  const byKind = new Map(all.map((s) => [s.kind, s]));
  return {
    source: SOURCE,
    matchId: m.match.id,
    homeColor: m.match.home.colors[0],
    guestColor: m.match.guest.colors[0],
    technicDetail: GROUPS.map(([title, kinds]) => ({
      title,
      technicDetail: kinds.map((k) => detail(byKind.get(k) as Stat)),
    })),
    topDetail: TOP.map((k) => detail(byKind.get(k) as Stat)),
  };
}

// Lineups -----------------------------------------------------------------------------------------

const POSITION_CODES: Record<Position, string> = { 门将: 'G', 后卫: 'D', 中场: 'M', 前锋: 'F' };
const WEATHER = ['晴', '多云', '阴', '小雨', '晴转多云', '大风'];

/**
 * The index is the player's place in the whole squad, so the bench continues the numbering after
 * the starters instead of beginning again at 0.
 */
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

const SUSPENSIONS: Array<[number, string, string]> = [
  [1, '停赛', '累计黄牌停赛'],
  [2, '停赛', '红牌停赛'],
  [3, '伤病', '膝盖韧带伤'],
  [4, '伤病', '大腿肌肉拉伤'],
  [5, '伤病', '脚踝扭伤'],
  [99, '存疑', '出战成疑'],
];

/** The team's previous finished match before a time, from the last three weeks. */
export function previousMatch(team: Team, before: number): Match | undefined {
  // Covers 21 calendar days, counting the day of the given time itself, and works backwards so
  // that the nearest day wins.
  for (let d = dayOf(before); d > dayOf(before) - 21; d--) {
    const list = matchesOfDay(d);
    // Walks from the end of the day's list, so the latest match is found first as long as
    // matchesOfDay lists them by kick-off.
    for (let i = list.length - 1; i >= 0; i--) {
      const x = list[i];
      // Three hours are allowed for a match to be over. Ahead of a 20:00 kick-off, one that began
      // at 17:00 counts and one that began at 17:30 does not.
      if (x.kickoff + 3 * HOUR_MS > before) continue;
      if (x.home.id !== team.id && x.guest.id !== team.id) continue;
      if (x.fate === 'normal' || x.fate === 'extraTime' || x.fate === 'penalties') return x;
    }
  }
  return undefined;
}

/**
 * Counts over the whole script and not the events seen so far, so the result does not depend on
 * the current moment. Extra-time goals count if they are in the script's events; shoot-out kicks
 * are kept elsewhere and do not.
 */
function finalGoals(script: MatchScript): [number, number] {
  const g: [number, number] = [0, 0];
  for (const e of script.events) if (isGoal(e.kind)) g[e.side]++;
  return g;
}

/**
 * Keyed by match seed and player id, so a player keeps one rating per match. The remainder of 0 to
 * 29 gives "6.0" to "8.9"; 17, for example, gives "7.7".
 */
const rating = (seed: number, player: number) => (6 + (hash('rating', seed, player) % 30) / 10).toFixed(1);

/** One side as it lined up in a match: its eleven, its bench and its events there. */
function sideIn(m: MatchNow, side: Side, withRatings: boolean) {
  const team = teamOf(m, side);
  const squad = squadOf(team);
  // Whistles must go by kind, 5 and 53, because their isHome of 0 would otherwise put them among
  // the guest's events.
  const events = matchEvents(m).filter(
    (e) => e.isHome === (side === 0 ? 1 : 0) && e.kind !== 5 && e.kind !== 53,
  );
  // The squad is ordered with the starters first, so slicing at STARTERS separates the eleven from
  // the bench. Only starters receive ratings, the average age is taken over them alone, and a
  // formation such as "4-3-3" is sent as "433".
  return {
    lineup: squad
      .slice(0, STARTERS)
      .map((p, i) => lineupPlayer(p, i, true, withRatings ? rating(m.match.seed, p.id) : null)),
    backup: squad.slice(STARTERS).map((p, i) => lineupPlayer(p, STARTERS + i, false, null)),
    events,
    array: team.formation.replace(/-/g, ''),
    age: Math.round(squad.slice(0, STARTERS).reduce((n, p) => n + p.age, 0) / STARTERS),
  };
}

/**
 * Strength sets the bulk and the hash adds a fixed amount of up to 499.9 per team. Strength 0.7
 * with a remainder of 1234 gives 63000 + 123.4, or "63123.4".
 */
function worth(team: Team): string {
  return (team.strength * 90_000 + (hash('worth', team.id) % 5000) / 10).toFixed(1);
}

/**
 * Seeded by the team alone, so a team has the same coach in each match. The referee below is
 * seeded by the match, which is why lineups can ask twice and report one name for both sides.
 */
const coach = (team: Team) => personName(Rng.of('coach', team.id), team.region, team.country);
const referee = (m: MatchNow) =>
  personName(Rng.of('referee', m.match.seed), m.match.home.region, m.match.home.country);

/**
 * Restates the previous match from the team's point of view: for a team that was the guest in a
 * 2-1 match, own is 1 and theirs is 2. Without an earlier match, or when the lookup does not know
 * it, the result is undefined and lineups sends nulls.
 */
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

/** The injured and suspended of a side: players of the bench who do not come on in this match. */
function suspended(m: MatchNow, side: Side) {
  const team = teamOf(m, side);
  const squad = squadOf(team);
  // Uses the script and not the state, so substitutes still to come are excluded from the start
  // and nobody listed as absent comes on later.
  const used = new Set(
    m.script.events.filter((e) => e.kind === EventKind.substitution && e.side === side).map((e) => e.player2),
  );
  // Asks for 0 to 2 absentees; fewer are returned when the unused bench is shorter than that.
  const count = hash('suspended', m.match.id, side) % 3;
  const free = squad.map((_, i) => i).filter((i) => i >= STARTERS && !used.has(i));
  return free.slice(0, count).map((i, k) => {
    const p = squad[i];
    // The position k is part of the hash, so two absentees of one side get separately chosen
    // reasons.
    const [kind, kindName, reason] = SUSPENSIONS[hash('why', m.match.id, side, k) % SUSPENSIONS.length];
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

/**
 * What the lineups endpoint knows: the lineups once they are out (an hour before kick-off), each
 * side's previous match, injuries and suspensions. Competitions without data have none of it.
 */
export function lineups(m: MatchNow, at: number, world: (id: number) => MatchNow | undefined) {
  const { match } = m;
  const rng = Rng.of('lineup extras', match.seed);
  const record: Record<string, unknown> = { matchId: match.id, source: SOURCE };
  if (match.competition.data === 'none') {
    // Nothing known beyond the fixture: no lineups, no previous matches, no absences.
    return { ...record, prevMessage: {} };
  }
  const homeLast = lastOf(match.home, match.kickoff, world);
  const guestLast = lastOf(match.guest, match.kickoff, world);
  const out = lineupOf(m, at) === 1;
  // These facts are sent whether or not the lineups are out, and are repeated inside prevMessage
  // by the return below. Both copies share one object, so the drawn temperature and weather agree.
  const facts = {
    guestAverageAge: sideIn(m, 1, false).age,
    guestCoachName: coach(match.guest),
    guestSumWorth: worth(match.guest),
    homeAverageAge: sideIn(m, 0, false).age,
    homeCoachName: coach(match.home),
    homeSumWorth: worth(match.home),
    homeVtrMatchId: homeLast?.id ?? null,
    homeLastMatcher: homeLast?.opponent ?? null,
    homeLastMatcherScore: homeLast?.theirs ?? null,
    homeLastScore: homeLast?.own ?? null,
    homeUmpire: referee(m),
    guestVtrMatchId: guestLast?.id ?? null,
    guestLastMatcher: guestLast?.opponent ?? null,
    guestLastMatcherScore: guestLast?.theirs ?? null,
    guestLastScore: guestLast?.own ?? null,
    guestUmpire: referee(m),
    locationCn: `${match.home.name}主场`,
    temp: `${rng.int(2, 31)}℃`,
    weatherCn: rng.pick(WEATHER),
  };
  const current: Record<string, unknown> = { ...record };
  // Ratings appear once the match has started and was really played; before that the lineup
  // carries null for them.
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
  }
  Object.assign(current, {
    guestSuspend: suspended(m, 1),
    guestEvents: out ? sideIn(m, 1, rated).events : [],
    homeSuspend: suspended(m, 0),
    homeEvents: out ? sideIn(m, 0, rated).events : [],
  });
  const previous: Record<string, unknown> = { matchId: match.id, source: SOURCE };
  for (const [key, last] of [
    ['home', homeLast],
    ['guest', guestLast],
  ] as const) {
    if (!last) continue;
    // The key follows the side in the present match, while last.side is where the team stood in
    // the earlier one. A home team that was the guest last time is read from side 1 but stored
    // under "home". Ratings are always on, as that match is over.
    const s = sideIn(last.match, last.side, true);
    previous[`${key}Array`] = s.array;
    previous[`${key}Backup`] = s.backup;
    previous[`${key}Lineup`] = s.lineup;
    previous[`${key}Events`] = s.events;
  }
  return { ...current, ...facts, prevMessage: { ...previous, ...facts } };
}

// Intelligence ------------------------------------------------------------------------------------

const GOOD = [
  '近{n}场比赛保持不败，状态正佳。',
  '主力阵容齐整，没有伤停困扰。',
  '近{n}场比赛打进{m}球，锋线火力充足。',
  '防守稳固，近{n}场只丢了{k}球。',
  '历史交锋中占据上风，近{n}次交手赢下{k}场。',
  '主教练战术灵活，临场调整能力强。',
  '核心球员上一场梅开二度，信心十足。',
  '球队本赛季定位球得分达到{m}个。',
  '阵中多名球员入选国家队，整体实力占优。',
  '中场控制力出色，场均控球率超过{p}%。',
  '替补席深度足够，轮换不影响战力。',
  '球队士气高涨，更衣室氛围融洽。',
];
const BAD = [
  '近{n}场比赛仅取得{k}场胜利，状态低迷。',
  '主力中卫伤缺，防线存在隐患。',
  '客场作战能力较弱，本赛季客场{k}胜。',
  '近{n}场比赛丢了{m}球，后防问题突出。',
  '赛程密集，{n}天内连踢三场，体能堪忧。',
  '核心前锋停赛，进攻端缺少支点。',
  '主教练下课传闻不断，军心不稳。',
  '定位球防守薄弱，本赛季因此丢了{k}球。',
  '球队转会窗口引援不多，阵容厚度不足。',
  '队内多名球员带伤作战，状态存疑。',
  '近{n}次交锋未尝胜绩，心理上处于下风。',
  '长途客场旅行，时差调整困难。',
];

/**
 * Picks all the sentences first and then fills in their numbers, numbering them from 1 and joining
 * them without a separator.
 */
function points(rng: Rng, pool: string[], count: number): string {
  const picked = Array.from({ length: count }, (_, i) => pool[(rng.below(pool.length) + i) % pool.length]);
  return picked
    .map((text, i) => {
      // All four numbers are drawn for each sentence, even those with no placeholder, because the
      // arguments are evaluated before replace looks for a match. The sentence chosen therefore
      // does not affect how far the generator moves.
      const filled = text
        .replace('{n}', String(rng.int(3, 10)))
        .replace('{m}', String(rng.int(5, 18)))
        .replace('{k}', String(rng.int(1, 4)))
        .replace('{p}', String(rng.int(52, 63)));
      return `${i + 1}、${filled}`;
    })
    .join('');
}

/** Whether the match is the day's first with intelligence: its notes run to a dozen points a side. */
function isLongRead(m: MatchNow, day: MatchNow[]): boolean {
  // The first match is the first in the order of the list passed in, so callers need to pass the
  // day's matches in a consistent order. If none has intelligence, the comparison with undefined
  // is false.
  return day.find((x) => intelligenceOf(x) === 1)?.match.id === m.match.id;
}

/** The pre-match notes, for exactly the matches whose rows say they have intelligence. */
export function intelligence(m: MatchNow, day: MatchNow[]) {
  if (intelligenceOf(m) !== 1) return null;
  const rng = Rng.of('intelligence', m.match.seed);
  const long = isLongRead(m, day);
  // Called anew for each of the four lists, so their lengths differ: 10 to 12 points for the long
  // read, 2 to 4 otherwise.
  const n = () => (long ? 10 + rng.below(3) : 2 + rng.below(3));
  const d = m.match.home.strength - m.match.guest.strength;
  // The thresholds are strict: a difference of 0.15 is a home win, 0.05 is home not to lose, and
  // exactly 0 or -0.12 falls to guest not to lose.
  const pick = d > 0.12 ? '主胜' : d < -0.12 ? '客胜' : d > 0 ? '主队不败' : '客队不败';
  // Confidence grows with the gap in either direction: evenly matched sides get 2 stars, a gap of
  // 0.2 gets 4, and anything from 0.3 up is held at 5.
  const stars = Math.max(1, Math.min(5, Math.round(2 + Math.abs(d) * 10)));
  // The properties are evaluated in order and share one generator, so moving them around changes
  // the notes. The wins quoted are drawn from 1 to 4 and the meetings from 4 to 10, which keeps
  // the wins from exceeding the meetings.
  return {
    guestFavourable: points(rng, GOOD, n()),
    guestUnFavourable: points(rng, BAD, n()),
    homeFavourable: points(rng, GOOD, n()),
    homeUnFavourable: points(rng, BAD, n()),
    matchId: m.match.id,
    source: SOURCE,
    stars,
    confident: pick,
    vsInfo: `${m.match.home.name}与${m.match.guest.name}近${rng.int(4, 10)}次交手，${m.match.home.name}${rng.int(1, 4)}胜。本场${m.match.home.name}坐镇主场，${pick === '主胜' || pick === '主队不败' ? '更被看好' : '但客队实力更胜一筹'}。`,
    title: `${m.match.home.name}vs${m.match.guest.name}赛前情报`,
  };
}
