/*
 * Registers the expert marketplace's HTTP routes on the Fastify app: lists of plans and experts,
 * follows, purchases, avatars, and two dev reads. A handler checks its parameters, asks the store
 * through a Look bound to the caller and the current time, and passes the result to the row
 * builders in rows.ts, which shape the answer. Browsing routes also take guests, while following,
 * ordering and the order list need a signed-in user. Bad input is thrown as ParamError, but an
 * unknown expert or plan is an ordinary failure answer.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { now } from '../clock';
import { Code } from '../codes';
import type { Family, ServerContext } from '../context';
import { postOptional, postSigned, type Call } from '../endpoint';
import { failure, ok, type Envelope } from '../envelope';
import { ParamError, type Params } from '../params';
import { orderRow, ordersOf } from './order_list';
import { drawExpertAvatar, BUSY_EXPERT, LATIN_EXPERT, NEW_EXPERT } from './roster';
import {
  expertDetail,
  expertListRow,
  EXPERT_LOGO_PREFIX,
  followRow,
  planInfo,
  planRow,
  topRow,
} from './rows';
import {
  followedPlans,
  hotPlans,
  Look,
  matchPlans,
  pageOf,
  placeOrder,
  rankedExperts,
  startedPlans,
  type MatchList,
  type Plan,
} from './store';

/** How many hot experts the grid shows. */
const TOP_COUNT = 8;
const MAX_PAGE_SIZE = 10_000;

/**
 * Missing values fall back to page 1 with 15 rows. Pages count from 1, so page 0 throws; a size of
 * 10000 still passes and 10001 throws. The page has no upper bound here.
 */
function paging(call: Call): { page: number; size: number } {
  const page = call.params.int('page') ?? 1;
  const size = call.params.int('pageSize') ?? 15;
  if (page < 1 || size < 1 || size > MAX_PAGE_SIZE) throw new ParamError('bad paging');
  return { page, size };
}

/** An id sent as decimal text ("812"). */
function decimalId(text: string | undefined): number {
  // Signs, spaces, decimals and the empty string all fail the pattern. Twelve digits stay far
  // below 2^53, so Number() is exact for whatever gets through; leading zeros are dropped, "0812"
  // giving 812.
  if (text === undefined || !/^\d{1,12}$/.test(text)) throw new ParamError('an id must be decimal text');
  return Number(text);
}

/**
 * An empty string counts as missing. The text is returned untrimmed, so callers look it up exactly
 * as sent.
 */
function requiredText(params: Params, key: string): string {
  const text = params.text(key);
  if (text === undefined || text === '') throw new ParamError(`"${key}" is required`);
  return text;
}

const noExpert = () => failure(Code.notFound, '专家不存在');

