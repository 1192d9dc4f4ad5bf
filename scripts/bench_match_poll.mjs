// One entry of `npm run bench`: the main-thread cost of one 10-second reload of the "全部" list when
// the backend serves 500 matches of which 20 changed, and how many rows that reload re-rendered.
// The 20 are the matches in play, as on a match day: the same rows, mid-list, change at every poll.
// It drives a test build in Debian's chromium; the page's clock is held so that each reload is the
// page's own timer firing once, through the app's own client. Figures are medians: the main thread
// also runs the engine's collections and the other timers of the app, which fall into one window or
// another at random.
/* global window, document, localStorage -- the functions handed to the page run there */
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, requireChromium } from './chromium.mjs';
import { ensureTestBuild, startServers, testPorts, urls } from './servers.mjs';

const ROWS = 500;
const CHANGED = 20;
/** The first of the rows in play: the matches that kicked off last, past the first screen. */
const LIVE_FROM = 240;
/**
 * Counted reloads with 20 rows changed. Single reloads differ by up to two or three times in one
 * run (the engine's compiled code and its collections come and go), so the median takes many.
 * Runs still differ from one another with the machine.
 */
const POLLS = 15;
/** Reloads run before the counted ones, while the engine still compiles the code of a poll. */
const WARM_POLLS = 15;
/** Reloads in which every row changed: the whole list re-rendered, printed beside the others. */
const ALL_POLLS = 5;
/** The CPU slow-down of the printed phone-like figure, and its counted reloads. */
const SLOWDOWN = 4;
const SLOW_POLLS = 7;
const PERIOD_MS = 10_000;
const LIST_PATH = '/match/app-fb-do/matchAll';
/** Real time a window gives the page to load, render and paint (also at the slow-down). */
const WINDOW_MS = 2500;
/** Page time stepped while looking for the timer's phase. */
const STEP_MS = 100;
/** Page time of a window: more than the phase is uncertain, much less than the period. */
const AROUND_MS = 250;

/**
 * Counts the renders of match rows through React's developer-tools hook, which production builds
 * call after every commit: a row is a component whose own element is a match cell, and it counts
 * when it was mounted or did its render work in that commit (subtrees React skipped keep their old
 * child and are not walked).
 */
function installRenderCounter() {
  const PERFORMED_WORK = 1;
  const FUNCTION_COMPONENT = 0;
  const SIMPLE_MEMO_COMPONENT = 15;
  const HOST_COMPONENT = 5;
  const state = { renders: 0 };
  const isRow = (fiber) =>
    (fiber.tag === FUNCTION_COMPONENT || fiber.tag === SIMPLE_MEMO_COMPONENT) &&
    fiber.child !== null &&
    fiber.child.tag === HOST_COMPONENT &&
    fiber.child.memoizedProps?.['data-testid'] === 'match-cell';
  const walk = (fiber) => {
    const before = fiber.alternate;
    if (isRow(fiber) && (before === null || (fiber.flags & PERFORMED_WORK) !== 0)) state.renders++;
    if (before !== null && fiber.child === before.child) return;
    for (let child = fiber.child; child; child = child.sibling) walk(child);
  };
  window.__vtrRows = state;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      walk(root.current);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
}

