/*
 * Checks how a coupon is read from JSON, how its two flags become booleans, and which keys it
 * writes back.
 */
import { JsonTypeError } from './json_reader';
import { Use1CouponEntity } from './use1_coupon_entity';

describe('Use1CouponEntity', () => {
  // 5.0 and 5 are one value in JavaScript; 5.5 is the row an integer field would refuse.
  it.each([[5], [5.0], [5.5]])('takes any number as the gold value: %j', (gold) => {
    expect(Use1CouponEntity.fromJson({ gold }).gold).toBe(gold);
  });

  // Only exactly 1 counts as set: an absent flag and canUse 2 both give false.
  it.each([
    [{}, false, false],
    [{ autoSelect: 1, canUse: 1 }, true, true],
    [{ autoSelect: 0, canUse: 2 }, false, false],
  ])('%j: preselected %s, usable %s', (json, auto, usable) => {
    const coupon = Use1CouponEntity.fromJson(json);
    expect([coupon.isAutoSelect, coupon.isUsable]).toEqual([auto, usable]);
  });

  it('writes all fifteen keys in order, the empty ones as null', () => {
    const json = Use1CouponEntity.fromJson({ id: 7 }).toJson();
    expect(Object.keys(json)).toEqual([
      'autoSelect',
      'canUse',
      'condition',
      'createTime',
      'endTime',
      'gold',
      'id',
      'name',
      'reason',
      'remark',
      'sign',
      'startTime',
      'typeLower',
      'typeUpper',
      'userId',
    ]);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['id', 7]]);
  });

  // Nothing is converted: '7' is not parsed, true is not taken as 1, and 1.5 is no integer.
  it.each([[{ id: '7' }], [{ gold: '5' }], [{ canUse: true }], [{ sign: 1.5 }]])('rejects %j', (json) => {
    expect(() => Use1CouponEntity.fromJson(json)).toThrow(JsonTypeError);
  });
});
