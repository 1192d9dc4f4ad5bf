// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Prng } from '../prng';
import { goalRates, legResult, makeLeg, PlayType, type Leg, type LegResult, type Score } from './plays';

/**
 * Checks the scoring of picks from two sides. Hand-built legs go through legResult against known
 * scores, then legs from makeLeg go back through legResult, which must give the result they were
 * made for. A last test looks at the odds and chances of the options. This helper leaves half time
 * at 0:0 unless told otherwise, which matters only to the half-time/full-time play.
 */
const score = (home: number, guest: number, halfHome = 0, halfGuest = 0): Score => ({
  home,
  guest,
  halfHome,
  halfGuest,
});

/** A leg with one line and the given picks. */
function leg(playType: PlayType, line: string | null, keys: string[], picks: string[]): Leg {
  // A key's place in picks gives its pick number: the first becomes 1, the second 2, and an absent
  // key gets -1 + 1 = 0, not picked. The odds and chance are fillers that legResult does not read.
  return {
    matchId: 1,
    playType,
    lines: [
      { line, options: keys.map((i) => ({ i, n: i, o: '1.90', p: '50%', pick: picks.indexOf(i) + 1 })) },
    ],
  };
}

describe('how a pick fares on a score', () => {
  // Lines are added to the home side: 2:1 on -1 gives 0, so "p" hits in rqSpf, while the same sum
  // in yp is a push. Goal keys are one above the total and stop at t7, so 4:3 still lands there.
  it.each([
    // play, line, picks, home, guest, half-time home, half-time guest, result
    [PlayType.spf, null, ['s'], 2, 1, 0, 0, 'hit'],
    [PlayType.spf, null, ['s', 'p'], 1, 1, 0, 0, 'hit'],
    [PlayType.spf, null, ['f'], 1, 1, 0, 0, 'miss'],
    [PlayType.rqSpf, '-1', ['p'], 2, 1, 0, 0, 'hit'],
    [PlayType.rqSpf, '+1', ['s'], 0, 0, 0, 0, 'hit'],
    [PlayType.yp, '-0.5', ['s'], 1, 1, 0, 0, 'miss'],
    [PlayType.yp, '-1', ['s'], 2, 1, 0, 0, 'push'],
    [PlayType.yp, '+1', ['f'], 0, 2, 0, 0, 'hit'],
    [PlayType.dx, '2.5', ['d'], 2, 1, 0, 0, 'hit'],
    [PlayType.dx, '3', ['x'], 2, 1, 0, 0, 'push'],
    [PlayType.dx, '3', ['x'], 1, 1, 0, 0, 'hit'],
    [PlayType.jqs, null, ['t7'], 4, 3, 0, 0, 'hit'],
    [PlayType.jqs, null, ['t3'], 1, 0, 0, 0, 'miss'],
    [PlayType.bqc, null, ['fs'], 2, 1, 0, 1, 'hit'],
    [PlayType.bqc, null, ['ss'], 2, 1, 0, 1, 'miss'],
  ] as const)('%s on %s picking %j at %s:%s (%s:%s) is a %s', (playType, line, picks, h, g, hh, gh, want) => {
    // A pick has to be among its play's keys; otherwise no option is marked and the leg reads as a
    // miss.
    const keys = {
      [PlayType.spf]: ['s', 'p', 'f'],
      [PlayType.rqSpf]: ['s', 'p', 'f'],
      [PlayType.yp]: ['s', 'f'],
      [PlayType.dx]: ['d', 'x'],
      [PlayType.jqs]: ['t1', 't2', 't3', 't4', 't5', 't6', 't7'],
      [PlayType.bqc]: ['ss', 'sp', 'sf', 'ps', 'pp', 'pf', 'fs', 'fp', 'ff'],
    }[playType];
    expect(legResult(leg(playType, line, keys, [...picks]), score(h, g, hh, gh))).toBe(want);
  });
});

describe('picks made for a known result', () => {
  const plays = Object.values(PlayType);
  const scores = [score(0, 0), score(2, 1, 1, 1), score(1, 3, 0, 2), score(4, 0, 2, 0)];
  const wants: LegResult[] = ['hit', 'miss', 'push'];

  it('come out as wanted, on every play and score, and never show more than two picks', () => {
    // The fixed seed makes the draws repeatable. One generator runs through the loops, so changing
    // their order or the lists changes the legs made.
    const rng = new Prng(7);
    for (const playType of plays)
      for (const s of scores)
        for (const want of wants) {
          // A push needs a line; a goal line needs a goal to be met.
          if (want === 'push' && playType !== PlayType.yp && playType !== PlayType.dx) continue;
          if (want === 'push' && playType === PlayType.dx && s.home + s.guest === 0) continue;
          // Repeated because makeLeg draws at random whether there is a second pick and which pick
          // comes first.
          for (let i = 0; i < 5; i++) {
            const made = makeLeg(1, playType, goalRates(0.6, 0.4), s, want, rng);
            expect(legResult(made, s), `${playType} ${JSON.stringify(s)} ${want}`).toBe(want);
            const picks = made.lines.flatMap((l) => l.options.map((o) => o.pick)).filter((p) => p > 0);
            expect(picks.length).toBeGreaterThan(0);
            // Pick numbers must differ, so a leg cannot have two first picks.
            expect(new Set(picks).size).toBe(picks.length);
            expect(Math.max(...picks)).toBeLessThanOrEqual(2);
          }
        }
  });

  it('price every option with odds and a chance', () => {
    // Without a score makeLeg picks the favourite and does not look at the wanted result, so "hit"
    // has no effect here.
    const made = makeLeg(1, PlayType.bqc, goalRates(0.5, 0.5), null, 'hit', new Prng(1));
    for (const o of made.lines[0].options) {
      expect(Number(o.o)).toBeGreaterThan(1);
      expect(o.p).toMatch(/^\d+%$/);
    }
  });
});
