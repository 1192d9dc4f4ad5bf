/*
 * Checks a coupon's mapping from status to state, its written key order and its strict reading,
 * each time starting from fromJson.
 */
import { JsonTypeError } from './json_reader';
import { MyCouponEntity } from './my_coupon_entity';

describe('MyCouponEntity', () => {
  // 3 has no entry in the status map and null reads as an absent status, so the two reach
  // undefined by different routes.
  it.each([
    [0, 'none'],
    [-1, 'notStart'],
    [1, 'used'],
    [2, 'expired'],
    [3, undefined],
    [null, undefined],
  ])('status %j is the state %s', (status, state) => {
    expect(MyCouponEntity.fromJson({ status }).uselessType).toBe(state);
  });

  it('writes all thirteen keys in order, the empty ones as null', () => {
    const json = MyCouponEntity.fromJson({ id: 7 }).toJson();
    expect(Object.keys(json)).toEqual([
      'condition',
      'createTime',
      'endTime',
      'id',
      'maxLimit',
      'name',
      'remark',
      'startTime',
      'status',
      'typeLower',
      'typeUpper',
      'useUrl',
      'userId',
    ]);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['id', 7]]);
  });

  // maxLimit is a text field, so the number 10 is refused, not converted.
  it.each([[{ id: '7' }], [{ status: 0.5 }], [{ maxLimit: 10 }]])('rejects %j', (json) => {
    expect(() => MyCouponEntity.fromJson(json)).toThrow(JsonTypeError);
  });
});
