/*
 * Connects the app's recharge and coin ledger requests to the wallet store, and in development
 * adds routes that play the payment providers and the App Store. Placing an order only records it
 * as unpaid and hands back what the app needs to pay. The coins arrive later, either through a
 * provider's notice that reaches the store by itself or through an App Store receipt the app sends
 * in. Signed routes act on the session's account. Both ledger routes first open the experts store,
 * because that may still add entries to the ledger they are about to read.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { BAD_PARAMS, Code } from '../codes';
import type { Family, ServerContext } from '../context';
import { postOpen, postSigned, type Call } from '../endpoint';
import { envelope, failure, ok } from '../envelope';
import { isRecord, ParamError } from '../params';
import { itemByProduct, itemsOf, platformOf } from './items';
import { WalletCode } from './orders';
import { ledgerDetailJson, ledgerRowJson, orderJson, itemJson } from './rows';
import type { NoticePlan } from './provider';
import type { Receipt } from './store_sim';
import { now } from '../clock';

/**
 * A larger page is refused as a bad parameter, not cut down to this size.
 */
const MAX_PAGE_SIZE = 100;

/** "itemId": an item's id as text, or the integer 0 (or nothing) for a custom amount. */
function itemIdOf(call: Call): string | null {
  const input = call.request.input;
  const v = isRecord(input) ? input.itemId : undefined;
  if (v === undefined || v === null || v === 0 || v === '' || v === '0') return null;
  if (typeof v === 'string') return v;
  // A numeric 102 becomes '102', so both spellings find the same item; a fraction, a flag or an
  // object falls through to the error.
  if (Number.isInteger(v)) return String(v);
  throw new ParamError('"itemId" must be a text or 0');
}

/** Recharge items, orders and the coin ledger. */
export const walletRoutes: Family = (app, ctx) => {
  // Taken once at registration. `clear()` empties the store in place, so the handlers can keep
  // this reference.
  const { wallet } = ctx.stores;

  postOpen(app, '/user/usr-do/payItem/rsp', ({ params }) => {
    const platform = platformOf(params.text('platformType'));
    if (!platform) return failure(Code.badParams, BAD_PARAMS);
    return ok(itemsOf(platform).map(itemJson));
  });

  postSigned(app, ctx, '/user/usr-do/pay/save', (call) => {
    const { params, user } = call;
    // The order belongs to the session's account; a `userId` in the body is not consulted. A
    // missing `payAmt` counts as 0, and whether item, amount and way to pay fit together is left
    // to `placeOrder`.
    const placed = wallet.placeOrder(user.account.id, {
      itemId: itemIdOf(call),
      amount: params.num('payAmt') ?? 0,
      payType: params.int('payType'),
    });
    if (!placed.ok) return failure(placed.c, placed.t);
    // For an App Store order `payRequest` returns null, so the app gets `otherId: null`.
    return ok(orderJson(placed.order, wallet.payRequest(placed.order)));
  });

  // an App Store receipt; the app reads "c" alone (no "t": it says what it says itself)
  postSigned(app, ctx, '/user/usr-do/iosPay', ({ params, user }) => {
    const receipt = params.text('receiptDate');
    if (!receipt) return failure(Code.badParams, BAD_PARAMS);
    params.text('vtrOrderId');
    // The order is found by the receipt's own `appAccountToken`, not by anything else in the
    // request. An undefined `productId` skips the comparison with the receipt's product.
    const c = wallet.verifyReceipt(user.account.id, receipt, params.text('productId'));
    if (c === 200) return ok();
    // With `receiptTaken` the order's owner has been credited all the same; only the sender is
    // turned away.
    return envelope(
      c,
      null,
      undefined,
      c === WalletCode.receiptTaken ? '该购买记录属于其他账号' : '无效的购买凭证',
    );
  });

  postSigned(app, ctx, '/user/usr-do/gold/list', (call) => {
    call.params.object('data');
    const page = call.params.int('page') ?? 1;
    const size = call.params.int('pageSize') ?? 10;
    if (page < 1 || size < 1 || size > MAX_PAGE_SIZE) throw new ParamError('bad paging');
    // the marketplace's seed books the seeded purchases into the ledger
    ctx.stores.experts.open(ctx.stores);
    // Has to come after `open`, or the payments for seeded purchases could be absent from both the
    // rows and the total.
    const entries = wallet.entriesOf(call.user.account.id);
    // Pages count from 1: page 2 of size 10 takes entries 10 to 19. A page past the end gives no
    // rows but still the full total.
    const rows = entries.slice((page - 1) * size, page * size).map(ledgerRowJson);
    return ok({ rows, total: entries.length });
  });

  postSigned(app, ctx, '/user/usr-do/gold/detailInfo', ({ params, user }) => {
    const id = params.text('goldId') ?? '';
    // Expects the `id` of a ledger row; the number on the detail page, such as G0000000007, is
    // refused. Twelve digits stay well within what a number holds exactly. A missing `goldId`
    // became an empty text above and fails here too.
    if (!/^\d{1,12}$/.test(id)) return failure(Code.badParams, BAD_PARAMS);
    ctx.stores.experts.open(ctx.stores);
    const entry = wallet.entryOf(user.account.id, Number(id));
    return entry ? ok(ledgerDetailJson(entry)) : failure(Code.notFound, '记录不存在');
  });

  if (ctx.dev) registerPayDev(app, ctx);
};

