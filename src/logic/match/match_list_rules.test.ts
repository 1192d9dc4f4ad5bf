/*
 * Checks how match rows are reused across polls, filtered by league and type, split into day
 * groups and searched for the row nearest to two hours ago. Raw JSON goes through a reader bound
 * to the shown records, while built records are merged against them. Both paths are judged by
 * object identity, because an equal but new object would already defeat the reuse. Rules that
 * depend on the clock get a fixed NOW, so the results do not change with the day of the run.
 */
import { MatchEntity, type MatchEntityFields } from '../../model/match/match_entity';
import { LeagueType } from './league_type';
import { MatchListRules } from './match_list_rules';

/**
 * The case's fields are spread last and win over the defaults; passing leagueId as undefined
 * therefore replaces the 1 and gives a row without a league.
 */
const m = (id: number, matchTime: string, fields: MatchEntityFields = {}) =>
  new MatchEntity({ id, matchTime, leagueId: 1, color: '333333', ...fields });

const ids = (rows: readonly MatchEntity[]) => rows.map((r) => r.id);

// Thursday 5 March 2026, afternoon, local time
const NOW = new Date(2026, 2, 5, 16, 10);

describe('grouping by day', () => {
  it.each([
    ['an empty list', [], []],
    ['one day', [m(1, '2026-03-05 12:00:00'), m(2, '2026-03-05 23:59:00')], [[1, 2]]],
    [
      'a new day opens a group',
      [m(1, '2026-03-05 12:00:00'), m(2, '2026-03-06 00:00:00'), m(3, '2026-03-06 09:00:00')],
      [[1], [2, 3]],
    ],
    [
      'a day coming back later opens a group of its own, unsorted',
      [m(1, '2026-03-05 12:00:00'), m(2, '2026-03-06 09:00:00'), m(3, '2026-03-05 20:00:00')],
      [[1], [2], [3]],
    ],
    [
      'a row without a readable kick-off stays with the row before it',
      [m(1, '2026-03-05 12:00:00'), m(2, 'soon'), m(3, '2026-03-05 20:00:00')],
      [[1, 2, 3]],
    ],
  ])('%s', (_, rows, groups) => {
    const grouped = MatchListRules.groupByDay(rows);
    // Each kick-off is compared with the day of the open group, not with all earlier groups. With
    // 5, 6 and 5 March, the third row differs from the open 6 March group and starts a third one.
    expect(grouped.groups.map(ids)).toEqual(groups);
    expect(grouped.days).toHaveLength(groups.length);
  });

  it('a group is dated by the kick-off of its first match', () => {
    const { days } = MatchListRules.groupByDay([m(1, '2026-03-06 09:30:00'), m(2, '2026-03-06 21:00:00')]);
    expect(days).toEqual([new Date(2026, 2, 6, 9, 30)]);
  });

  // The first two cases are both ends of today, and the third is the first minute outside it. 5
  // March 2025 shares day and month with NOW but not the year, so it must get a date instead of
  // 今天.
  it.each([
    [new Date(2026, 2, 5, 0, 0), '今天 周四'],
    [new Date(2026, 2, 5, 23, 59), '今天 周四'],
    [new Date(2026, 2, 6, 0, 0), '03/06 周五'],
    [new Date(2025, 2, 5, 12, 0), '03/05 周三'],
    [null, ''],
  ])('the label of %s is %j', (day, label) => {
    expect(MatchListRules.dayLabel(day, NOW)).toBe(label);
  });

  it('"全部" rows carry the label of their day', () => {
    const rows = MatchListRules.showRows([m(1, '2026-03-05 19:00:00'), m(2, '2026-03-07 01:00:00')], NOW);
    expect(rows.map((r) => [r.match.id, r.group])).toEqual([
      [1, '今天 周四'],
      [2, '03/07 周六'],
    ]);
  });
});

