// One entry of `npm run bench`: the match detail page. (1) From the tap on a row of "全部" to the
// detail header drawn with its teams, at 4x CPU slow-down against the local backend, median of
// five. (2) Opening and closing a detail page 30 times must leave the JS heap (after a forced
// collection), the DOM node count, the live timers and the socket subscriptions where they were.
/* global window, document, performance, requestAnimationFrame, MutationObserver, localStorage, Element -- run in the page */
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, requireChromium } from './chromium.mjs';
import { ensureTestBuild, startServers, testPorts, urls } from './servers.mjs';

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

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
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
      // the frame that holds the teams, once painted
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

export async function measureDetail() {
  const ports = testPorts();
  await ensureTestBuild(ports);
  const servers = await startServers({ ports, app: 'preview', logFile: 'bench-servers.log' });
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ ...PHONE, baseURL: urls(ports).app });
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
    const openByTap = async (row) => {
      await page.evaluate(armTapTimer);
      await row.click();
      return page.evaluate(() => window.__vtrTap);
    };

    // 1. tap to header, slowed down; the first tap also loads the page's chunk
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const taps = [];
    for (let i = 0; i < TAPS; i++) {
      taps.push(await openByTap(rows.nth(i)));
      await close();
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const tapMs = median(taps);

    // 2. open and close 30 times, from the state after the page has been seen once
    const counts = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
      return {
        heap: metric('JSHeapUsedSize'),
        nodes: metric('Nodes'),
        timers: await page.evaluate(() => window.__vtrTimers()),
        subscriptions: await page.evaluate(() => window.__vtr.liveSubscriptions()),
      };
    };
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
      value: tapMs,
      pass: keys.every((k) => fits[k]) && heldOpen === 2,
      details: [
        `${taps.map((t) => t.toFixed(0)).join(', ')} ms  tap to header with its teams, ${SLOWDOWN}x slow-down (the first loads the page's code)`,
        `after ${CYCLES} openings and closings, start → end (±${SLACK * 100} %):`,
        `  JS heap after collection  ${mb(start.heap)} → ${mb(end.heap)}: ${fits.heap ? 'PASS' : 'OVER'}`,
        `  DOM nodes                 ${start.nodes} → ${end.nodes}: ${fits.nodes ? 'PASS' : 'OVER'}`,
        `  live timers               ${start.timers} → ${end.timers}: ${fits.timers ? 'PASS' : 'OVER'}`,
        `  socket subscriptions      ${start.subscriptions} → ${end.subscriptions} (${heldOpen} while open): ${fits.subscriptions && heldOpen === 2 ? 'PASS' : 'OVER'}`,
      ],
    };
  } finally {
    await browser.close();
    await servers.stop();
  }
}
