// Traces of Chromium through CDP for the benches: the main thread's tasks of the page, and where
// the script time of a span went, from a sampling profile read through the build's source maps.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'blink.console',
].join(',');

/** Starts a trace; `stop()` resolves with its events. */
export async function startTrace(cdp) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  return {
    stop: async () => {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', onData);
      return events;
    },
  };
}

/** The renderer main thread's events: the thread that sent a request for `urlPart`, or that logged `mark`. */
export function mainThread(events, { urlPart, mark }) {
  const hit = events.find(
    (e) =>
      (urlPart && e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(urlPart)) ||
      (mark && e.name === 'TimeStamp' && String(e.args?.data?.message ?? '').startsWith(mark)),
  );
  if (!hit) return null;
  return events.filter((e) => e.pid === hit.pid && e.tid === hit.tid);
}

/**
 * The top-level tasks of a thread's events, by start: `dur` their wall time, `cpu` their thread time
 * (the wall time less the time the thread waited for a CPU, which on a shared machine can be most
 * of it; the CPU slow-down's pauses are not thread time either).
 */
export function tasksOf(thread) {
  const all = thread
    .filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
    .map((e) => ({
      ts: e.ts,
      end: e.ts + (e.dur ?? 0),
      dur: (e.dur ?? 0) / 1000,
      cpu: (e.tdur ?? e.dur ?? 0) / 1000,
    }))
    .sort((a, b) => a.ts - b.ts || b.end - a.end);
  // a task is often traced twice, one event inside the other: the outer one counts
  const tasks = [];
  for (const t of all) if (tasks.length === 0 || t.ts >= tasks.at(-1).end) tasks.push(t);
  return tasks;
}

export const taskAt = (tasks, ts) => tasks.find((t) => t.ts <= ts && ts <= t.end);

const GC = new Set(['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'V8.GC_MARK_COMPACTOR', 'BlinkGC.AtomicPhase']);
const SCRIPT = new Set(['FunctionCall', 'RunMicrotasks', 'TimerFire', 'EventDispatch', 'v8.callFunction']);

/** Whether a task holds a collection or script (React's scheduled work), which a commit leaves behind. */
export function tasksHolding(thread, tasks) {
  return tasks.filter((t) =>
    thread.some(
      (e) => e.ph === 'X' && e.ts >= t.ts && e.ts < t.end && (GC.has(e.name) || SCRIPT.has(e.name)),
    ),
  );
}

/** Source maps of a build's scripts, read once. */
export function sourceMaps(dir) {
  const maps = new Map();
  return (url) => {
    if (maps.has(url)) return maps.get(url);
    let consumer = null;
    try {
      const file = join(dir, new URL(url).pathname) + '.map';
      if (existsSync(file)) consumer = new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')));
    } catch {
      consumer = null;
    }
    maps.set(url, consumer);
    return consumer;
  };
}

/**
 * Milliseconds of sampled script time inside [from, to] (trace clock, µs) by part: each sample's
 * innermost frame with a source names its part through `partOf(source, line)` (the engine's
 * built-ins, JSON.parse among them, count for the function that called them); the collector is a
 * part of its own.
 */
export function profileParts(profile, from, to, mapOf, partOf) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const cache = new Map();
  const part = (id) => {
    if (cache.has(id)) return cache.get(id);
    const { callFrame: f } = byId.get(id);
    let name;
    if (f.functionName === '(garbage collector)') name = 'collection';
    else if (f.functionName === '(program)') name = 'other native work';
    else if (f.functionName === '(idle)' || f.functionName === '(root)') name = null;
    else if (f.url === '') name = parent.has(id) ? part(parent.get(id)) : null;
    else {
      const map = mapOf(f.url);
      const pos = map?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
      name = pos?.source ? partOf(pos.source, pos.line) : partOf(f.url, 0);
    }
    cache.set(id, name);
    return name;
  };
  const parts = new Map();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    const next = profile.timeDeltas[i + 1] ?? 0;
    if (t < from || t > to) continue;
    const name = part(profile.samples[i]);
    if (name) parts.set(name, (parts.get(name) ?? 0) + next / 1000);
  }
  return parts;
}