describe('keeping the rows', () => {
  const rows = [
    m(1, '2026-03-05 12:00:00', { leagueId: 1, jcMatchNo: '周四001' }),
    m(2, '2026-03-05 12:00:00', { leagueId: 2, dcMatchNo: '7' }),
    m(3, '2026-03-05 12:00:00', { leagueId: 3, sfcMatchNo: '', jcMatchNo: '周四002' }),
    m(4, '2026-03-05 12:00:00', { leagueId: undefined }),
  ];

  // A row has to pass both tests. With league 1 hidden under 竞足, rows 1 and 3 have the number, row
  // 1 then falls to the hidden league, and row 3 remains. Row 4 has no league, so hiding leagues
  // cannot remove it.
  it.each([
    ['nothing hidden, every type passes all', [], LeagueType.all, [1, 2, 3, 4]],
    ['hidden leagues go', [1, 3], LeagueType.all, [2, 4]],
    ['竞足 keeps the rows with a 竞足 number', [], LeagueType.jz, [1, 3]],
    ['单场 keeps the rows with a 单场 number', [], LeagueType.dc, [2]],
    ['十四场 takes an empty number as present', [], LeagueType.ssc, [3]],
    ['type and hidden leagues together', [1], LeagueType.jz, [3]],
  ])('%s', (_, hidden, type, kept) => {
    expect(ids(MatchListRules.kept(rows, hidden, type))).toEqual(kept);
  });
});

describe('a poll keeps the records of unchanged rows', () => {
  it('keeps the old record where every field is equal and takes the new one elsewhere', () => {
    const shown = [m(1, '2026-03-05 12:00:00', { show: '36' }), m(2, '2026-03-05 12:00:00', { show: '未' })];
    const fresh = [
      m(3, '2026-03-05 13:00:00'),
      m(2, '2026-03-05 12:00:00', { show: '未' }),
      m(1, '2026-03-05 12:00:00', { show: '37' }),
    ];
    // The result follows the order of the fresh answer, not of the shown list. Match 2 is equal
    // and stays the old object, match 1 went from 36 to 37 and is replaced, and match 3 had no old
    // record.
    const merged = MatchListRules.keepUnchanged(shown, fresh);
    expect(ids(merged)).toEqual([3, 2, 1]);
    expect(merged[0]).toBe(fresh[0]);
    expect(merged[1]).toBe(shown[1]);
    expect(merged[2]).toBe(fresh[2]);
  });

  it('a poll that changed nothing keeps every record shown', () => {
    const shown = [m(1, '2026-03-05 12:00:00'), m(2, '2026-03-05 12:00:00')];
    const fresh = [m(1, '2026-03-05 12:00:00'), m(2, '2026-03-05 12:00:00')];
    const merged = MatchListRules.keepUnchanged(shown, fresh);
    expect(merged).toHaveLength(2);
    merged.forEach((r, i) => expect(r).toBe(shown[i]));
  });

  // Old records are looked up by id, so without one even an equal row has nothing to be matched
  // with.
  it('rows without an id are always taken anew', () => {
    const shown = [new MatchEntity({ show: 'x' })];
    const fresh = [new MatchEntity({ show: 'x' })];
    expect(MatchListRules.keepUnchanged(shown, fresh)[0]).toBe(fresh[0]);
  });
});

describe('reading a poll keeps the records of rows sent as before', () => {
  const shown = MatchEntity.fromJson({ id: 1, status: '2', show: "34'", homeScore90: 1, guestScore90: 0 });
  // The reader indexes the shown records once, when it is made, and serves all cases below; a list
  // shown later would need a new reader.
  const read = MatchListRules.readKeeping([shown]);

  it.each([
    ['the same row', { id: 1, status: '2', show: "34'", homeScore90: 1, guestScore90: 0 }, true],
    [
      'nulls for absent fields',
      { id: 1, status: '2', show: "34'", homeScore90: 1, guestScore90: 0, color: null },
      true,
    ],
    ['a changed minute', { id: 1, status: '2', show: "35'", homeScore90: 1, guestScore90: 0 }, false],
    [
      'a field it lacked',
      { id: 1, status: '2', show: "34'", homeScore90: 1, guestScore90: 0, lineup: 1 },
      false,
    ],
    ['another match', { id: 2, status: '2', show: "34'", homeScore90: 1, guestScore90: 0 }, false],
  ])('%s: kept %s', (_, json, kept) => {
    const record = read(json);
    expect(record === shown).toBe(kept);
    // Whichever object is returned, its contents must equal a fresh parse, so reuse can never show
    // stale data.
    expect(record.toJson()).toEqual(MatchEntity.fromJson(json).toJson());
  });

  it('still refuses a wrongly typed field of a known match', () => {
    // The text '1' must not pass as equal to the shown number 1, or the known record would be
    // returned and the bad type would go unnoticed.
    expect(() => read({ id: 1, status: '2', show: "34'", homeScore90: '1', guestScore90: 0 })).toThrow();
  });
});

