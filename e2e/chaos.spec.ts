// A walk through the main screens while a share of all calls fail at random. The app may show
// failures, but it never throws, never loses what it showed, never leaves an overlay up and never
// charges or credits twice. `npm run chaos` walks for five minutes; `npm test` a short walk with
// the fixed seed.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { AppDriver, Backend } from './driver';

const WALK_MS = Number(process.env.CHAOS_MS ?? 60_000);
const SEED = Number(process.env.CHAOS_SEED ?? 20261227);
const RATE = Number(process.env.CHAOS_RATE ?? 0.2);
/** A slow answer is held this long, so a step sees it end. */
const SLOW_MS = 2500;
/** An overlay or spinner still up this long after its call could have ended is stuck. */
const STUCK_MS = SLOW_MS + 10_000;
/** How long one step may take before the walk moves on. */
const STEP_MS = 15_000;
/** How long one action of a step waits for its target. */
const ACTION_MS = 6000;

/** The seeded account with coins, coupons and purchases. */
const PHONE = '13800138000';

/** What shows data: rows, cells and cards of any list. */
const DATA = [
  '[data-testid$="-row"]',
  '[data-testid="match-cell"]',
  '[data-testid="hot-match"]',
  '[data-testid="viewpoint-card"]',
  '[data-testid="hot-expert"]',
].join(', ');
/** What says "wait": the blocking overlay and the spinners. */
const BUSY = '[data-testid="loading-overlay"], .vtr-refresh-spin, .adm-spin-loading';

interface Tally {
  steps: Record<string, number>;
  interrupted: Record<string, number>;
  pageErrors: string[];
  lostData: string[];
  stuck: string[];
}

/** Seeded choices, so the same seed walks the same way. */
function chooser(seed: number) {
  let state = seed >>> 0;
  return <T>(items: readonly T[]): T => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return items[Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * items.length)];
  };
}

const visibleCount = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((els) => els.filter((e) => (e as HTMLElement).offsetParent !== null).length);

/** Watches, once a second, for a busy mark that stays up past `STUCK_MS`. */
async function watchBusy(page: Page, tally: Tally): Promise<() => void> {
  let since: number | null = null;
  let reported = false;
  const timer = setInterval(() => {
    void visibleCount(page, BUSY)
      .then((n) => {
        const at = Date.now();
        if (n === 0) {
          since = null;
          reported = false;
          return;
        }
        since ??= at;
        if (!reported && at - since > STUCK_MS) {
          reported = true;
          tally.stuck.push(`${page.url()} busy for ${Math.round((at - since) / 1000)} s`);
        }
      })
      .catch(() => undefined);
  }, 1000);
  return () => clearInterval(timer);
}

type Step = (app: AppDriver, backend: Backend, tally: Tally) => Promise<void>;

const TABS = ['首页', '比赛', '推荐', '数据', '我的'] as const;

/** Shows a tab, then re-taps it (its reload): what it showed before must still be there after. */
const tabStep =
  (title: (typeof TABS)[number]): Step =>
  async (app, _backend, tally) => {
    await app.openTab(title);
    await app.page
      .locator(DATA)
      .first()
      .waitFor({ timeout: 6000 })
      .catch(() => undefined);
    const before = await visibleCount(app.page, DATA);
    await app.openTab(title);
    await app.page.waitForTimeout(SLOW_MS + 1500);
    const after = await visibleCount(app.page, DATA);
    if (before > 0 && after === 0)
      tally.lostData.push(`"${title}": ${before} items before its reload, none after`);
  };

const detailStep: Step = async (app, backend) => {
  const [match] = await backend.findMatches({ status: 2, limit: 1 });
  const any = match ?? (await backend.findMatches({ limit: 1 }))[0];
  if (!any) return;
  const page = await app.openDetail(any.id);
  const tabs = page.getByRole('tab');
  const count = await tabs.count();
  for (let i = 0; i < count; i++) {
    await tabs.nth(i).click({ timeout: 5000 });
    await app.page.waitForTimeout(800);
  }
  await app.back();
};

const expertStep: Step = async (app) => {
  await app.openTab('推荐');
  await app.expertPage().getByTestId('hot-expert').first().click({ timeout: 6000 });
  await app.route('/expert/detail').last().waitFor({ timeout: 6000 });
  await app.page.waitForTimeout(1500);
  await app.back();
};

const purchaseStep: Step = async (app, backend) => {
  const facts = await backend.expertFacts();
  const vp = await app.openViewpoint(facts.lockedPlanId);
  const pay = vp.getByRole('button', { name: '支付阅读' });
  if (await pay.isVisible()) {
    await pay.click({ timeout: 5000 });
    await app.paySheet().getByRole('button', { name: '确认支付' }).click({ timeout: 5000 });
    await app.page.waitForTimeout(SLOW_MS + 1000);
  }
  await app.back();
};

/** A recharge of a few coins through the Alipay cashier; whatever the answer, its dialog closes. */
const rechargeStep: Step = async (app) => {
  await app.openRecharge();
  const cashier = await app.orderCustom('6', '支付宝支付');
  await cashier.getByRole('button', { name: '确认付款' }).click({ timeout: 5000 });
  await app.page.waitForTimeout(SLOW_MS + 1000);
  const dialog = app.page.getByRole('dialog').last();
  if (await dialog.isVisible()) await dialog.getByRole('button').first().click({ timeout: 5000 });
  await app.back();
};

