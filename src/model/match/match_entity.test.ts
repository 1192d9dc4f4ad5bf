/*
 * Pins down the match record against a key table written out by hand, separate from the one in the
 * entity, so a key added, dropped, moved or retyped there shows up as a failure here. A realistic
 * partial row tests reading, null handling and rejection. A generated row with every key set then
 * drives one comparison test per key, so a field left out of reading, writing or `sameAs` is found
 * by name.
 */
import { JsonTypeError } from '../json_reader';
import { MatchEntity } from './match_entity';

// every key in its order, with its JSON type
const TYPED_KEYS: [string, 'int' | 'text'][] = [
  ['id', 'int'],
  ['anchors', 'int'],
  ['color', 'text'],
  ['dcMatchNo', 'text'],
  ['guestCorner', 'int'],
  ['guestLogo', 'text'],
  ['guestName', 'text'],
  ['guestRanking', 'text'],
  ['guestRed', 'int'],
  ['guestScore90', 'int'],
  ['guestScoreHalf', 'int'],
  ['guestScoreOt', 'int'],
  ['guestScorePk', 'int'],
  ['guestYellow', 'int'],
  ['homeCorner', 'int'],
  ['homeLogo', 'text'],
  ['homeName', 'text'],
  ['homeRanking', 'text'],
  ['homeRed', 'int'],
  ['homeScore90', 'int'],
  ['homeScoreHalf', 'int'],
  ['homeScoreOt', 'int'],
  ['homeScorePk', 'int'],
  ['homeYellow', 'int'],
  ['intelligence', 'int'],
  ['jcMatchNo', 'text'],
  ['leagueName', 'text'],
  ['leagueColor', 'text'],
  ['leagueId', 'int'],
  ['lineup', 'int'],
  ['matchDate', 'text'],
  ['matchTime', 'text'],
  ['rounds', 'text'],
  ['sfcMatchNo', 'text'],
  ['show', 'text'],
  ['status', 'text'],
  ['fjLiveId', 'int'],
];
/**
 * Derived from the table above, so the order and type checks below share a single list.
 */
const KEYS = TYPED_KEYS.map(([key]) => key);
const TEXT_KEYS = new Set(TYPED_KEYS.filter(([, type]) => type === 'text').map(([key]) => key));

const live = {
  id: 9851442,
  color: 'fff53f3f',
  homeName: '莱切体育',
  guestName: '克雷莫纳体育',
  homeScore90: 0,
  guestScore90: 1,
  homeRanking: '19',
  leagueId: 7,
  leagueName: '意甲',
  matchTime: '2026-12-21 23:30:00',
  jcMatchNo: '周一010',
  show: '67',
  status: '4',
  fjLiveId: 309851442,
};

describe('MatchEntity', () => {
  it('writes all 37 keys back in their order, absent ones as null, and reads its own JSON again', () => {
    const match = MatchEntity.fromJson(live);
    const json = match.toJson();
    // `toEqual` on objects ignores key order, so the order is checked on the array of keys
    // instead.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.homeScoreOt).toBeNull();
    expect(json.jcMatchNo).toBe('周一010');
    expect(MatchEntity.fromJson(json)).toEqual(match);
    expect(MatchEntity.keys).toEqual(KEYS);
  });

  it('gives every record, made or read, all 37 keys in the one order', () => {
    for (const made of [new MatchEntity(), new MatchEntity({ show: '1' }), MatchEntity.fromJson(live)]) {
      // Absent fields must exist as own properties holding undefined, or `Object.keys` would list
      // fewer keys for the empty record than for a full one.
      expect(Object.keys(made)).toEqual(KEYS);
    }
  });

  it('a JSON null reads as absent', () => {
    // The override comes after the spread, so it replaces the score of 0 from `live`; the result
    // must be undefined, not 0.
    expect(MatchEntity.fromJson({ ...live, homeScore90: null }).homeScore90).toBeUndefined();
  });

  it.each([
    ['an integer sent as text', { id: '9851442' }],
    ['an integer with a fraction', { homeScore90: 1.5 }],
    ['a text sent as a number', { status: 4 }],
    ['a ranking sent as a number', { homeRanking: 19 }],
    ['a flag sent as a boolean', { intelligence: true }],
    ['a colour sent as an object', { leagueColor: { r: 1 } }],
  ])('rejects %s', (_, wrong) => {
    // Each wrong value is merged into an otherwise valid row, so that single field must cause the
    // throw.
    expect(() => MatchEntity.fromJson({ ...live, ...wrong })).toThrow(JsonTypeError);
  });

  // a value for every key, each its own, of the key's type
  const full = Object.fromEntries(KEYS.map((key, i) => [key, TEXT_KEYS.has(key) ? `v${i}` : i + 1]));

  it('reads every key: a row with all of them set writes back the same', () => {
    // Values differ by position, `id` being 1 and `color` "v2", so two fields swapped in reading
    // or writing would not cancel out unnoticed.
    expect(MatchEntity.fromJson(full).toJson()).toEqual(full);
  });

  it.each(KEYS)('sameAs tells a row apart from one that differs only in %s', (key) => {
    // The replacement can't equal the original: generated texts look like "v2" and generated
    // integers run from 1 to 37, so neither "other" nor 1000 occurs in `full`.
    const other = { ...full, [key]: TEXT_KEYS.has(key) ? 'other' : 1000 };
    expect(MatchEntity.fromJson(full).sameAs(MatchEntity.fromJson(other))).toBe(false);
  });

  it('sameAs compares every field: a fresh copy of an unchanged row is the same, one change is not', () => {
    const a = MatchEntity.fromJson(live);
    expect(a.sameAs(MatchEntity.fromJson(live))).toBe(true);
    expect(a.sameAs(MatchEntity.fromJson({ ...live, show: '68' }))).toBe(false);
    expect(a.sameAs(MatchEntity.fromJson({ ...live, guestRed: 1 }))).toBe(false);
    // Covers a field that disappears: null reads as absent, which must differ from the id held in
    // `live`. The line before covers the reverse, a field that appears.
    expect(a.sameAs(MatchEntity.fromJson({ ...live, fjLiveId: null }))).toBe(false);
  });
});
