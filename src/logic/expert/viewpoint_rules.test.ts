/*
 * Pins the display rules of a plan: the pick grid of each play type, handicap and score texts,
 * fill colours, the sale countdown, the preview and the interest line. Grid cases build a play
 * from JSON, run it through playGrid and compare one short string per box, so a literal shows
 * which cells are picked and with which badge. Cases around the kick-off pass the current time in,
 * measured from a fixed local time, so their results do not depend on the clock.
 */
import {
  PlanInfoEntity,
  PlanItemShowEntity,
  PlanMatchBriesEntity,
  type PlanPlayContentItemFields,
} from '../../model/expert/plan_info_entity';
import {
  badgeText,
  handicapText,
  interestLine,
  matchScore,
  pickFill,
  playGrid,
  previewText,
  saleCountdown,
  type GridBox,
  type PickCell,
} from './viewpoint_rules';

/**
 * Writes a box as one string: the badge of a picked cell, "-" for an option not picked, "|" for a
 * plain centre cell. The test is against undefined because rank 0, the sole pick, is falsy and
 * must still read 荐.
 */
const picks = (boxes: GridBox[]) =>
  boxes.map((b) =>
    b.cells.map((c) => (c.kind === 'pick' ? (c.rank === undefined ? '-' : badgeText(c.rank)) : '|')).join(''),
  );

const play = (json: object) => PlanItemShowEntity.fromJson(json);
const opts = (...o: PlanPlayContentItemFields[]) => ({ list: o });

describe('pick grid', () => {
  it.each([
    [
      '1001 with one pick reads 荐',
      { playType: 1001, spf: opts({ i: 's', s: 1 }, { i: 'p' }, { i: 'f' }) },
      ['荐--'],
    ],
    [
      '1001 with two picks reads 首 and 次',
      { playType: 1001, spf: opts({ i: 's', s: 1 }, { i: 'p', s: 2 }) },
      ['首次-'],
    ],
    ['a sole pick of 2 stays 次', { playType: 1001, spf: opts({ i: 'f', s: 2 }) }, ['--次']],
    ['s 3 reads 荐', { playType: 1001, spf: opts({ i: 'f', s: 3 }) }, ['--荐']],
    [
      '1002 counts over all lines',
      {
        playType: 1002,
        rqSpf: [
          { line: '-1', ...opts({ i: 's', s: 1 }) },
          { line: '+1', ...opts({ i: 'p', s: 2 }) },
        ],
      },
      ['首--', '-次-'],
    ],
    [
      '1006 counts per line and drops a one-sided line',
      {
        playType: 1006,
        yp: [
          { line: '-0.5', ...opts({ i: 's', s: 1 }, { i: 'f' }) },
          { line: '0.5', ...opts({ i: 's' }, { i: 'f', s: 1 }) },
          { line: '1', ...opts({ i: 's', s: 1 }) },
        ],
      },
      ['荐|-', '-|荐'],
    ],
    [
      '1007 keeps lines with both sides',
      { playType: 1007, dx: [{ line: '2.5', ...opts({ i: 'd' }, { i: 'x', s: 1 }) }] },
      ['-|荐'],
    ],
    ['1004 in two boxes', { playType: 1004, jqs: opts({ i: 't7', s: 1 }) }, ['----', '--荐']],
    ['1005 in three labelled rows', { playType: 1005, bqc: opts({ i: 'pf', s: 1 }) }, ['---', '--荐', '---']],
    ['a play without a layout', { playType: 1003, bf: opts({ i: 's', s: 1 }) }, []],
    ['1001 without spf', { playType: 1001 }, ['---']],
  ])('%s', (_, json, expected) => {
    expect(picks(playGrid(play(json)))).toEqual(expected);
  });

  it('shows the later of two options with one key and counts both', () => {
    // Both options have the key s and the later one replaces the earlier in the cell. Its s of 0
    // gives no rank whatever the count is.
    const [box] = playGrid(
      play({ playType: 1001, spf: opts({ i: 's', n: 'a', s: 1 }, { i: 's', n: 'b', s: 0 }) }),
    );
    const first = box.cells[0] as PickCell;
    expect([first.name, first.rank]).toEqual(['b', undefined]);
  });

  it('labels the rows and centres of the line plays', () => {
    expect(playGrid(play({ playType: 1005, bqc: opts() })).map((b) => b.label)).toEqual(['胜', '平', '负']);
    // Both d and x have to be present even though neither is picked: a line with one side missing
    // yields no box at all.
    const [dx] = playGrid(play({ playType: 1007, dx: [{ line: '2.5', ...opts({ i: 'd' }, { i: 'x' }) }] }));
    expect(dx.cells[1]).toMatchObject({ kind: 'plain', lines: ['进球数', '2.5'] });
  });

  it.each([
    ['-0.5', '主-0.5'],
    ['0.5', '主+0.5'],
    ['+0.5', '主+0.5'],
    ['', ''],
    [undefined, ''],
  ])('handicap %s reads %s', (line, text) => expect(handicapText(line)).toBe(text));

  // Statuses 0, 3 and 4 fix the colour whatever the outcome; for 1, 2 and undefined the outcome
  // decides.
  it.each([
    [0, false, '#61677D'],
    [3, true, '#666666'],
    [4, false, '#2766D6'],
    [1, true, '#F53F3F'],
    [2, false, '#999999'],
    [undefined, true, '#F53F3F'],
  ])('status %s, outcome %s fills %s', (status, outcome, fill) =>
    expect(pickFill(status, outcome)).toBe(fill),
  );

  // Months count from 0, so 2 is March and this is the same moment as the matchTime string below.
  const kickoff = new Date(2026, 2, 5, 20, 0, 0).getTime();
  const match = (json: object) =>
    PlanMatchBriesEntity.fromJson({ matchTime: '2026-03-05 20:00:00', ...json });
  it.each([
    ['a played match', {}, { homeScore90: 2, guestScore90: 1 }, kickoff + 3600_000, '2 : 1'],
    ['a future match', {}, { homeScore90: 2, guestScore90: 1 }, kickoff - 1000, 'vs'],
    ['a cancelled plan', { planStatus: 3 }, { homeScore90: 2, guestScore90: 1 }, kickoff + 3600_000, 'vs'],
    ['no scores', {}, {}, kickoff + 3600_000, 'vs'],
  ])('score of %s', (_, plan, m, now, text) => {
    expect(matchScore(PlanInfoEntity.fromJson(plan), match(m), now)).toBe(text);
  });
});

