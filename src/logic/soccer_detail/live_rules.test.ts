/*
 * Checks the live tab's rules as plain functions: data is built in the test, passed in, and the
 * result compared, with no controller or backend. Text lines and timeline rows are squeezed into
 * short strings, so that a wrong order, a lost entry or a duplicate shows up directly in a failed
 * comparison. The development log is the one piece of shared state, and the test that reads it
 * clears it first.
 */
import { MatchLiveTextEntity } from '../../model/soccer_detail/match_live_text_entity';
import { TechnicDetail } from '../../model/soccer_detail/match_tech_entity';
import { devLog } from '../../util/helpers/log';
import {
  barShares,
  countdownText,
  entriesOf,
  goalEvents,
  importantEvents,
  keyValues,
  kickOffCountdown,
  lineTime,
  makeEventsList,
  MatchEvent,
  mergeTextLive,
  rowHeight,
  substitutionNames,
  textLiveStrategy,
  type TimelineEvent,
} from './live_rules';

// a line per letter: its minute is the letter, its id the letter's position
const lines = (text: string) =>
  [...text].map((c) =>
    MatchLiveTextEntity.fromJson({ processTime: c, content: `line ${c}`, liveId: c.charCodeAt(0) }),
  );
const names = (held: MatchLiveTextEntity[]) => held.map((l) => l.processTime).join('');

describe('text live merge', () => {
  // Only the oldest line of the answer is looked up among the held ones. In the last case that is
  // C, at index 1 of XCBA, so X and C give way and DC is put before BA. When it is not found, the
  // index of -1 makes the kept slice start at 0 and every held line stays.
  test.each([
    ['the answer repeats the newest held line', 'DCB', 'BA', 'DCBA'],
    ['the answer repeats several held lines', 'DCBA', 'CBA', 'DCBA'],
    ['no line of the answer is held', 'FE', 'CBA', 'FECBA'],
    ['nothing held yet', 'B', '', 'B'],
    ['an empty answer', '', 'BA', 'BA'],
    ['the repeated line is deeper down', 'DC', 'XCBA', 'DCBA'],
  ])('%s', (_, fresh, held, merged) => {
    expect(names(mergeTextLive(lines(held), lines(fresh)))).toBe(merged);
  });

  test('a line is the same by minute and text, whatever its id', () => {
    const held = [MatchLiveTextEntity.fromJson({ processTime: '9', content: '射门', liveId: 5 })];
    const fresh = [
      MatchLiveTextEntity.fromJson({ processTime: '10', content: '角球', liveId: 12 }),
      MatchLiveTextEntity.fromJson({ processTime: '9', content: '射门', liveId: 11 }),
    ];
    // The answer's copy wins, so id 11 replaces the held 5. This matters because the newest held
    // id goes into the next request.
    expect(mergeTextLive(held, fresh).map((l) => l.liveId)).toEqual([12, 11]);
  });

  test('a repeated line that has faded in does not fade in again; a new one does', () => {
    const held = lines('BA');
    // B's mark must be copied from the held line to the new object in the answer, while A is below
    // the match and stays the same object. C has no held counterpart and keeps its default.
    held.forEach((l) => (l.shown = true));
    const merged = mergeTextLive(held, lines('CB'));
    expect(merged.map((l) => l.shown)).toEqual([false, true, true]);
  });

  // A held line's id wins whatever the flag says; the flag only chooses between 0 and 1 when
  // nothing is held.
  test.each([
    [[], true, 0],
    [[], false, 1],
    [lines('B'), true, 'B'.charCodeAt(0)],
    [lines('CB'), false, 'C'.charCodeAt(0)],
  ])('strategy with %# lines held, all %s', (held, all, strategy) => {
    expect(textLiveStrategy(held, all)).toBe(strategy);
  });

  test.each([
    ['45', "45'"],
    ["45'", "45'"],
    [undefined, ''],
    ['', ''],
  ])('the time column of %s', (time, shown) => {
    expect(lineTime(time)).toBe(shown);
  });
});