/** The pages of the "我的" area and the wallet, opened as their entries open them. */
const MY_PAGES = [
  '/my/setting',
  '/my/pushSetting',
  '/my/aboutus',
  '/my/contact',
  '/my/recharge',
  '/my/coin/history',
  '/my/purchase',
  '/my/coupons',
  '/my/focus',
  '/my/accountSafe',
] as const;

const myAreaStep =
  (pick: <T>(items: readonly T[]) => T): Step =>
  async (app) => {
    await app.openTab('我的');
    await app.page.getByTestId('my-page').waitFor();
    const route = pick(MY_PAGES);
    await app.openRoute(route);
    await app.page.waitForTimeout(SLOW_MS + 500);
    await app.back();
  };

const leagueStep: Step = async (app) => {
  await app.openTab('数据');
  const tabs = app.page.getByRole('tabpanel', { name: '数据' }).getByRole('tab');
  const count = await tabs.count();
  for (let i = 0; i < Math.min(count, 3); i++) {
    await tabs.nth(i).click();
    await app.page.waitForTimeout(1200);
  }
};

const STEPS: [string, Step][] = [
  ...TABS.map((t): [string, Step] => [`tab ${t}`, tabStep(t)]),
  ['match detail', detailStep],
  ['expert', expertStep],
  ['plan purchase', purchaseStep],
  ['recharge', rechargeStep],
  ['league data', leagueStep],
];

test('a walk at random faults: no page error, no lost data, no stuck overlay, no money twice', async ({
  app,
  backend,
  page,
}) => {
  test.setTimeout(WALK_MS + 180_000);
  const tally: Tally = { steps: {}, interrupted: {}, pageErrors: [], lostData: [], stuck: [] };
  page.on('pageerror', (e) => tally.pageErrors.push(`${e.name}: ${e.message}`));

  // a phone, so that a recharge pays through its cashiers
  await app.actAs('android');
  await app.open();
  await app.loginWithSms(PHONE);
  await backend.chaos(RATE, SEED, SLOW_MS);
  const stopWatch = await watchBusy(page, tally);
  page.setDefaultTimeout(ACTION_MS);
  const pick = chooser(SEED);
  const steps: [string, Step][] = [...STEPS, ['my area', myAreaStep(chooser(SEED + 1))]];
  const end = Date.now() + WALK_MS;
  try {
    while (Date.now() < end) {
      const [name, step] = pick(steps);
      tally.steps[name] = (tally.steps[name] ?? 0) + 1;
      let timer: NodeJS.Timeout | undefined;
      const timeUp = new Promise<'late'>((done) => {
        timer = setTimeout(() => done('late'), STEP_MS);
      });
      const outcome = await Promise.race([
        step(app, backend, tally).then(() => 'done' as const),
        timeUp,
      ]).catch(() => 'failed' as const);
      clearTimeout(timer);
      // A step cut short by a fault is expected; the walk goes back to the shell and on.
      if (outcome !== 'done') {
        tally.interrupted[name] = (tally.interrupted[name] ?? 0) + 1;
        await page.keyboard.press('Escape').catch(() => undefined);
      }
    }
  } finally {
    stopWatch();
  }
  const injected = await backend.chaosCount();
  await backend.chaos(0, SEED);

  const ledger = await backend.ledger(PHONE);
  const sum = (ledger.ledger as { amount: number }[]).reduce((a, e) => a + e.amount, 0);
  const bought = ledger.purchases.map((p) => p.planId);
  // a recharge order credited under two keys would stand twice
  const recharged = (ledger.ledger as { kind: string; ref: string }[])
    .filter((e) => e.kind === 'recharge' && e.ref !== '')
    .map((e) => e.ref);
  const twice = [
    ...bought.filter((id, i) => bought.indexOf(id) !== i),
    ...recharged.filter((ref, i) => recharged.indexOf(ref) !== i),
  ];

  const walked = Object.values(tally.steps).reduce((a, n) => a + n, 0);
  console.log(
    [
      `chaos walk: ${Math.round(WALK_MS / 1000)} s at ${RATE * 100} % faults, seed ${SEED}`,
      `  journeys walked: ${walked} (${Object.entries(tally.steps)
        .map(([k, n]) => `${k} ${n}`)
        .join(', ')})`,
      `  cut short by faults: ${
        Object.entries(tally.interrupted)
          .map(([k, n]) => `${k} ${n}`)
          .join(', ') || 'none'
      }`,
      `  faults injected: ${injected?.injected ?? 0} of ${injected?.calls ?? 0} calls (${Object.entries(
        injected?.byKind ?? {},
      )
        .map(([k, n]) => `${k} ${n}`)
        .join(', ')})`,
      `  uncaught page errors: ${tally.pageErrors.length}`,
      `  screens that lost the data they showed: ${tally.lostData.length}`,
      `  overlays or spinners up 10 s after their call: ${tally.stuck.length}`,
      `  coins charged or credited twice: ${twice.length} (ledger sum ${sum}, balance ${ledger.coins})`,
    ].join('\n'),
  );

  expect(walked).toBeGreaterThan(0);
  expect(tally.pageErrors).toEqual([]);
  expect(tally.lostData).toEqual([]);
  expect(tally.stuck).toEqual([]);
  expect(twice).toEqual([]);
  expect(sum).toBeCloseTo(ledger.coins, 2);
});
