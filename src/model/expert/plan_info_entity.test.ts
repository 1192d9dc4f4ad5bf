/*
 * Covers reading a plan's detail and the helpers that work out times and prices from it. Tolerance
 * differs by key: null plays and matches are dropped, malformed line lists read as absent, and
 * other wrong types fail the whole plan. The time cases pass `now` explicitly, so they do not
 * depend on the clock.
 */
import { JsonTypeError } from '../json_reader';
import {
  PlanInfoEntity,
  PlanInfoEx1,
  PlanItemShowEntity,
  PlanMatchBriesEntity,
  PlanMatchBriesEntityEx1,
  priceNumber,
} from './plan_info_entity';

describe('PlanInfoEntity', () => {
  it('drops null elements of the plays and matches, keeps absent apart from empty', () => {
    const plan = PlanInfoEntity.fromJson({
      itemShow: [null, { matchId: 7, playType: 1001 }],
      matchBries: [],
    });
    expect(plan.itemShow?.map((i) => i.matchId)).toEqual([7]);
    expect(plan.matchBries).toEqual([]);
    expect(PlanInfoEntity.fromJson({}).matchBries).toBeUndefined();
  });

  // Null is dropped only directly inside `itemShow` and `matchBries`. `pushPlan` and a line's
  // options use plain lists, so a null there throws, and a text in place of a list reaches the
  // list reader unfiltered and throws too.
  it.each([
    ['a price as a number', { price: 38 }],
    ['matchBries as a text', { matchBries: 'x' }],
    ['planId as a text', { planId: '90001' }],
    ['a null other viewpoint', { pushPlan: [null] }],
    ['itemShow holding a text', { itemShow: ['x'] }],
    ['a null option of a line', { itemShow: [{ spf: { list: [null] } }] }],
  ])('fails whole on %s', (_, json) => {
    expect(() => PlanInfoEntity.fromJson(json)).toThrow(JsonTypeError);
  });

  // `dx`, `yp` and `rqSpf` go through `getContentFrom`, which returns undefined for a text or a
  // number; `spf` is read as an object and has no such leniency.
  it('reads a line list that is not a list as no lines and the rest as usual', () => {
    const play = PlanItemShowEntity.fromJson({
      dx: 'x',
      yp: 3,
      rqSpf: [{ line: '-1', list: [{ i: 's', s: 1 }] }],
      matchId: 5,
    });
    expect(play.dx).toBeUndefined();
    expect(play.yp).toBeUndefined();
    expect(play.rqSpf?.[0].list?.[0].s).toBe(1);
    expect(play.matchId).toBe(5);
  });

  it('writes scalars as null, pv before isFocus, and lists only when set', () => {
    const json = PlanInfoEntity.fromJson({
      planId: 1,
      isFocus: 1,
      pv: 3,
      matchBries: [{ matchId: 2 }],
    }).toJson();
    const keys = Object.keys(json);
    // The input names `isFocus` before `pv`, so this order can only come from the declaration.
    expect(keys.indexOf('pv')).toBeLessThan(keys.indexOf('isFocus'));
    expect(keys).not.toContain('itemShow');
    expect(keys).not.toContain('pushPlan');
    expect(json.price).toBeNull();
    // Two separate reads of the same JSON must compare equal by content, nested match included,
    // though they share no objects.
    expect(PlanInfoEntity.fromJson(json).sameAs(PlanInfoEntity.fromJson(json))).toBe(true);
  });

  it('reads the kick-off without a zone as wall-clock local time; none when empty', () => {
    const at = PlanInfoEx1.matchTime(PlanInfoEntity.fromJson({ beginTime: '2026-03-05 20:30:00' }));
    expect([at?.getHours(), at?.getMinutes()]).toEqual([20, 30]);
    expect(PlanInfoEx1.matchTime(PlanInfoEntity.fromJson({ beginTime: '' }))).toBeNull();
    expect(PlanInfoEx1.matchTime(PlanInfoEntity.fromJson({}))).toBeNull();
  });

  it('counts a match as started only a whole second after kick-off', () => {
    const match = PlanMatchBriesEntity.fromJson({ matchTime: '2026-03-05 20:30:00' });
    const kickoff = new Date(2026, 2, 5, 20, 30, 0).getTime();
    // Half a second late gives -0.5, which truncates to zero and is not below it; a full second
    // gives -1 and counts as started.
    expect(PlanMatchBriesEntityEx1.isMatchStart(match, kickoff + 500)).toBe(false);
    expect(PlanMatchBriesEntityEx1.isMatchStart(match, kickoff + 1000)).toBe(true);
    // Without a readable kick-off a match never counts as started.
    expect(PlanMatchBriesEntityEx1.isMatchStart(PlanMatchBriesEntity.fromJson({}), kickoff)).toBe(false);
  });

  // The pattern is tested before converting, so "1e3" gives null although `Number` alone would
  // make it 1000.
  it.each([
    ['38.00', 38],
    ['0', 0],
    ['', null],
    ['abc', null],
    ['1e3', null],
    [undefined, null],
  ])('reads the price text %s as %s', (text, value) => {
    expect(priceNumber(text)).toBe(value);
  });
});