describe('a list answer holds each match once', () => {
  // Each call builds a new record of match 1, while b and c are single objects reused across the
  // cases.
  const a = (show: string) => m(1, '2026-03-05 12:00:00', { show });
  const b = m(2, '2026-03-05 12:00:00');
  const c = m(3, '2026-03-05 12:00:00');

  it.each([
    [
      'a first answer repeating an id keeps its first occurrence',
      [],
      [a('36'), b, a('37'), c, b],
      [1, 2, 3],
      '36',
    ],
    ['a poll repeating ids over the shown rows', [a('36'), b], [b, a('37'), b, a('38'), b], [2, 1], '37'],
    ['the next poll without repeats', [a('37'), b], [a('37'), b, c], [1, 2, 3], '37'],
  ])('%s', (_, shown, fresh, kept, show) => {
    // In the second case the answer is 2, 1 (37), 2, 1 (38), 2: the first places give [2, 1], and
    // 37 wins because the later 38 is skipped as a repeat.
    const merged = MatchListRules.keepUnchanged(shown, fresh);
    expect(ids(merged)).toEqual(kept);
    expect(merged.find((r) => r.id === 1)?.show).toBe(show);
  });

  it('polls that keep repeating ids never grow the list', () => {
    let shown: MatchEntity[] = [];
    // Each result becomes the shown list of the next poll, so a repeat that slipped through would
    // add up over the rounds.
    for (let poll = 0; poll < 3; poll++) shown = MatchListRules.keepUnchanged(shown, [b, c, b, c, b]);
    expect(ids(shown)).toEqual([2, 3]);
  });

  it('rows without an id are all kept', () => {
    const fresh = [new MatchEntity({ show: 'x' }), new MatchEntity({ show: 'x' })];
    expect(MatchListRules.keepUnchanged([], fresh)).toHaveLength(2);
  });
});

describe('the anchor of the followed list', () => {
  // The target is 14:10. In the first case the distances are 130, 10 and 230 minutes, so index 1
  // wins. 14:09:20 and 14:10:30 are 40 and 30 seconds away, both cut to 0 minutes, and the tie
  // goes to the earlier row although the other is nearer in seconds.
  it.each([
    ['12:00, 14:00 and 18:00 at 16:10 aim at 14:10', ['12:00', '14:00', '18:00'], 1],
    ['one followed match', ['09:00'], 0],
    ['ties go to the earlier match', ['13:10', '15:10'], 0],
    ['a later match nearer wins', ['08:00', '10:00', '14:30', '13:00'], 2],
    ['distances count in whole minutes', ['14:09:20', '14:10:30'], 0],
    ['an empty list', [], 0],
  ])('%s', (_, times, anchor) => {
    const rows = times.map((t, i) => m(i, `2026-03-05 ${t.length === 5 ? `${t}:00` : t}`));
    expect(MatchListRules.leastAnchor(rows, NOW)).toBe(anchor);
  });

  // The unreadable first row starts the search at an infinite distance, so a match four days back
  // still beats it.
  it('a row without a readable kick-off is never the nearest', () => {
    expect(MatchListRules.leastAnchor([m(1, 'x'), m(2, '2026-03-01 10:00:00')], NOW)).toBe(1);
  });
});

// At 23:30 local time a UTC reading would give the 10th in zones behind UTC; January and the 9th
// check the zero padding.
it('day lists ask for their day as "yyyy-MM-dd"', () => {
  expect(MatchListRules.dayText(new Date(2026, 0, 9, 23, 30))).toBe('2026-01-09');
});
