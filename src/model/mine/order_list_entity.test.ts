/*
 * Checks how an order is read strictly from JSON and written back: the table fixes the key order,
 * a missing picks list leaves no key behind, and one wrong type, even inside a pick, makes the
 * read throw.
 */
import { OrderListEntity } from './order_list_entity';

describe('OrderListEntity', () => {
  it('writes its keys in order, the picks only when the list came', () => {
    const bare = OrderListEntity.fromJson({ id: 'A1', gold: 38 }).toJson();
    expect(Object.keys(bare)).not.toContain('playInfoList');
    expect(Object.keys(bare).slice(0, 7)).toEqual([
      'activityInfo',
      'createTime',
      'expertId',
      'expertName',
      'expertLogo',
      'gold',
      'id',
    ]);
    const picks = OrderListEntity.fromJson({ playInfoList: [{ code: '主胜', win: 1 }] }).toJson();
    // No name was sent, so it is written as null.
    expect(picks.playInfoList).toEqual([{ code: '主胜', name: null, win: 1 }]);
  });

  it.each([[{ gold: '38' }], [{ planId: 1.5 }], [{ playInfoList: [{ win: '1' }] }]])('rejects %j', (json) => {
    expect(() => OrderListEntity.fromJson(json)).toThrow();
  });
});