describe('content', () => {
  const end = new Date(2026, 2, 5, 20, 0, 0).getTime();
  const plan = PlanInfoEntity.fromJson({ beginTime: '2026-03-05 20:00:00' });
  // 3,723 s before the end splits into 1 h, 2 min and 3 s, and 125 h stays 125 because hours have
  // no cap. The positive offsets lie after the end.
  it.each([
    [-3723_000, ['01', '02', '03']],
    [-125 * 3600_000, ['125', '00', '00']],
    [500, ['00', '00', '00']],
    [2000, ['00', '00', '00']],
  ])('the sale countdown %s ms from its end', (offset, text) => {
    expect(saleCountdown(plan, end + offset)).toEqual(text);
  });

  it('counts no time without a plan or a kick-off', () => {
    expect(saleCountdown(null)).toEqual(['00', '00', '00']);
  });

  it('cuts the preview after 50 graphemes, each emoji or combined letter one', () => {
    // Three emoji held together by joiners: one grapheme but several code points, so counting by
    // code point or string length would cut too early.
    const family = '👨‍👩‍👧';
    expect(previewText(family.repeat(51))).toBe(family.repeat(50) + '...');
    expect(previewText('é'.repeat(60))).toBe('é'.repeat(50) + '...');
    // The dots are added even when nothing was cut off.
    expect(previewText('短文')).toBe('短文...');
    expect(previewText(undefined)).toBe('...');
  });

  // 10000 itself is not above the threshold and prints in full; 25000 / 10000 is truncated to 2,
  // not rounded.
  it.each([
    [10000, '10000人感兴趣'],
    [undefined, '0人感兴趣'],
    [25000, '2万+人感兴趣'],
  ])('interest of %s', (pv, text) => expect(interestLine(pv)).toBe(text));
});
