/*
 * Turns a match's script into Chinese text commentary and serves the part of it that the clock has
 * reached. The lines of a whole match are built once, sorted by time and cached by match id. Each
 * request then numbers them by their place in that full list, drops those still to come and picks
 * by strategy. Because ids are places in the list, rebuilding a match must give the same lines in
 * the same order, so the random choices are seeded from the match's own seed.
 */
import { MINUTE_MS } from '../beijing_time';
import { EventKind, isPlayed, type ScriptEvent, type Side, type Timeline } from '../match_script';
import { Status } from '../match_state';
import { Rng } from '../rng';
import { squadOf } from '../teams';
import type { MatchNow } from '../world';
import { eventMinute, isGoal, playerOf, scoreText, SOURCE, teamOf } from './common';

/**
 * Times in `at` are milliseconds from kick-off, and `score` is [home, guest], the order in which
 * lineEntity reads it.
 */
interface Line {
  at: number;
  kind: number;
  kindName: string;
  processTime: string;
  content: string;
  score: [number, number];
}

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
    // The event's side is the one the own goal counts for, so the team named here is the one that
    // gains, not the scorer's.
    case EventKind.ownGoal:
      return [2, '进球', `乌龙球！${p}不慎将球打进自家球门，${team}受益，比分变为${s}。`];
    case EventKind.yellow:
      return [3, '黄牌', `${team}${p}犯规，吃到一张黄牌。`];
    case EventKind.secondYellow:
      return [3, '红牌', `${team}${p}再吃一张黄牌，两黄变一红被罚下场。`];
    case EventKind.red:
      return [3, '红牌', `${team}${p}被裁判直接出示红牌罚下。`];
    // Both players are indexes into the squad of the event's side: player2 comes on, player goes
    // off.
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
 * The match minute of an instant of the clock, as the events write it ("45+2" in stoppage time); a
 * break or the time after the end reads as the last minute of the period before.
 */
export function minuteAt(t: Timeline, at: number): string {
  const periods: Array<[number, number, number, number]> = [
    [0, t.halfTime, 0, 45],
    [t.secondHalf, t.fullTime, 45, 45],
  ];
  if (t.extraTime) {
    periods.push([t.extraTime.start, t.extraTime.halfTime, 90, 15]);
    periods.push([t.extraTime.secondHalf, t.extraTime.end, 105, 15]);
  }
  let [from, to, base, length] = periods[0];
  // The last period already begun wins, so the periods must stay in time order.
  for (const p of periods) if (at >= p[0]) [from, to, base, length] = p;
  // Capping at `to - 1` keeps the closing whistle inside the last minute played. With a first half
  // of 47 minutes, half-time gives played = 46 and reads "45+2"; the second half's first instant
  // gives 0 and reads "46".
  const played = Math.floor((Math.min(at, to - 1) - from) / MINUTE_MS);
  return played < length ? String(base + played + 1) : `${base + length}+${played - length + 1}`;
}

const textLines = new Map<number, Line[]>();