export const expertFamily: Family = (app, ctx) => {
  // Built anew for each call, so the Look carries that call's time and user. A null userId stands
  // for a guest.
  const lookFor = (userId: number | null) =>
    new Look(ctx.stores.experts.open(ctx.stores), ctx.stores, now(), userId);
  /** A guest's call, or the signed-in caller's, who sees their own prices and follows. */
  const postLooking = (path: string, handler: (call: Call, look: Look) => Envelope) =>
    postOptional(app, ctx, path, (call) => handler(call, lookFor(call.user?.account.id ?? null)));
  // Shared by the plan lists, which differ only in the list they pass in. Paging is read from the
  // top level of the parameters, even on routes whose other fields sit inside "data".
  const planPage = (call: Call, look: Look, list: Plan[]) => {
    const { page, size } = paging(call);
    const p = pageOf(list, page, size);
    return ok({ rows: p.rows.map((plan) => planRow(look, plan, call.origin)), total: p.total });
  };

  /** A list of the caller's follows: without a session it is empty rather than a 401, so that no login opens unasked. */
  const postFollowed = postLooking;

  postLooking('/plan/app-expert-do/expertTop', (call, look) => {
    // The value read is dropped; nothing in the answer depends on it.
    call.params.bareInt();
    return ok(
      rankedExperts(look)
        .slice(0, TOP_COUNT)
        .map((e) => topRow(look, e, call.origin)),
    );
  });

  postLooking('/plan/app-plan-do/planHot', (call, look) => {
    call.params.object('data');
    return planPage(call, look, hotPlans(look));
  });

  postFollowed('/plan/app-plan-do/planFocus', (call, look) => planPage(call, look, followedPlans(look)));

  postLooking('/plan/app-expert-do/getExpertList', (call, look) => {
    call.params.object('data');
    const { page, size } = paging(call);
    // The ranking is done over all experts before the page is cut, so the order runs on from one
    // page to the next.
    const p = pageOf(rankedExperts(look), page, size);
    return ok({ rows: p.rows.map((e) => expertListRow(look, e, call.origin)), total: p.total });
  });

  postFollowed('/plan/app-expert-do/my', (call, look) => {
    call.params.object('data');
    const { page, size } = paging(call);
    // Follows are stored as ids. An id with no expert behind it is dropped before paging, so it
    // neither leaves a gap in a page nor counts in the total.
    const experts = look.store
      .followsOf(look.userId)
      .map((id) => look.store.expert(id))
      .filter((e) => e !== undefined);
    const p = pageOf(experts, page, size);
    return ok({ rows: p.rows.map((e) => followRow(look, e, call.origin)), total: p.total });
  });

  // Both routes share one handler, because the change's name is also the name of the store method
  // it calls. The user comes from the session, not from the parameters.
  const followChange = (path: string, change: 'follow' | 'unfollow') =>
    postSigned(app, ctx, path, ({ params, user }) => {
      const store = ctx.stores.experts.open(ctx.stores);
      const expert = store.expert(requiredText(params, 'expertId'));
      // Checked before the store is touched, so an unknown id never gets into the follows.
      if (!expert) return noExpert();
      store[change](user.account.id, expert.id);
      return ok(null);
    });
  followChange('/plan/app-expert-do/bind', 'follow');
  followChange('/plan/app-expert-do/unbind', 'unfollow');

  postLooking('/plan/app-expert-do/expertInfo', (call, look) => {
    const expert = look.store.expert(requiredText(call.params, 'expertId'));
    return expert ? ok(expertDetail(look, expert, call.origin)) : noExpert();
  });

  postLooking('/plan/app-plan-do/started', (call, look) => {
    // The expert's id is inside "data", while planPage reads page and pageSize beside it.
    const expert = look.store.expert(requiredText(call.params.object('data'), 'expertId'));
    if (!expert) return noExpert();
    return planPage(call, look, startedPlans(look, expert.id));
  });

  // The "userId" text the app sends beside the plan id is not read: the reader is the token's user.
  postLooking('/plan/app-plan-do/planInfo', (call, look) => {
    const plan = look.store.plan(decimalId(call.params.text('planId')));
    return plan ? ok(planInfo(look, plan, call.origin)) : failure(Code.notFound, '方案不存在');
  });

  // "gold" and "couponGold" are what the app showed; the price and the coupon's value are ours.
  postSigned(app, ctx, '/plan/app-plan-do/order', ({ params, user }) => {
    const planId = decimalId(params.text('planId'));
    const couponText = params.text('couponId');
    // Absent and empty both mean no coupon. Any other text must be a decimal id, so "12" becomes
    // 12 and "abc" throws before placeOrder runs and anything is paid.
    const couponId = couponText === undefined || couponText === '' ? null : decimalId(couponText);
    const result = placeOrder(lookFor(user.account.id), user.account, planId, couponId);
    // A refusal keeps the code and message placeOrder gave; a success carries no data, so the app
    // has to read the plan again to see its content.
    return result.c === Code.ok ? ok(null) : failure(result.c, undefined, result.m);
  });

  postSigned(app, ctx, '/plan/app-plan-do/orderList', (call) => {
    call.params.object('data');
    const { page, size } = paging(call);
    const look = lookFor(call.user.account.id);
    const p = pageOf(ordersOf(look), page, size);
    // The answer is the bare array of rows, without the total that the other paged lists send.
    return ok(p.rows.map((purchase) => orderRow(look, purchase, call.origin)));
  });

  // The three lists of one match differ only in the filter handed to matchPlans. An id that is not
  // decimal text throws before any plans are looked up.
  const matchList = (path: string, list: MatchList) => {
    const handler = (call: Call, look: Look) =>
      planPage(call, look, matchPlans(look, decimalId(call.params.object('data').text('matchId')), list));
    if (list === 'focus') postFollowed(path, handler);
    else postLooking(path, handler);
  };
  matchList('/plan/app-plan-match-do/matchPlanFocus', 'focus');
  matchList('/plan/app-plan-match-do/matchPlan', 'all');
  matchList('/plan/app-plan-match-do/matchPlanRed', 'red');

  // Serves the address that expertLogo in rows.ts builds, so the prefix and the ".svg" ending must
  // stay in step with it.
  app.get(
    `${EXPERT_LOGO_PREFIX}:file`,
    async (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
      // Only digits followed by ".svg" match: "1001.svg" looks up expert "1001". Any other name
      // skips the lookup and ends in the same 404 as an unknown id. The digits stay text because
      // expert ids are strings.
      const m = /^(\d+)\.svg$/.exec(request.params.file);
      const expert = m ? ctx.stores.experts.open(ctx.stores).expert(m[1]) : undefined;
      if (!expert) return reply.code(404).type('text/plain').send('not found');
      // 86400 seconds lets browsers and shared caches keep an avatar for a day, so a changed
      // drawing may show up that much later.
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .send(drawExpertAvatar(expert));
    },
  );

  // Without the dev flag these two paths are not registered at all.
  if (ctx.dev) registerExpertDev(app, ctx);
};

/** Dev-control reads of the marketplace, for journeys and tests that need its seeded facts and its money trail. */
function registerExpertDev(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/__dev/expert/facts', async () => {
    const store = ctx.stores.experts.open(ctx.stores);
    return ok({
      ...store.facts,
      busyExpertId: BUSY_EXPERT,
      latinExpertId: LATIN_EXPERT,
      newExpertId: NEW_EXPERT,
    });
  });

  // One account's coins, purchases and ledger (newest first), by "phone" or "userId"; in coins.
  app.get('/__dev/expert/ledger', async (request, reply) => {
    const q = request.query as { phone?: string; userId?: string };
    // The phone wins when both are given. With neither, Number(undefined) is NaN.
    const account =
      q.phone !== undefined
        ? ctx.stores.users.byPhone(q.phone)
        : ctx.stores.users.accounts.get(Number(q.userId));
    if (!account) return reply.code(400).send(failure(400, 'no such account'));
    const store = ctx.stores.experts.open(ctx.stores);
    const { wallet } = ctx.stores;
    // Purchases and ledger entries are held in hundredths of a coin and divided here, 3800
    // becoming 38; the coins total is passed on as the wallet gives it.
    return ok({
      userId: account.id,
      coins: wallet.coins(account.id),
      follows: store.followsOf(account.id),
      purchases: wallet.purchasesOf(account.id).map((x) => ({ ...x, paid: x.paid / 100 })),
      ledger: wallet
        .entriesOf(account.id)
        .map((e) => ({ ...e, amount: e.amount / 100, balance: e.balance / 100 })),
    });
  });
}
