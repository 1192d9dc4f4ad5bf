/*
 * Runs viewpoint pages, hot experts and followed experts through `fromJson` and `toJson` and
 * checks both directions. Reading is strict: one value of the wrong type anywhere in a page throws
 * `JsonTypeError` instead of yielding a partial page. Writing is uniform: absent scalars come out
 * as null, absent lists are left out, and keys follow the declared order. The two fixtures are
 * complete rows, which the cases spread and change in one key at a time.
 */
import { JsonTypeError } from '../json_reader';
import { ExpertFocusEntity } from './expert_focus_entity';
import { ExpertTopEntity } from './expert_top_entity';
import { ExpertViewsEntity, Rows } from './expert_views_entity';

/**
 * The keys stand in the order `MATCH_BRIES` declares them; the round trip below compares text, so
 * moving one here breaks it.
 */
const BRIEF = {
  guestId: 12,
  guestLogo: 'https://img.example/t/12.png',
  guestName: '曼城',
  guestRanking: '3',
  guestScore90: 1,
  guestScoreHalf: 0,
  homeId: 11,
  homeLogo: 'https://img.example/t/11.png',
  homeName: '阿森纳',
  homeRanking: '2',
  homeScore90: 2,
  homeScoreHalf: 1,
  leagueId: 1,
  leagueName: '英超',
  matchId: 9001,
  matchTime: '2026-03-07 20:30:00',
  rounds: '28',
  status: 7,
};

/**
 * Same rule of order as the brief: `matchBries` sits between `firstTag` and `planId`, and
 * `priceCoupon` comes last.
 */
const ROW = {
  expertBackRatio: '126.5',
  expertBackRatioN: '10',
  expertId: '1001',
  expertInfo: '十年英超观察',
  expertLogo: 'https://img.example/e/1001.svg',
  expertName: '老周看球',
  expertWinRatio: '80%',
  expertWinRatioN: '10',
  firstTag: '近10中8',
  matchBries: [BRIEF],
  planId: 90001,
  planIssueNo: '20260307001',
  planPublicTime: '2026-03-07 10:00:00',
  planStatus: 1,
  planSummary: '主队近况好',
  planTitle: '阿森纳主场稳胜',
  playType: '1001',
  playTypeName: '胜平负',
  price: '38.00',
  priceReal: '38.00',
  pv: 20000,
  secondTag: '5连红',
  priceCoupon: '',
};

describe('ExpertViewsEntity', () => {
  it('reads a page and writes it back with the same keys in the same order', () => {
    const json = { rows: [ROW], total: 43 };
    const page = ExpertViewsEntity.fromJson(json);
    expect(page.rows?.[0]).toBeInstanceOf(Rows);
    expect(page.rows?.[0].firstMatch?.homeName).toBe('阿森纳');
    // Comparing the serialised text makes key order count, which `toEqual` would ignore.
    expect(JSON.stringify(page.toJson())).toBe(JSON.stringify(json));
  });

  it('keeps absent rows apart from empty ones, and leaves absent lists out when written', () => {
    expect(ExpertViewsEntity.fromJson({ total: 0 }).rows).toBeUndefined();
    // A null list reads as absent, so the key disappears on writing rather than coming back as
    // null.
    expect(ExpertViewsEntity.fromJson({ rows: null, total: 0 }).toJson()).toEqual({ total: 0 });
    expect(ExpertViewsEntity.fromJson({ rows: [] }).rows).toEqual([]);
    // every other key is written, null included; "matchBries" only while present
    const bare = Rows.fromJson({ planId: 5 }).toJson();
    // Filtering the fixture's keys keeps their order, so this checks the order of a nearly empty
    // row as well as its set of keys.
    expect(Object.keys(bare)).toEqual(Object.keys(ROW).filter((k) => k !== 'matchBries'));
    expect(bare.price).toBeNull();
  });

  // The last column is the key the error message must contain. For the score inside a brief that
  // is the inner `homeScore90`, not the outer `matchBries`.
  it.each([
    ['an int as text', { planId: '90001' }, 'planId'],
    ['a price as a number', { priceReal: 38 }, 'priceReal'],
    ['an interest count with a fraction', { pv: 1.5 }, 'pv'],
    ['a status as text', { planStatus: '1' }, 'planStatus'],
    ['a brief that is not an object', { matchBries: ['9001'] }, 'matchBries'],
    ['a brief with a score as text', { matchBries: [{ ...BRIEF, homeScore90: '2' }] }, 'homeScore90'],
  ])('fails the whole page on %s', (_, change, where) => {
    // The first row is valid, so the throw shows that a bad second row is not just skipped. `read`
    // stays a function because each `expect` has to run it anew.
    const read = () => ExpertViewsEntity.fromJson({ rows: [ROW, { ...ROW, ...change }], total: 2 });
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(where);
  });

  it('fails on a row that is not an object', () => {
    expect(() => ExpertViewsEntity.fromJson({ rows: [ROW, 7], total: 2 })).toThrow(JsonTypeError);
  });
});

describe('hot and followed experts', () => {
  it('a hot expert writes its five keys in order, absent ones as null; a number where text belongs fails', () => {
    const top = ExpertTopEntity.fromJson({
      redKeepHigh: '5连红',
      expertName: 'Leo Martins',
      expertId: '1008',
    });
    // The input gives `redKeepHigh` first, yet the output starts with `expertId`: declaration
    // order decides, not input order.
    expect(JSON.stringify(top.toJson())).toBe(
      '{"expertId":"1008","expertLogo":null,"expertName":"Leo Martins","mn":null,"redKeepHigh":"5连红"}',
    );
    expect(() => ExpertTopEntity.fromJson({ expertId: 1008 })).toThrow(JsonTypeError);
  });

  it('the followed experts keep absent rows apart from empty ones and read each row strictly', () => {
    const json = { rows: [{ focus: 3, id: '1001', logo: null, name: '老周看球', type: 1 }], total: 1 };
    expect(ExpertFocusEntity.fromJson(json).toJson()).toEqual(json);
    expect(ExpertFocusEntity.fromJson({ total: 0 }).toJson()).toEqual({ total: 0 });
    expect(ExpertFocusEntity.fromJson({ rows: [] }).rows).toEqual([]);
    // Here `type` is the text "1" where an integer is declared, which fails the whole list.
    expect(() => ExpertFocusEntity.fromJson({ rows: [{ id: '1001', type: '1' }] })).toThrow(JsonTypeError);
  });
});
