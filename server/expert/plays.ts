import type { Prng } from '../prng';

// The plays an expert can pick for one match: their options with odds from a simple goal model,
// which option each final score makes the outcome, and picks made to hit or miss a known score.

export const PlayType = { spf: 1001, rqSpf: 1002, jqs: 1004, bqc: 1005, yp: 1006, dx: 1007 } as const;
export type PlayType = (typeof PlayType)[keyof typeof PlayType];

/** The backend's own names of the plays (the app names the codes itself). */
export const PLAY_NAMES: Record<PlayType, string> = {
  1001: '胜平负',
  1002: '让球胜平负',
  1004: '总进球',
  1005: '半全场',
  1006: '亚盘',
  1007: '大小球',
};

export interface Option {
  /** The option's key: "s"/"p"/"f", "d"/"x", "t1".."t7", "ss".."ff". */
  i: string;
  n: string;
  /** Odds as text. */
  o: string;
  /** The model's chance of the option, as "48%". */
  p: string;
  /** 0 not picked, 1 first pick, 2 second pick. */
  pick: number;
}

export interface Line {
  /** The handicap or goal line; null for the plays without one. */
  line: string | null;
  options: Option[];
}

export interface Leg {
  matchId: number;
  playType: PlayType;
  lines: Line[];
}

/** A match's result after 90 minutes and at half time. */
export interface Score {
  home: number;
  guest: number;
  halfHome: number;
  halfGuest: number;
}

export type LegResult = 'hit' | 'miss' | 'push';

const letter = (diff: number) => (diff > 0 ? 's' : diff === 0 ? 'p' : 'f');
const LETTERS = ['s', 'p', 'f'];
const clamp = (x: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, x));

/** Expected goals of home and guest from the teams' strengths (0 to 1). */
export function goalRates(homeStrength: number, guestStrength: number): [number, number] {
  const d = homeStrength - guestStrength;
  return [clamp(1.45 + 1.4 * d, 0.25, 3.4), clamp(1.1 - 1.4 * d, 0.2, 3)];
}

const MAX_GOALS = 10;

function poisson(rate: number): number[] {
  const out: number[] = [];
  let p = Math.exp(-rate);
  for (let k = 0; k <= MAX_GOALS; k++) {
    out.push(p);
    p = (p * rate) / (k + 1);
  }
  return out;
}

/** The chance of every final score, home goals first. */
function scoreTable(rates: [number, number]): number[][] {
  const [h, g] = rates.map(poisson);
  return h.map((ph) => g.map((pg) => ph * pg));
}

function chance(rates: [number, number], test: (home: number, guest: number) => boolean): number {
  let sum = 0;
  scoreTable(rates).forEach((row, h) => row.forEach((p, g) => (sum += test(h, g) ? p : 0)));
  return sum;
}

/** Chance of each half-time and full-time pair, as "sf" and so on. */
function halfFullChances(rates: [number, number]): Map<string, number> {
  // The first half holds a little less than half of the goals.
  const first = scoreTable([rates[0] * 0.45, rates[1] * 0.45]);
  const second = scoreTable([rates[0] * 0.55, rates[1] * 0.55]);
  const out = new Map<string, number>();
  const top = 6;
  for (let hh = 0; hh < top; hh++)
    for (let gh = 0; gh < top; gh++)
      for (let h2 = 0; h2 < top; h2++)
        for (let g2 = 0; g2 < top; g2++) {
          const key = letter(hh - gh) + letter(hh + h2 - gh - g2);
          out.set(key, (out.get(key) ?? 0) + first[hh][gh] * second[h2][g2]);
        }
  return out;
}

const percent = (p: number) => `${Math.round(p * 100)}%`;
/** European odds with the house's margin. */
const decimalOdds = (p: number) => clamp(0.89 / Math.max(p, 0.001), 1.01, 99).toFixed(2);
/** Hong Kong odds of one side of a two-way line (stake not included). */
const hkOdds = (p: number, other: number) => clamp(0.94 / (p / (p + other)) - 1, 0.5, 1.5).toFixed(2);

const option = (i: string, n: string, o: string, p: number): Option => ({ i, n, o, p: percent(p), pick: 0 });

export const lineText = (line: number) => (line > 0 ? `+${line}` : String(line));

const SPF_NAMES: Record<string, string> = { s: '主胜', p: '平局', f: '客胜' };
const RQ_NAMES: Record<string, string> = { s: '让胜', p: '让平', f: '让负' };
const HALF_NAMES: Record<string, string> = { s: '胜', p: '平', f: '负' };

function threeWay(rates: [number, number], names: Record<string, string>, handicap: number): Option[] {
  return LETTERS.map((l) => {
    const p = chance(rates, (h, g) => letter(h + handicap - g) === l);
    return option(l, names[l], decimalOdds(p), p);
  });
}

