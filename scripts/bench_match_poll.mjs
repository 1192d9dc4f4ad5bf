// One entry of `npm run bench`: the main-thread cost of the "全部" list's own 10-second reload when
// the backend serves 500 matches of which 20 changed, and how many rows it re-rendered.
// The page runs on the real clock; each counted reload is traced through CDP from the task that
// sends the request to the task of the React commit that drew it (marked with console.timeStamp
// by the render-counting hook), with the collections and React work of the 30 ms after it. The
// sum of those tasks is the reload's cost. Profiled reloads, apart from the counted ones (the
// profiler slows the page down), say where the script time went, read through the source maps.
// Each build measured runs in a browser of its own, all at once, so that they share the
// machine's load.
/* global window, document, localStorage -- the functions handed to the page run there */
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, requireChromium } from './chromium.mjs';
import { loadText, mean, median, quantile, serveBuild, spread } from './bench_support.mjs';
import {
  mainThread,
  profileParts,
  sourceMaps,
  startTrace,
  taskAt,
  tasksHolding,
  tasksOf,
} from './bench_trace.mjs';

const ROWS = 500;
const CHANGED = 20;
/** The first of the rows in play: the matches that kicked off last, past the first screen. */
const LIVE_FROM = 240;
const LIST_PATH = '/match/app-fb-do/matchAll';
const COMMIT_MARK = 'vtr-commit';
/** --quick: a few reloads of each kind, to try the bench out (its figures are no measurement). */
const QUICK = process.argv.includes('--quick');
/** Reloads before the counted ones, while the engine still compiles the code of a poll. */
const WARM_POLLS = QUICK ? 2 : 8;
const TRACED_POLLS = QUICK ? 2 : 20;
const PROFILED_POLLS = QUICK ? 1 : 5;
const SLOWDOWN = 4;
const SLOW_WARM_POLLS = QUICK ? 0 : 2;
const SLOW_POLLS = QUICK ? 1 : 6;
/** Collections and React's scheduled work this soon after the commit belong to the reload. */
const AFTER_COMMIT_US = 30_000;
/** Real time a reload is given from its request to its commit, at 1x and at the slow-down. */
const SETTLE_MS = { 1: 2000, [SLOWDOWN]: 4000 };
const PROFILE_INTERVAL_US = 100;
const TASK_LIMIT_MS = 50;

/**
 * Counts the renders of match rows through React's developer-tools hook, which production builds
 * call after every commit: a row is a component whose own element is a match cell, and it counts
 * when it was mounted or did its render work in that commit (subtrees React skipped keep their old
 * child and are not walked). Each commit is marked in the trace with the rows it rendered.
 */
function installRenderCounter(mark) {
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
      const before = state.renders;
      walk(root.current);
      console.timeStamp(`${mark} ${state.renders - before}`);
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
  return Array.from({ length: ROWS }, (_, i) => ({ ...real[i % real.length], id: 90_000_000 + i }));
}

/** A source file's line range of the function or method `name` (its definition to its closing brace). */
function linesOf(text, name) {
  const lines = text.split('\n');
  const start = lines.findIndex((l) =>
    new RegExp(`^\\s*(export )?(async )?(function )?${name}\\s*[(<]`).test(l),
  );
  if (start < 0) return null;
  const indent = lines[start].search(/\S/);
  for (let i = start + 1; i < lines.length; i++) {
    if (lines[i].search(/\S/) === indent && /^\s*}/.test(lines[i])) return [start + 1, i + 1];
  }
  return null;
}

