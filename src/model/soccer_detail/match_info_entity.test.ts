/*
 * Exercises the match header record from three sides: the kick-off text, the values derived from
 * the status code and scores, and the trip from JSON and back. The kick-off cases hand
 * `kickOffText` a fixed `now`, so their results don't depend on the clock. The state cases build a
 * whole record through `info` and read its getters, which all start from the status inside the
 * base record. The last group pins strict field types and the order of the written keys.
 */
import { devLog } from '../../util/helpers/log';
import { JsonTypeError } from '../json_reader';
import { kickOffText, MatchInfoEntity, MatchState, matchStateText } from './match_info_entity';

/**
 * `extra` is spread last, so it adds top-level keys such as the scores beside the base record. A
 * null `base` reads as an absent one.
 */
const info = (base: Record<string, unknown> | null, extra: Record<string, unknown> = {}) =>
  MatchInfoEntity.fromJson({ matchId: 7, baseInfo: base, ...extra });

describe('kickOffText', () => {
  // Months count from 0 in `Date`, so (2024, 4, 1) is 1 May and (2024, 3, 30) is 30 April. Only
  // the calendar day of `now` matters: at 23:59 on 30 April the match is already "明天", and at
  // 22:00 on 1 May it is still "今天".
  it.each([
    ['on the day', new Date(2024, 4, 1, 8, 0), '今天 19:30'],
    ['the day before', new Date(2024, 3, 30, 23, 59), '明天 19:30'],
    ['two days before', new Date(2024, 3, 29, 12, 0), '05-01 19:30'],
    ['the day after (a late start)', new Date(2024, 4, 2, 0, 30), '05-01 19:30'],
    ['later on the day, after kick-off', new Date(2024, 4, 1, 22, 0), '今天 19:30'],
  ])('a kick-off of 2024/05/01 19:30:00 read %s', (_, now, text) => {
    expect(kickOffText('2024/05/01 19:30:00', now)).toBe(text);
  });

  // A midnight kick-off equals one of the three day bounds, and since both range checks are strict
  // it falls through to the dated form.
  it.each([
    ['today', '2024-05-01 00:00:00'],
    ['tomorrow', '2024-05-02 00:00:00'],
    ['the day after', '2024-05-03 00:00:00'],
  ])('a kick-off at exactly the midnight that starts %s reads "MM-dd HH:mm"', (_, at) => {
    expect(kickOffText(at, new Date(2024, 4, 1, 12, 0))).toBe(`${at.slice(5, 10)} 00:00`);
  });

  // `kickOffText` throws and catches its own error here, so the caller gets the raw text. The log
  // is shared, hence the clearing first.
  it('an unreadable kick-off shows as the server wrote it, and the error is logged', () => {
    devLog.clear();
    expect(kickOffText('5月1日 19:30', new Date(2024, 4, 1))).toBe('5月1日 19:30');
    expect(devLog.lines().some((l) => l.startsWith('match info entity get time err '))).toBe(true);
  });
});

describe('MatchInfoEntity states', () => {
  // status, state, centre title (scores 2 and 1 present), header colour, chip colour
  it.each([
    [1, MatchState.notStart, 'kick-off', '#2457B1', '#1548A0'],
    [2, MatchState.inMatch, '2 - 1', '#F53F3F', '#FDFDFD6E'],
    [4, MatchState.inMatch, '2 - 1', '#F53F3F', '#FDFDFD6E'],
    [6, MatchState.inMatch, '2 - 1', '#F53F3F', '#FDFDFD6E'],
    [7, MatchState.end, '2 - 1', '#383C41', '#292D32'],
    [8, MatchState.canceled, '2 - 1', '#7186A0', '#597496'],
    [9, MatchState.inter, '2 - 1', '#7186A0', '#597496'],
    [10, MatchState.halfCut, 'VS', '#7186A0', '#597496'],
    [11, MatchState.delay, 'VS', '#D27D3A', '#CA6D15'],
    [12, MatchState.determined, 'kick-off', '#7186A0', '#597496'],
    [0, MatchState.end, '2 - 1', '#383C41', '#292D32'],
    [13, MatchState.end, '2 - 1', '#383C41', '#292D32'],
    [undefined, MatchState.end, '2 - 1', '#383C41', '#292D32'],
  ])('status %s is %s', (status, state, centre, top, chip) => {
    // Both scores are present in each row, so a "VS" comes from the state alone and not from a
    // missing score.
    const m = info({ status, matchTime: '2024-05-01 19:30:00' }, { homeScore: '2', awayScore: '1' });
    expect(m.state).toBe(state);
    // `time` reads the current clock, so the expected text is taken from the record instead of
    // being fixed.
    expect(m.centerTitle).toBe(centre === 'kick-off' ? m.time : centre);
    expect(m.topColor).toBe(top);
    // CSS puts alpha last and an opaque colour drops it: 0x6efdfdfd becomes "#FDFDFD6E",
    // 0xff2457b1 becomes "#2457B1".
    expect(m.topStatusBgColor).toBe(chip);
  });

  it('shows "VS" without a home score, and a record without base record is finished', () => {
    expect(info({ status: 7 }, { awayScore: '1' }).centerTitle).toBe('VS');
    const bare = info(null, { homeScore: '0', awayScore: '0' });
    expect(bare.baseInfo).toBeUndefined();
    expect(bare.state).toBe(MatchState.end);
    expect(bare.centerTitle).toBe('0 - 0');
    expect(matchStateText(bare.state)).toBe('MatchState.end');
  });

  // The home value decides: a penalty score with only the away "3" gives null, not " - 3".
  it('joins each score line from its own pair, and has none while the home value is absent', () => {
    const m = info(
      { status: 7 },
      {
        homeHalfScore: '1',
        awayHalfScore: '0',
        homeScoreOt: '2',
        awayScoreOt: '2',
        awayScorePk: '3',
      },
    );
    expect([m.scoreRate, m.halfScoreRate, m.otScoreRate, m.pkScoreRate]).toEqual([
      null,
      '1 - 0',
      '2 - 2',
      null,
    ]);
  });
});

describe('MatchInfoEntity reading and writing', () => {
  // Nothing is converted on reading, and a wrong type inside the base record fails the whole match
  // record too.
  it.each([
    ['a score sent as a number', { homeScore: 2 }],
    ['a status sent as text', { baseInfo: { status: '7' } }],
    ['a base record that is a list', { baseInfo: [] }],
    ['a running minute sent as a number', { runningTime: 45 }],
  ])('%s makes the record unreadable', (_, json) => {
    expect(() => MatchInfoEntity.fromJson({ matchId: 1, ...json })).toThrow(JsonTypeError);
  });

  it('writes every key in order, null for the absent, and the base record only when present', () => {
    const keys = Object.keys(info(null).toJson());
    expect(keys).not.toContain('baseInfo');
    expect(keys.slice(0, 4)).toEqual(['matchId', 'source', 'color', 'runningTime']);
    expect(info(null).toJson().homeScore).toBeNull();
    const full = info({ id: 7, homeNameAll: '北京国安' });
    const written = full.toJson();
    // Index 2 is the place `baseInfo` has in the field table, between `source` and `color`.
    expect(Object.keys(written)[2]).toBe('baseInfo');
    expect((written.baseInfo as Record<string, unknown>).homeNameAll).toBe('北京国安');
    expect(MatchInfoEntity.fromJson(written).sameAs(full)).toBe(true);
  });
});