/** The options of a play for a match with these expected goals, on the given line where it has one. */
export function playLines(playType: PlayType, rates: [number, number], line: number): Line[] {
  switch (playType) {
    case PlayType.spf:
      return [{ line: null, options: threeWay(rates, SPF_NAMES, 0) }];
    case PlayType.rqSpf:
      return [{ line: lineText(line), options: threeWay(rates, RQ_NAMES, line) }];
    case PlayType.jqs: {
      const options = [0, 1, 2, 3, 4, 5, 6].map((k) => {
        const p = chance(rates, (h, g) => (k === 6 ? h + g >= 6 : h + g === k));
        return option(`t${k + 1}`, k === 6 ? '6+球' : `${k}球`, decimalOdds(p), p);
      });
      return [{ line: null, options }];
    }
    case PlayType.bqc: {
      const table = halfFullChances(rates);
      const options = LETTERS.flatMap((a) =>
        LETTERS.map((b) => {
          const p = table.get(a + b) ?? 0;
          return option(a + b, HALF_NAMES[a] + HALF_NAMES[b], decimalOdds(p), p);
        }),
      );
      return [{ line: null, options }];
    }
    case PlayType.yp: {
      const win = chance(rates, (h, g) => h - g + line > 0);
      const lose = chance(rates, (h, g) => h - g + line < 0);
      return [
        {
          line: lineText(line),
          options: [
            option('s', '主队', hkOdds(win, lose), win),
            option('f', '客队', hkOdds(lose, win), lose),
          ],
        },
      ];
    }
    case PlayType.dx: {
      const over = chance(rates, (h, g) => h + g > line);
      const under = chance(rates, (h, g) => h + g < line);
      return [
        {
          line: String(line),
          options: [
            option('d', '大球', hkOdds(over, under), over),
            option('x', '小球', hkOdds(under, over), under),
          ],
        },
      ];
    }
  }
}

/** Whether an option is what the score made come out; a push line has no outcome. */
export function isOutcome(playType: PlayType, line: string | null, key: string, s: Score): boolean {
  const l = line === null ? 0 : Number(line);
  switch (playType) {
    case PlayType.spf:
      return key === letter(s.home - s.guest);
    case PlayType.rqSpf:
      return key === letter(s.home + l - s.guest);
    case PlayType.jqs:
      return key === `t${Math.min(s.home + s.guest, 6) + 1}`;
    case PlayType.bqc:
      return key === letter(s.halfHome - s.halfGuest) + letter(s.home - s.guest);
    case PlayType.yp: {
      const v = s.home - s.guest + l;
      return v !== 0 && key === (v > 0 ? 's' : 'f');
    }
    case PlayType.dx: {
      const t = s.home + s.guest;
      return t !== l && key === (t > l ? 'd' : 'x');
    }
  }
}

/** How a leg's picks fared: hit when a pick came out, push when its line was met exactly. */
export function legResult(leg: Leg, s: Score): LegResult {
  let push = false;
  for (const line of leg.lines) {
    for (const o of line.options) {
      if (o.pick === 0) continue;
      if (isOutcome(leg.playType, line.line, o.i, s)) return 'hit';
      const l = Number(line.line);
      if (leg.playType === PlayType.yp && s.home - s.guest + l === 0) push = true;
      if (leg.playType === PlayType.dx && s.home + s.guest === l) push = true;
    }
  }
  return push ? 'push' : 'miss';
}

/** What a unit stake on the leg's picks returns when it hits (split over two picks). */
export function legReturn(leg: Leg, s: Score): number {
  const picks = leg.lines.flatMap((l) =>
    l.options.filter((o) => o.pick > 0).map((o) => ({ o, line: l.line })),
  );
  const won = picks.find((p) => isOutcome(leg.playType, p.line, p.o.i, s));
  if (!won) return 0;
  const hk = leg.playType === PlayType.yp || leg.playType === PlayType.dx;
  return (hk ? 1 + Number(won.o.o) : Number(won.o.o)) / picks.length;
}

const nearestHalf = (x: number) => Math.floor(x) + 0.5;

/**
 * The line a play is offered on. Picks meant to hit or miss get a half line, which cannot push;
 * a push is made on the whole line the score meets.
 */
function lineFor(
  playType: PlayType,
  rates: [number, number],
  s: Score | null,
  push: boolean,
  rng: Prng,
): number {
  const edge = rates[0] - rates[1];
  switch (playType) {
    case PlayType.rqSpf:
      return edge > 0.3 ? -1 : edge < -0.3 ? 1 : rng.pick([-1, 1]);
    case PlayType.yp:
      if (push && s) return s.guest - s.home;
      return -nearestHalf(edge);
    case PlayType.dx:
      if (push && s) return s.home + s.guest;
      return Math.max(1.5, nearestHalf(rates[0] + rates[1]));
    default:
      return 0;
  }
}

/**
 * A leg on a match with the picks made so that they hit, miss or push on the known score. Without a
 * score (a match that is not played) the favourite is picked.
 */
export function makeLeg(
  matchId: number,
  playType: PlayType,
  rates: [number, number],
  s: Score | null,
  want: LegResult,
  rng: Prng,
): Leg {
  const lines = playLines(playType, rates, lineFor(playType, rates, s, want === 'push', rng));
  const line = lines[0];
  const options = line.options;
  if (!s) {
    const best = options.reduce((a, b) => (parseFloat(b.p) > parseFloat(a.p) ? b : a));
    best.pick = 1;
    return { matchId, playType, lines };
  }
  const outcome = options.filter((o) => isOutcome(playType, line.line, o.i, s));
  const others = options.filter((o) => !outcome.includes(o));
  const two = options.length > 2 && rng.next() < 0.3;
  if (want === 'push' || options.length === 2) {
    // Two sides: a push line leaves either side; a hit takes the side that came out.
    const side = want === 'push' ? rng.pick(options) : want === 'hit' ? outcome[0] : others[0];
    (side ?? options[0]).pick = 1;
  } else if (want === 'hit') {
    const first = outcome[0];
    const second = two ? rng.pick(others) : undefined;
    if (second && rng.next() < 0.5) {
      second.pick = 1;
      first.pick = 2;
    } else {
      first.pick = 1;
      if (second) second.pick = 2;
    }
  } else {
    const first = rng.pick(others);
    first.pick = 1;
    if (two) {
      const rest = others.filter((o) => o !== first);
      rng.pick(rest).pick = 2;
    }
  }
  return { matchId, playType, lines };
}