/**
 * Puts 400 both in the HTTP status and in the envelope's `c`.
 */
const bad = (reply: FastifyReply, text: string) => reply.code(400).send(failure(400, text));

/**
 * The simulated providers' cashiers, which the app's web SDK layers of development builds pay at,
 * and dev control of their notices.
 */
function registerPayDev(app: FastifyInstance, ctx: ServerContext): void {
  const { wallet, users } = ctx.stores;

  // {"orderString", "result"}: the Alipay SDK's answer for the result the user chose
  app.post('/__dev/pay/alipay', async (request, reply) => {
    // A request without a body becomes an empty object, so it gets the 400 below instead of
    // throwing.
    const body = (request.body ?? {}) as { orderString?: unknown; result?: unknown };
    if (typeof body.orderString !== 'string' || typeof body.result !== 'string')
      return bad(reply, '"orderString" and "result" must be texts');
    // `ok` does not mean paid: a refused order string still comes back as an answer with
    // `resultStatus` 4000. Only `answer.ok` false becomes a 400.
    const answer = wallet.provider.alipayCashier(body.orderString, body.result);
    return answer.ok ? ok(answer) : bad(reply, answer.reason);
  });

  // {"request": the pay request, "errCode"}: the WeChat SDK's answer
  app.post('/__dev/pay/wechat', async (request, reply) => {
    const body = (request.body ?? {}) as { request?: unknown; errCode?: unknown };
    if (!isRecord(body.request) || !Number.isInteger(body.errCode))
      return bad(reply, '"request" must be an object and "errCode" an integer');
    const answer = wallet.provider.wechatCashier(
      body.request as Record<string, string>,
      body.errCode as number,
    );
    return answer.ok ? ok(answer) : bad(reply, answer.reason);
  });

  // {"delayMs", "repeat", "hold"}: how the next notices are sent
  app.post('/__dev/pay/notices', async (request, reply) => {
    const body = (request.body ?? {}) as Partial<Record<keyof NoticePlan, unknown>>;
    // Only the fields sent are collected, and `setPlan` runs after all checks, so one bad field
    // leaves the whole plan unchanged.
    const plan: Partial<NoticePlan> = {};
    if (body.delayMs !== undefined) {
      if (typeof body.delayMs !== 'number' || body.delayMs < 0) return bad(reply, '"delayMs" must be ≥ 0');
      plan.delayMs = body.delayMs;
    }
    if (body.repeat !== undefined) {
      if (!Number.isInteger(body.repeat) || (body.repeat as number) < 1 || (body.repeat as number) > 5)
        return bad(reply, '"repeat" must be 1 to 5');
      plan.repeat = body.repeat as number;
    }
    if (body.hold !== undefined) {
      if (typeof body.hold !== 'boolean') return bad(reply, '"hold" must be a flag');
      plan.hold = body.hold;
    }
    return ok(wallet.provider.setPlan(plan));
  });

  app.post('/__dev/pay/release', async () => ok({ released: wallet.provider.release() }));

  registerStoreDev(app, ctx);

  // ?phone= one account's recharge orders, oldest first
  app.get('/__dev/pay/orders', async (request, reply) => {
    const { phone } = request.query as { phone?: string };
    const account = phone === undefined ? undefined : users.byPhone(phone);
    if (!account) return bad(reply, 'no such account');
    // The order comes from the store's map, which keeps insertion order. `notices` counts repeats
    // as well, so an order notified three times shows 3 though it was credited once.
    return ok(
      wallet.ordersOf(account.id).map((o) => ({
        id: o.id,
        channel: o.channel,
        price: o.price / 100,
        coins: o.coins / 100,
        paid: o.paidAt !== null,
        notices: o.notices,
      })),
    );
  });
}

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * `purchaseID` is the transaction's id, which finishing takes back. `applicationUserName` carries
 * the recharge order's id, by which `verifyReceipt` finds the order to credit.
 */
