// One entry of `npm run bench`: the match detail page. (1) From the tap on a row of "全部" to the
// detail header drawn with its teams, at 4x CPU slow-down against the local backend: the first tap
// of a fresh page (it loads the page's code) and the later ones, in rounds that rotate the builds.
// (2) Opening and closing a detail page 30 times must leave the JS heap (after a forced
// collection), the DOM node count, the live timers and the socket subscriptions where they were.
/* global window, document, performance, requestAnimationFrame, MutationObserver, localStorage, Element, scheduler -- run in the page */
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, requireChromium } from './chromium.mjs';
import { loadText, median, serveBuild, spread } from './bench_support.mjs';

/** Fresh pages of each build; each takes TAPS taps, the first of which loads the page's code. */
const ROUNDS = 4;
const TAPS = 5;
const CYCLES = 30;
const SLOWDOWN = 4;
/** Each count may end this much above where it started. */
const SLACK = 0.1;

/** Counts the timers alive in the page: intervals until cleared, timeouts until they ran or were cleared. */
function installTimerCounter() {
  const live = new Set();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = (fn, ms, ...rest) => {
    const id = st(
      (...a) => {
        live.delete(id);
        if (typeof fn === 'function') fn(...a);
      },
      ms,
      ...rest,
    );
    live.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    live.delete(id);
    ct(id);
  };
  window.setInterval = (fn, ms, ...rest) => {
    const id = si(fn, ms, ...rest);
    live.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    live.delete(id);
    ci(id);
  };
  window.__vtrTimers = () => live.size;
}

const DETAIL = '[data-route="/soccer/detail"]';