/** The parts a reload's script time is told by, first match wins. */
const PARTS = [
  {
    part: 'the client (axios or our fetch layer), with JSON.parse',
    files: [/node_modules\/axios\//, /src\/http\//],
  },
  { part: 'the depth walk', functions: ['nestsDeeperThan'] },
  { part: 'record reading', functions: ['readKeeping', 'keepUnchanged'], files: [/src\/model\//] },
  { part: 'list rules and grouping', functions: ['sectionsOfRows'], files: [/src\/logic\//] },
  {
    part: 'React render and commit',
    files: [/node_modules\/(react|react-dom|scheduler)\//, /src\/(view|widgets|platform)\//],
  },
];
const ORDER = [...PARTS.map((p) => p.part), 'collection', 'other script', 'other native work'];

function partFinder(mapOf) {
  const ranges = new Map();
  const rangeIn = (source, name) => {
    const key = `${source}#${name}`;
    if (!ranges.has(key)) {
      let text = null;
      for (const map of mapOf.all()) {
        const i = map.sources.indexOf(source);
        if (i >= 0) text = map.sourcesContent?.[i] ?? null;
        if (text) break;
      }
      ranges.set(key, text ? linesOf(text, name) : null);
    }
    return ranges.get(key);
  };
  return (source, line) => {
    for (const p of PARTS) {
      for (const name of p.functions ?? []) {
        const r = rangeIn(source, name);
        if (r && line >= r[0] && line <= r[1]) return p.part;
      }
    }
    for (const p of PARTS) if ((p.files ?? []).some((re) => re.test(source))) return p.part;
    return 'other script';
  };
}

/** The reloads of one build, in a browser of its own. */
async function pollRun(t, api) {
  const app = await serveBuild(t.test);
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    const rows = await baseRows(api);
    const context = await browser.newContext({ ...PHONE, baseURL: app.url });
    const page = await context.newPage();
    await page.addInitScript(installRenderCounter, COMMIT_MARK);
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePrivacy', 'true'));

    // each reload's answer is made when it is asked for: the next change, then the rows
    let change = () => undefined;
    let asked = () => undefined;
    await page.route(`**${LIST_PATH}`, async (route) => {
      change();
      change = () => undefined;
      const body = JSON.stringify({ c: 200, d: rows });
      asked();
      const response = await route.fetch();
      await route.fulfill({ response, body });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: PROFILE_INTERVAL_US });
    const renders = () => page.evaluate(() => window.__vtrRows.renders);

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

    let minute = 0;
    /** The minute of every match in play moves on. */
    const play = () => {
      minute++;
      for (let i = LIVE_FROM; i < LIVE_FROM + CHANGED; i++) rows[i] = { ...rows[i], show: `${minute}'` };
    };
    const mapOf = sourceMaps(t.test);
    const maps = [];
    mapOf.all = () => maps;
    const partOf = partFinder(mapOf);

    /** Waits for the page's own timer to reload once, traced (and profiled when asked). */
    const poll = async ({ edit = play, trace = true, profile = false, rate = 1 } = {}) => {
      const r0 = await renders();
      const tracing = trace ? await startTrace(cdp) : null;
      if (profile) await cdp.send('Profiler.start');
      const wasAsked = new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('the list did not reload within 15 s')), 15_000);
        asked = () => {
          clearTimeout(timer);
          resolve(undefined);
        };
      });
      change = edit;
      await wasAsked;
      await page.waitForTimeout(SETTLE_MS[rate]);
      const prof = profile ? (await cdp.send('Profiler.stop')).profile : null;
      const events = tracing ? await tracing.stop() : [];
      const rendered = (await renders()) - r0;
      if (!trace) return { rendered };
      return { rendered, ...readPoll(events, prof) };
    };

    /** The reload's tasks in a trace: from the request's task to the commit's, and what the commit left. */
    const readPoll = (events, prof) => {
      const thread = mainThread(events, { urlPart: LIST_PATH });
      if (!thread) {
        throw new Error(`${t.label}: the reload's request was not traced`);
      }
      const tasks = tasksOf(thread);
      const send = thread.find(
        (e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(LIST_PATH),
      );
      const first = send && taskAt(tasks, send.ts);
      if (!first) throw new Error(`${t.label}: the reload's request was not traced on the main thread`);
      const commits = thread.filter(
        (e) =>
          e.name === 'TimeStamp' &&
          String(e.args?.data?.message ?? '').startsWith(COMMIT_MARK) &&
          e.ts > send.ts,
      );
      const drawing = commits.filter((e) => Number(String(e.args.data.message).split(' ')[1]) > 0);
      const commit = (drawing.length > 0 ? drawing : commits).at(-1);
      const last = commit ? taskAt(tasks, commit.ts) : first;
      const within = tasks.filter((k) => k.ts >= first.ts && k.ts <= last.ts);
      const after = tasksHolding(
        thread,
        tasks.filter((k) => k.ts > last.end && k.ts <= last.end + AFTER_COMMIT_US),
      );
      const counted = [...within, ...after];
      // the main thread's own work: its thread time, not the time it waited for a CPU
      const ms = counted.reduce((s, k) => s + k.cpu, 0);
      const wall = counted.reduce((s, k) => s + k.dur, 0);
      const from = first.ts;
      const to = (after.at(-1) ?? last).end;
      const parts = new Map();
      if (prof) {
        for (const script of new Set(
          prof.nodes.map((n) => n.callFrame.url).filter((u) => u.endsWith('.js')),
        )) {
          const map = mapOf(script);
          if (map && !maps.includes(map)) maps.push(map);
        }
        // samples fall at wall-clock intervals, also while the thread waits for a CPU: each part
        // is its share of the samples, applied to the thread time
        const sampled = profileParts(prof, from, to, mapOf, partOf);
        const total = [...sampled.values()].reduce((a, b) => a + b, 0);
        for (const [k, v] of sampled) parts.set(k, total > 0 ? (v / total) * ms : 0);
      }
      return { ms, wall, maxTask: Math.max(...counted.map((k) => k.dur)), parts };
    };

    // The first reloads are not counted: the engine compiles and optimises the code of a poll.
    for (let i = 0; i < WARM_POLLS; i++) await poll({ trace: false });
    const counted = [];
    for (let i = 0; i < TRACED_POLLS; i++) counted.push(await poll());
    // the same answer again: no row may re-render
    const same = await poll({ edit: () => undefined });
    const profiled = [];
    for (let i = 0; i < PROFILED_POLLS; i++) profiled.push(await poll({ profile: true }));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    for (let i = 0; i < SLOW_WARM_POLLS; i++) await poll({ trace: false, rate: SLOWDOWN });
    const slow = [];
    for (let i = 0; i < SLOW_POLLS; i++) slow.push(await poll({ rate: SLOWDOWN }));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { label: t.label, counted, same, profiled, slow, load: loadText() };
  } finally {
    await browser.close();
    await app.close();
  }
}

function breakdown(profiled) {
  const lines = [];
  const total = median(profiled.map((p) => p.ms));
  lines.push(
    `    where the time went, ${profiled.length} profiled reloads (${total.toFixed(1)} ms thread time, median, with the profiler on):`,
  );
  for (const part of ORDER) {
    const values = profiled.map((p) => p.parts.get(part) ?? 0);
    lines.push(
      `      ${median(values).toFixed(2).padStart(6)} ms median (${mean(values).toFixed(2)} mean)  ${part}`,
    );
  }
  return lines;
}

/**
 * Measures every build at once; the first is the one the budget is for. Yields the bench entry:
 * the first build's median at 1x, and whether exactly the changed rows re-rendered and no task at
 * the slow-down ran past 50 ms.
 */
export async function measureMatchPoll(targets, api) {
  const runs = await Promise.all(targets.map((t) => pollRun(t, api)));
  const details = [];
  const checks = [];
  for (const r of runs) {
    const ms = r.counted.map((p) => p.ms);
    const exact =
      [...r.counted, ...r.slow, ...r.profiled].every((p) => p.rendered === CHANGED) && r.same.rendered === 0;
    const longest = Math.max(...r.slow.map((p) => p.maxTask));
    checks.push(exact && longest <= TASK_LIMIT_MS);
    details.push(
      `  ${r.label} (${r.load} at the end):`,
      `    ${spread(ms)}  a reload with ${CHANGED} of ${ROWS} rows changed, 1x, thread time`,
      `    ${spread(r.counted.map((p) => p.wall))}  the same reloads in wall time (with the waits for a CPU)`,
      `    ${r.counted.map((p) => p.rendered).join(', ')}  rows re-rendered by each: ${exact ? 'exactly the changed rows' : `NOT exactly ${CHANGED}`}; ${r.same.rendered} by a reload that changed none`,
      `    ${spread(r.slow.map((p) => p.wall))}  at ${SLOWDOWN}x slow-down, wall time; longest task ${longest.toFixed(1)} ms (limit ${TASK_LIMIT_MS})`,
      ...breakdown(r.profiled),
    );
  }
  const first = runs[0].counted.map((p) => p.ms);
  return {
    value: median(first),
    pass: checks[0],
    details,
    figures: runs.map((r) => ({
      label: r.label,
      median: median(r.counted.map((p) => p.ms)),
      q1: quantile(
        r.counted.map((p) => p.ms),
        0.25,
      ),
      q3: quantile(
        r.counted.map((p) => p.ms),
        0.75,
      ),
    })),
  };
}