const purchaseJson = (t: { receipt: Receipt; text: string }) => ({
  purchaseID: t.receipt.transactionId,
  productID: t.receipt.productId,
  applicationUserName: t.receipt.appAccountToken,
  receipt: t.text,
});

/**
 * The simulated App Store that the app's web store layer of development builds buys at: its
 * products, a purchase with its signed receipt, the device's unfinished transactions, finishing one.
 */
function registerStoreDev(app: FastifyInstance, ctx: ServerContext): void {
  const { wallet } = ctx.stores;
  const body = (request: { body: unknown }) => (request.body ?? {}) as Record<string, unknown>;

  app.post('/__dev/store/products', async (request, reply) => {
    const { ids } = body(request);
    if (!Array.isArray(ids)) return bad(reply, '"ids" must be a list');
    // Ids that are not texts, are unknown or belong to Android items are dropped without an error,
    // so the list may be shorter than the one asked for.
    const products = ids
      .map((id) => (typeof id === 'string' ? itemByProduct(id) : undefined))
      .filter((item) => item !== undefined && item.platform === 'ios')
      .map((item) => ({
        id: item!.productId,
        title: `${item!.coins}球币`,
        description: `Vantiro ${item!.coins}球币`,
        price: `¥${item!.price}`,
        rawPrice: item!.price,
        currencyCode: 'CNY',
      }));
    return ok({ products });
  });

  app.post('/__dev/store/buy', async (request, reply) => {
    const { device, productId, applicationUserName } = body(request);
    if (!isText(device) || !isText(productId) || itemByProduct(productId)?.platform !== 'ios')
      return bad(reply, '"device" and an iOS "productId" are required');
    // A receipt whose `appAccountToken` is null names no order, and `verifyReceipt` answers it
    // with `receiptInvalid`.
    const user = isText(applicationUserName) ? applicationUserName : null;
    // Buying credits no coins; that happens once the receipt is sent to `iosPay`.
    return ok({ purchases: [purchaseJson(wallet.appStore.buy(device, productId, user, now()))] });
  });

  app.post('/__dev/store/unfinished', async (request, reply) => {
    const { device } = body(request);
    if (!isText(device)) return bad(reply, '"device" is required');
    return ok({ purchases: wallet.appStore.unfinished(device).map(purchaseJson) });
  });

  app.post('/__dev/store/finish', async (request, reply) => {
    const { device, purchaseID } = body(request);
    if (!isText(device) || !isText(purchaseID)) return bad(reply, '"device" and "purchaseID" are required');
    return ok({ finished: wallet.appStore.finish(device, purchaseID) });
  });

  // every transaction, oldest first, for journeys
  app.get('/__dev/store/transactions', async () =>
    ok(wallet.appStore.all().map((t) => ({ ...purchaseJson(t), finished: t.finished }))),
  );
}