/** Arms the page to time the next tap on a row until the detail header shows its teams. */
function armTapTimer() {
  window.__vtrTap = new Promise((resolve) => {
    let t0 = 0;
    document.addEventListener(
      'click',
      (e) => {
        if (e.target instanceof Element && e.target.closest('[data-testid="match-cell"]'))
          t0 = performance.now();
      },
      { capture: true, once: true },
    );
    const drawn = () => {
      const team = document.querySelector('[data-route="/soccer/detail"] [data-testid="detail-team"]');
      return !!team && team.textContent !== '';
    };
    const observer = new MutationObserver(() => {
      if (!t0 || !drawn()) return;
      observer.disconnect();
      // The frame that holds the teams, once painted: a user-blocking task queued in that frame
      // runs right after it, ahead of the page's own timers and tasks waiting behind the paint.
      requestAnimationFrame(() =>
        scheduler.postTask(() => resolve(performance.now() - t0), { priority: 'user-blocking' }),
      );
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/** A fresh page of the list of "全部", its rows drawn and its key loaded. */
async function openList(browser, appUrl) {
  const context = await browser.newContext({ ...PHONE, baseURL: appUrl });
  const page = await context.newPage();
  await page.addInitScript(installTimerCounter);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePrivacy', 'true'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto('/');
  await page.locator('[data-route="/navigation"] nav[role="tablist"]').waitFor();
  await page.getByRole('tab', { name: '比赛', exact: true }).click();
  const rows = page.locator('.vtr-pager-page[aria-hidden="false"] [data-testid="match-cell"]');
  await rows.nth(TAPS).waitFor();
  await page.waitForFunction(() => window.__vtr?.rsaReady() === true);
  const close = async () => {
    await page.evaluate(() => window.__vtr.back());
    await page.locator(DETAIL).waitFor({ state: 'detached' });
  };
  return { context, page, cdp, rows, close };
}

async function tapRound({ page, cdp, rows, close }) {
  const openByTap = async (row) => {
    await page.evaluate(armTapTimer);
    // a finger: pointerdown, then the click
    await row.tap();
    return page.evaluate(() => window.__vtrTap);
  };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const taps = [];
  for (let i = 0; i < TAPS; i++) {
    taps.push(await openByTap(rows.nth(i)));
    await close();
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return taps;
}

/**
 * The timers that last: the fewest alive over two seconds, so that a one-shot timeout which happens
 * to be pending at the count (a toast's, a debounce's) is not taken for a leak, while an interval or
 * a timeout that re-arms itself still counts.
 */
async function lastingTimers(page) {
  let fewest = Infinity;
  for (let i = 0; i < 5; i++) {
    if (i > 0) await page.waitForTimeout(500);
    fewest = Math.min(fewest, await page.evaluate(() => window.__vtrTimers()));
  }
  return fewest;
}

/** 30 openings and closings leave the heap, the DOM, the timers and the subscriptions where they were. */
async function leakCheck({ page, cdp, rows, close }) {
  const counts = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
    return {
      heap: metric('JSHeapUsedSize'),
      nodes: metric('Nodes'),
      timers: await lastingTimers(page),
      subscriptions: await page.evaluate(() => window.__vtr.liveSubscriptions()),
    };
  };
  // from the state after the page has been seen once: its code loaded and compiled
  await rows.nth(0).click();
  await page.locator(`${DETAIL} [data-testid="detail-team"]`).first().filter({ hasText: /./ }).waitFor();
  await close();
  await page.waitForTimeout(1000);
  const start = await counts();
  let heldOpen = 0;
  for (let i = 0; i < CYCLES; i++) {
    await rows.nth(i % 10).click();
    await page.locator(`${DETAIL} [data-testid="detail-team"]`).first().filter({ hasText: /./ }).waitFor();
    heldOpen = Math.max(heldOpen, await page.evaluate(() => window.__vtr.liveSubscriptions()));
    await close();
  }
  await page.waitForTimeout(1000);
  const end = await counts();
  const within = (key) => end[key] <= start[key] * (1 + SLACK) && end[key] >= start[key] * (1 - SLACK);
  const keys = ['heap', 'nodes', 'timers', 'subscriptions'];
  const fits = Object.fromEntries(keys.map((k) => [k, within(k)]));
  const mb = (b) => `${(b / 1e6).toFixed(2)} MB`;
  return {
    pass: keys.every((k) => fits[k]) && heldOpen === 2,
    details: [
      `  after ${CYCLES} openings and closings, start → end (±${SLACK * 100} %):`,
      `    JS heap after collection  ${mb(start.heap)} → ${mb(end.heap)}: ${fits.heap ? 'PASS' : 'OVER'}`,
      `    DOM nodes                 ${start.nodes} → ${end.nodes}: ${fits.nodes ? 'PASS' : 'OVER'}`,
      `    live timers               ${start.timers} → ${end.timers}: ${fits.timers ? 'PASS' : 'OVER'}`,
      `    socket subscriptions      ${start.subscriptions} → ${end.subscriptions} (${heldOpen} while open): ${fits.subscriptions && heldOpen === 2 ? 'PASS' : 'OVER'}`,
    ],
  };
}

const FIRST_TAP_MS = 400;

export async function measureDetail(targets) {
  const apps = await Promise.all(targets.map((t) => serveBuild(t.test)));
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    const firsts = targets.map(() => []);
    const laters = targets.map(() => []);
    const loads = [];
    for (let round = 0; round < ROUNDS; round++) {
      const order = targets.map((_, i) => i);
      if (round % 4 === 1 || round % 4 === 2) order.reverse();
      for (const i of order) {
        const list = await openList(browser, apps[i].url);
        const [first, ...later] = await tapRound(list);
        firsts[i].push(first);
        laters[i].push(...later);
        await list.context.close();
      }
      loads.push(loadText());
    }
    const list = await openList(browser, apps[0].url);
    const leaks = await leakCheck(list);
    await list.context.close();
    const firstOk = median(firsts[0]) <= FIRST_TAP_MS;
    return {
      value: median(laters[0]),
      pass: leaks.pass && firstOk,
      details: [
        ...targets.flatMap((t, i) => [
          `  ${t.label}: first tap ${spread(firsts[i], 0)}  (${firsts[i].map((v) => v.toFixed(0)).join(', ')}; budget ${FIRST_TAP_MS} ms${i === 0 ? `: ${firstOk ? 'PASS' : 'OVER'}` : ''})`,
          `  ${t.label}: later taps ${spread(laters[i], 0)}`,
        ]),
        `  machine: ${loads[0]} after the first round, ${loads.at(-1)} after the last`,
        `  ${targets[0].label}:`,
        ...leaks.details,
      ],
    };
  } finally {
    await browser.close();
    await Promise.all(apps.map((a) => a.close()));
  }
}