const ev = (kind: number, eventTime: string | undefined, isHome = 1, playerCh?: string): TimelineEvent => ({
  kind,
  eventTime,
  isHome,
  playerCh,
});
// each row as "time:side+member,…"
const rows = (events: TimelineEvent[]) =>
  makeEventsList(events).map((g) =>
    g.map((m) => `${m.eventTime}:${m.isHome ? 'h' : 'g'}${m.event}`).join(','),
  );

describe('events timeline', () => {
  test('substitution split', () => {
    // Empty pieces are dropped before the names are picked by position, so a leading arrow yields
    // no blank name, and a single name is both the first and the last piece.
    expect(['↑张三↓李四', '↓李四↑张三', '↑张三', '↑↓', '', undefined, '张三'].map(substitutionNames)).toEqual(
      [
        ['张三', '李四'],
        ['李四', '张三'],
        ['张三', '张三'],
        ['', ''],
        ['', ''],
        ['', ''],
        ['张三', '张三'],
      ],
    );
  });

  test('a substitution makes the player on, then the player off, on one side at one time', () => {
    expect(entriesOf(ev(11, '60', 0, '↑张三↓李四'))).toEqual([
      { eventTime: '60', isHome: false, event: MatchEvent.changeup, name: '张三' },
      { eventTime: '60', isHome: false, event: MatchEvent.changedown, name: '李四' },
    ]);
  });

  // Only half time, full time and assists fall back to a score, the half-time score before the
  // full one. With both 1-0 and 2-0 present, half time therefore reads 1-0.
  test.each([
    ['half time with only a half-time score', { kind: 53, halfScore: '1-0', allScore: '2-0' }, '1-0'],
    ['full time with only a score', { kind: 5, allScore: '2-1' }, '2-1'],
    ['an assist with a score', { kind: 21, allScore: '1-0' }, '1-0'],
    ['a goal keeps to its own time', { kind: 1, halfScore: '1-0' }, ''],
    ['half time with a time', { kind: 53, eventTime: '45', halfScore: '1-0' }, '45'],
  ])('time of %s', (_, event, time) => {
    expect(entriesOf(event)[0].eventTime).toBe(time);
  });

  test('a side is home only above 0', () => {
    expect([1, 0, -1, undefined].map((isHome) => entriesOf({ kind: 1, isHome })[0].isHome)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  test('a kind outside the timeline makes no entry and is logged', () => {
    devLog.clear();
    // Kind 4 has no entry in the kind table, so the result is an empty list rather than an entry
    // without a mark.
    expect(entriesOf(ev(4, '10'))).toEqual([]);
    expect(devLog.lines()).toContain('ignore event 4');
  });

  // An event joins the last row only if its time text equals that of the event which opened the
  // row, and neither of the two is a whistle. An undefined time never joins, although it is drawn
  // as empty text just like a time of ''.
  test.each<[string, TimelineEvent[], string[]]>([
    [
      'a goal and a card at one time share a row; a later corner starts one',
      [ev(1, '12', 1), ev(3, '12', 0), ev(37, '30', 1)],
      ['12:hgoal,12:gcardYellow', '30:hcorner'],
    ],
    ['empty time texts share a row', [ev(1, ''), ev(3, '', 0)], [':hgoal,:gcardYellow']],
    ['events without a time never share', [ev(1, undefined), ev(3, undefined)], [':hgoal', ':hcardYellow']],
    [
      'the same time later on, after another, starts a new row',
      [ev(1, '12'), ev(1, '13'), ev(1, '12')],
      ['12:hgoal', '13:hgoal', '12:hgoal'],
    ],
    [
      'an event at the minute of half time gets a row of its own, so it is drawn',
      [ev(53, '45'), ev(2, '45', 0)],
      ['45:hhalf', '45:gcardRed'],
    ],
    [
      'half time at the minute of the event before keeps its own mark',
      [ev(1, '90'), ev(5, '90')],
      ['90:hgoal', '90:hend'],
    ],
    [
      'a substitution joins the row of its minute',
      [ev(1, '70'), ev(11, '70', 1, '↑甲↓乙')],
      ['70:hgoal,70:hchangeup,70:hchangedown'],
    ],
  ])('rows: %s', (_, events, expected) => {
    expect(rows(events)).toEqual(expected);
  });

  test('the goals-only choice keeps goals, penalty goals, own goals, half and full time', () => {
    const all = [1, 2, 3, 4, 5, 7, 8, 9, 11, 13, 14, 21, 37, 53, 99].map((kind) => ev(kind, '1'));
    // Kinds 4 and 99 fall out here; the goals-only filter then narrows what is left, keeping the
    // two whistles as well.
    expect(importantEvents(all).map((e) => e.kind)).toEqual([1, 2, 3, 5, 7, 8, 9, 11, 13, 14, 21, 37, 53]);
    expect(goalEvents(importantEvents(all)).map((e) => e.kind)).toEqual([1, 5, 7, 8, 53]);
  });

  // One entry a side gives 21 + 35 = 56, which is raised to the minimum of 59. Three home entries
  // give 63 + 35 = 98. Full time is fixed at 70 without counting.
  test.each([
    ['one entry a side', [ev(1, '1', 1), ev(3, '1', 0)], 59],
    ['three home entries', [ev(1, '1'), ev(3, '1'), ev(37, '1')], 98],
    ['full time', [ev(5, '90')], 70],
  ])('row height with %s', (_, events, height) => {
    expect(rowHeight(makeEventsList(events)[0])).toBe(height);
  });
});

describe('kick-off countdown', () => {
  // Leading units of 0 are dropped but later ones stay, so 7205 seconds keep their 0 minutes. At 0
  // seconds no unit is left to start from, and all four are written.
  test.each([
    [86400, '1天0小时0分钟0秒'],
    [2 * 3600 + 5, '2小时0分钟5秒'],
    [59, '59秒'],
    [0, '0天0小时0分钟0秒'],
    [3 * 86400 + 61, '3天0小时1分钟1秒'],
  ])('%i seconds read %s', (s, text) => {
    expect(countdownText(s)).toBe(text);
  });

  // Months count from 0 here, so 5 is June; the date is in local time.
  const now = new Date(2026, 5, 1, 12, 0, 0).getTime();
  // With 400 ms gone, 3599.6 seconds are cut to 3599. In the same way 0.6 becomes 0, which still
  // shows a countdown; only a negative whole second gives null.
  test.each([
    ['an hour to go', '2026-06-01 13:00:00', 0, '1小时0分钟0秒'],
    ['the fraction dropped', '2026-06-01 13:00:00', 400, '59分钟59秒'],
    ['a "/" date as the header reads it', '2026/06/01 12:00:59', 0, '59秒'],
    ['less than a second to go', '2026-06-01 12:00:01', 400, '0天0小时0分钟0秒'],
    ['a kick-off passed a second ago', '2026-06-01 11:59:59', 0, null],
    ['no time', undefined, 0, null],
    ['an unreadable time', '明天', 0, null],
  ])('%s', (_, matchTime, later, text) => {
    expect(kickOffCountdown(matchTime, now + later)).toBe(text);
  });
});

describe('statistics', () => {
  // When both values are 0 the divisor becomes 1, so the shares are 0 instead of NaN. A text that
  // is no number, such as "-", counts as 0, and equal sides both lead.
  test.each([
    ['60%', '40%', { home: 0.6, guest: 0.4, homeLeads: true, guestLeads: false }],
    ['3', '3', { home: 0.5, guest: 0.5, homeLeads: true, guestLeads: true }],
    ['0', '0', { home: 0, guest: 0, homeLeads: true, guestLeads: true }],
    ['-', '2', { home: 0, guest: 1, homeLeads: false, guestLeads: true }],
  ])('bars of %s against %s', (home, guest, bars) => {
    expect(barShares(home, guest)).toEqual(bars);
  });

  const detail = (homeData: string, guestData: string) => TechnicDetail.fromJson({ homeData, guestData });
  // The kind picks the reader: 14 is a ring and accepts "55%", while 4 is a count for which "5%"
  // is unreadable and becomes 0. A missing statistic gives 0 on both sides.
  test.each([
    ['a ring drops "%"', 14, detail('55%', '45%'), [55, 45]],
    ['a count reads "%" as 0', 4, detail('5%', '3'), [0, 3]],
    ['a count', 6, detail('5', '3'), [5, 3]],
    ['an absent statistic', 43, undefined, [0, 0]],
  ])('%s', (_, kind, d, values) => {
    expect(keyValues(kind, d)).toEqual(values);
  });
});
