import type { CoinDetailEntity } from '../../model/mine/coin_detail_entity';
import type { CoinHistoryEntity } from '../../model/mine/coin_history_entity';
import type { OrderEntity } from '../../model/mine/order_entity';
import type { RechargeEntity } from '../../model/recharge_entity';
import { ApiCall, data, lazyRecord, session } from '../api_call';
import { real } from '../dio_utils';

// The wallet's records load with its first call, not with the start.
const ERR = 'wallet records load err ';
const rechargeRecord = lazyRecord(() => import('../../model/recharge_entity'), ERR);
const orderRecord = lazyRecord(() => import('../../model/mine/order_entity'), ERR);
const historyRecord = lazyRecord(() => import('../../model/mine/coin_history_entity'), ERR);
const detailRecord = lazyRecord(() => import('../../model/mine/coin_detail_entity'), ERR);

/** The App Store receipt's refusals, after which its transaction is done with. */
export const ReceiptCode = {
  /** Not a genuine receipt of one of our orders. */
  invalid: 4104,
  /** Another account's transaction. */
  taken: 4105,
} as const;

/** The coin ledger's page. */
export const GOLD_PAGE_SIZE = 10;

/** Recharge items and orders, and the coin ledger. */
export const WalletApi = {
  /** `platformType`: "1" Android and the web, "2" iOS. */
  async getRechargeList(platformType: string): Promise<RechargeEntity[] | null> {
    const m = await rechargeRecord();
    return (
      m && ApiCall.record('/user/usr-do/payItem/rsp', { platformType }, data.list(m.RechargeEntity.fromJson))
    );
  },

  /**
   * An item's order (its id and no amount) or a custom amount's (the integer 0 and the yuan), under
   * the blocking overlay. `payType` is the server's code.
   */
  async generatePayOrder(
    itemId: string | undefined,
    payAmt: number | undefined,
    payType: number,
  ): Promise<OrderEntity | null> {
    const m = await orderRecord();
    const params = { itemId: itemId ?? 0, payAmt: real(payAmt ?? 0), payType, userId: session() };
    return (
      m &&
      ApiCall.record('/user/usr-do/pay/save', params, data.one(m.OrderEntity.fromJson), { showLoading: true })
    );
  },

  /** One page of the coin ledger: the rows of "d"."rows". */
  async goldHistoryList(page: number): Promise<CoinHistoryEntity[] | null> {
    const params = {
      data: { status: 2, userId: session(), goldSign: '', phone: '' },
      page,
      pageSize: GOLD_PAGE_SIZE,
    };
    const m = await historyRecord();
    return (
      m && ApiCall.record('/user/usr-do/gold/list', params, data.list(m.CoinHistoryEntity.fromJson, 'rows'))
    );
  },

  async coinDetail(goldId: string): Promise<CoinDetailEntity | null> {
    const m = await detailRecord();
    return (
      m &&
      ApiCall.record(
        '/user/usr-do/gold/detailInfo',
        { goldId, userId: session() },
        data.one(m.CoinDetailEntity.fromJson),
      )
    );
  },
};