/** 500 rows made from the backend's own, ids made unique for the copies. */
async function baseRows(api) {
  const res = await fetch(`${api}${LIST_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ d: null }),
  });
  const real = (await res.json()).d;
  if (!Array.isArray(real) || real.length === 0) throw new Error(`${LIST_PATH} sent no rows`);
  return Array.from({ length: ROWS }, (_, i) => ({
    ...real[i % real.length],
    id: 90_000_000 + i,
  }));
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function measureMatchPoll() {
  const ports = testPorts();
  await ensureTestBuild(ports);
  const servers = await startServers({ ports, app: 'preview', logFile: 'bench-servers.log' });
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    const rows = await baseRows(urls(ports).api);
    let served = 0;
    const context = await browser.newContext({ ...PHONE, baseURL: urls(ports).app });
    const page = await context.newPage();
    await page.addInitScript(installRenderCounter);
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePrivacy', 'true'));
    // any other request of the page (the web contact layer asks every 1.5 s) is other work
    let others = 0;
    page.on('request', (request) => {
      if (!request.url().endsWith(LIST_PATH)) others++;
    });
    // counted when asked, not when answered: finding the timer's phase must not wait for the backend
    await page.route(`**${LIST_PATH}`, async (route) => {
      served++;
      const body = JSON.stringify({ c: 200, d: rows });
      const response = await route.fetch();
      await route.fulfill({ response, body });
    });
    const cdp = await context.newCDPSession(page);
    // thread time: the main thread's own work, whatever else the machine does meanwhile
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const taskMs = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    };
    const renders = () => page.evaluate(() => window.__vtrRows.renders);
    const showing = (id, text) =>
      page.waitForFunction(
        ([i, t]) => document.querySelector(`[data-match-id="${i}"]`)?.textContent?.includes(t) ?? false,
        [id, text],
        { polling: 50 },
      );

    await page.clock.install();
    await page.goto('/');
    await page.locator('[data-route="/navigation"] nav[role="tablist"]').waitFor();
    await page.getByRole('tab', { name: '比赛', exact: true }).click();
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="match-cell"]').length === n,
      ROWS,
      {
        polling: 100,
      },
    );
    // Held from here: timers fire only when the clock is moved on. Stepping 100 ms at a time until
    // the timer reloads finds its phase, so later windows of page time can be placed around it.
    await page.clock.pauseAt(Date.now() + 1000);
    const loaded = served;
    for (let s = 0; s < 150 && served === loaded; s++) {
      await page.clock.runFor(STEP_MS);
      await page.waitForTimeout(20);
    }
    if (served === loaded) throw new Error('the match list did not reload within 15 s');
    await page.waitForTimeout(WINDOW_MS);

    /** Main-thread work while the clock moves `advance` ms and the page then has real time to finish. */
    const windowMs = async (advance) => {
      // A window counts the task of its opening reading, and the first reading after a quiet
      // spell costs more than one right after another: every window opens with a second reading.
      await taskMs();
      const ms0 = await taskMs();
      await page.clock.runFor(advance);
      await page.waitForTimeout(WINDOW_MS);
      return (await taskMs()) - ms0;
    };

    // The reload was seen at most two steps after it happened: the next one falls in the last
    // AROUND_MS of the coming period, and the AROUND_MS after it hold none.
    let outside = PERIOD_MS - AROUND_MS;

    /**
     * One period of page time: a window that holds the timer's reload after `change` edited the
     * rows, and a window of the same length without one; the difference is the reload's own work.
     */
    const poll = async (change, marker) => {
      const last = change();
      const before = served;
      const r0 = await renders();
      await page.clock.runFor(outside);
      // what the timers of that stretch started (the contact poll's requests, say) ends before the
      // window opens, so the window holds only the work of its own page time
      await page.waitForTimeout(WINDOW_MS);
      outside = PERIOD_MS - 2 * AROUND_MS;
      const early = served - before;
      const others0 = others;
      const withReload = await windowMs(AROUND_MS);
      const rows = (await renders()) - r0;
      const inWindow = served - before - early;
      const without = await windowMs(AROUND_MS);
      await showing(last, marker);
      if (early !== 0 || inWindow !== 1 || served !== before + 1) {
        throw new Error(
          `the reload missed its window (${early} before, ${inWindow} in, ${served - before} in all)`,
        );
      }
      return { ms: withReload - without, rows, clean: others === others0 };
    };

    /**
     * `count` polls whose two windows held no other request of the page: a window that did holds
     * that request's work too. Every period shifts the contact layer's timer by a third of its
     * own, so about one poll in three is taken again; the last polls count whatever they held.
     */
    let skipped = 0;
    const cleanPolls = async (count, change) => {
      const taken = [];
      for (let attempt = 0; taken.length < count; attempt++) {
        const p = await poll(...change(attempt));
        if (p.clean || attempt >= 2 * count) taken.push(p);
        else skipped++;
      }
      return taken;
    };

    /** Reloads that are not counted, each one whole period, so the timer keeps its phase. */
    const settle = async (count, label) => {
      for (let k = 0; k < count; k++) {
        const minute = `${label}${k + 1}`;
        const last = play(minute);
        const before = served;
        await page.clock.runFor(PERIOD_MS);
        await showing(last, minute);
        if (served !== before + 1) throw new Error(`a settling reload came ${served - before} times`);
      }
    };

    /** The minute of every match in play moves on; yields the last one's id. */
    const play = (minute) => {
      for (let i = LIVE_FROM; i < LIVE_FROM + CHANGED; i++) rows[i] = { ...rows[i], show: minute };
      return rows[LIVE_FROM + CHANGED - 1].id;
    };
    const playing = (prefix) => (k) => {
      const minute = `${prefix}${k + 1}'`;
      return [() => play(minute), minute];
    };

    // One reload that is not counted: the first update of a freshly loaded list runs code the
    // engine has not compiled yet.
    await poll(() => play("0'"), "0'");
    // The garbage of starting up is collected once before the counted reloads: the first full
    // collection costs what the whole heap holds, not what a poll did, and would otherwise land in
    // one window or the other at random. The polls' own garbage is collected inside their windows.
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(WINDOW_MS);
    // Then more reloads that are not counted: the engine takes up to about ten of them to optimise
    // the code a poll runs once per period. A match day polls for hours: what counts is a poll once
    // the page has settled.
    await settle(WARM_POLLS, '热');

    const few = await cleanPolls(POLLS, playing(''));
    // the same answer again: what the client, the reader and the lists cost before any row changes
    const [none] = await cleanPolls(1, () => [() => rows[ROWS - 1].id, String(rows[ROWS - 1].show ?? '')]);
    // every row changed: the whole list re-rendered
    const alls = await cleanPolls(ALL_POLLS, (k) => {
      const marker = `全变${k + 1}`;
      return [
        () => {
          for (let i = 0; i < ROWS; i++) rows[i] = { ...rows[i], show: marker };
          return rows[ROWS - 1].id;
        },
        marker,
      ];
    });
    // the 20-row reload on a slowed main thread, as on a mid-range phone
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await settle(2, '慢');
    const slow = await cleanPolls(SLOW_POLLS, playing('慢'));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const ms = median(few.map((p) => p.ms));
    const all = median(alls.map((p) => p.ms));
    // every counted reload re-renders exactly the rows that changed
    const exact = [...few, ...slow].every((p) => p.rows === CHANGED) && none.rows === 0;
    const list = (polls) => polls.map((p) => p.ms.toFixed(1)).join(', ');
    return {
      value: ms,
      pass: exact,
      details: [
        `${list(few)} ms  main thread of ${POLLS} reloads with ${CHANGED} of ${ROWS} rows changed (after ${WARM_POLLS + 1} not counted)`,
        `${few.map((p) => p.rows).join(', ')}  rows re-rendered by each: ${exact ? 'exactly the changed rows' : `NOT exactly ${CHANGED} (OVER BUDGET)`}`,
        `${none.ms.toFixed(1).padStart(7)} ms  a reload in which no row changed (${none.rows} rows re-rendered)`,
        `${all.toFixed(1).padStart(7)} ms  a reload in which every row changed, median of ${list(alls)} (${alls.map((p) => p.rows).join(', ')} rows re-rendered)`,
        `${(ms / all).toFixed(3).padStart(10)}  ratio of the 20-row reload to the whole-list one (not budgeted)`,
        `${median(slow.map((p) => p.ms))
          .toFixed(1)
          .padStart(
            7,
          )} ms  the 20-row reload at ${SLOWDOWN}x CPU slow-down, median of ${list(slow)} (not budgeted)`,
        `${String(skipped).padStart(10)}  polls taken again: a window held another request of the page`,
      ],
    };
  } finally {
    await browser.close();
    await servers.stop();
  }
}
