import { dateText } from '../date_text';
import { real } from '../envelope';
import type { Purchase } from '../wallet/api';
import { PLAY_NAMES } from './plays';
import type { Expert } from './roster';
import { expertLogo } from './rows';
import { Look, PlanStatus, type Plan } from './store';

// The user's orders as "我的已购" lists them: one per purchase, newest first.

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The order number: when it was placed, then the buyer and the plan, so it is unique and stable. */
export function orderNumber(p: Purchase): string {
  return `${dateText(p.at).replace(/\D/g, '')}${pad(p.userId % 100000, 5)}${pad(p.planId, 6)}`;
}

const coins = (hundredths: number) => Math.round(hundredths) / 100;

function matchLine(plan: Plan): string {
  return plan.legs
    .map(({ match }) => `${match.competition.name} ${match.home.name} VS ${match.guest.name}`)
    .join('；');
}

/** Each picked option: its name (with its line), its odds, and whether it came out. */
function picks(look: Look, plan: Plan) {
  return plan.legs.flatMap((leg) => {
    const finished = look.legOutcome(leg) !== null;
    return leg.lines.flatMap((line) =>
      line.options
        .filter((o) => o.pick > 0)
        .map((o) => ({
          code: line.line === null ? o.n : `${o.n}(${line.line})`,
          name: o.o,
          win: finished && look.isOutcome(leg, line.line, o.i) ? 1 : 0,
        })),
    );
  });
}

/** One order. A plan cancelled with its match is refunded: its order reads 2. */
export function orderRow(look: Look, p: Purchase, origin: string) {
  const plan = look.store.plan(p.planId) as Plan;
  const expert = look.store.expert(plan.expertId) as Expert;
  const status = look.status(plan);
  const playType = plan.legs[0].playType;
  const couponUsed = p.couponId !== null;
  return {
    activityInfo: null,
    createTime: dateText(p.at),
    expertId: expert.id,
    expertName: expert.name,
    expertLogo: expertLogo(origin, expert),
    gold: real(coins(p.paid)),
    id: orderNumber(p),
    info: plan.title,
    matchInfo: matchLine(plan),
    planId: plan.id,
    planStatus: String(status),
    playInfo: PLAY_NAMES[playType],
    couponInfo1: couponUsed ? '优惠券抵扣 ' : null,
    couponInfo2: couponUsed ? `-${p.couponGold.toFixed(2)}球币` : null,
    playInfoList: picks(look, plan),
    playType,
    price: real(coins(plan.priceReal)),
    status: status === PlanStatus.cancelled ? 2 : 1,
  };
}

/** The caller's purchases of plans still in the store, newest first. */
export function ordersOf(look: Look): Purchase[] {
  if (look.userId === null) return [];
  return look.state.wallet
    .purchasesOf(look.userId)
    .filter((p) => look.store.plan(p.planId) !== undefined)
    .sort((a, b) => b.at - a.at || b.planId - a.planId);
}