/** Every line of the match's commentary in time order, whether or not it has happened yet. */
function allLines(m: MatchNow): Line[] {
  const known = textLines.get(m.match.id);
  if (known) return known;
  const { script } = m;
  const t = script.timeline;
  // The order of draws matters: first the gaps between chatter minutes, then a side and a template
  // for each chatter line. An extra draw in between changes the later texts.
  const rng = Rng.of('text live', m.match.seed);
  const lines: Line[] = [];
  const score: [number, number] = [0, 0];
  // The score is copied because the running array changes with later goals.
  const whistle = (at: number, processTime: string, content: string) =>
    lines.push({ at, kind: 5, kindName: '提示', processTime, content, score: [score[0], score[1]] });
  whistle(0, '0', `比赛开始，${m.match.home.name}开球。`);
  const end = script.stopAt ?? t.end;
  // Commentary between the events, every few minutes of play.
  const chatter: Array<{ at: number; minute: string }> = [];
  // A line of minute N' is said in that minute of the clock, from (N - 1):00 to N:00.
  for (let minute = 3; minute < 90; minute += rng.int(4, 8)) {
    // Minute 46 opens the second half, so minute 50 begins four minutes after t.secondHalf. The 30
    // seconds added below put the line mid-minute.
    const at = minute <= 45 ? (minute - 1) * MINUTE_MS : t.secondHalf + (minute - 46) * MINUTE_MS;
    if (at < end) chatter.push({ at: at + 30_000, minute: String(minute) });
  }
  const events = [...script.events];
  for (const e of events) {
    // Counted before lineText runs, so that a goal's own line shows the new score.
    if (isGoal(e.kind)) score[e.side]++;
    if (e.kind === EventKind.halfTime) {
      whistle(e.at, minuteAt(t, e.at), `上半场比赛结束，双方${scoreText(score[0], score[1])}进入中场休息。`);
      whistle(t.secondHalf, minuteAt(t, t.secondHalf), '下半场比赛开始。');
      continue;
    }
    // The closing line is written further down, where it depends on extra time and stoppages.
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
    const side = rng.below(2) as Side;
    const content = rng.pick(CHATTER).replace('{team}', teamOf(m, side).name);
    lines.push({ at: c.at, kind: 1, kindName: '文字', processTime: c.minute, content, score: [0, 0] });
  }
  // A match stopped by the end of normal time gets neither of these whistles.
  if (t.extraTime && (script.stopAt === undefined || script.stopAt > t.fullTime)) {
    whistle(t.fullTime, minuteAt(t, t.fullTime), '常规时间结束，比赛将进入加时赛。');
    whistle(t.extraTime.start, minuteAt(t, t.extraTime.start), '加时赛开始。');
  }
  const final: [number, number] = [0, 0];
  for (const e of script.events) if (isGoal(e.kind)) final[e.side]++;
  if (script.stopAt !== undefined) {
    lines.push({ ...stopLine(script.stopAt, '比赛因故中断，双方球员暂时回到场边。'), score: final });
    if (script.abandonAt !== undefined) {
      lines.push({ ...stopLine(script.abandonAt, '裁判宣布本场比赛中止，比赛被腰斩。'), score: final });
    }
  } else {
    // Shoot-out kicks add nothing to the score: each line repeats the final one.
    for (const k of script.kicks) {
      const who = squadOf(teamOf(m, k.side))[k.player].name;
      lines.push({
        at: k.at,
        kind: 6,
        kindName: '点球大战',
        processTime: minuteAt(t, k.at),
        content: `点球大战：${teamOf(m, k.side).name}${who}${k.scored ? '罚进' : '罚失'}。`,
        score: final,
      });
    }
    const text = `全场比赛结束，${m.match.home.name}${scoreText(final[0], final[1])}${m.match.guest.name}。`;
    lines.push({
      at: t.end,
      kind: 5,
      kindName: '提示',
      processTime: minuteAt(t, t.end),
      content: text,
      score: final,
    });
  }
  // The sort is stable, so at equal times an event stays ahead of chatter, which was pushed later.
  lines.sort((a, b) => a.at - b.at);
  // Chatter carries the score of its moment.
  let now: [number, number] = [0, 0];
  for (const l of lines) {
    // Kind 1 also covers corners, VAR checks and missed penalties, none of which adds a goal.
    if (l.kind === 1) l.score = now;
    else now = l.score;
  }
  // Everything is dropped at once past 2000 matches; a dropped match is rebuilt on its next
  // request.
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
  if (!isPlayed(m.match.fate) || m.state.status === Status.notStarted) return [];
  const elapsed = at - m.match.kickoff;
  const lines = allLines(m);
  // Ids are given before filtering, and `i` still indexes `lines` because map keeps positions.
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
  // Reversing in place leaves the cached lines alone, since linesSoFar returns a new array.
  return picked.reverse();
}
