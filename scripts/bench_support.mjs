// What the entries of `npm run bench` share: the builds they measure (this tree's, and a base
// tree's when one is named, each built apart into .tmp/bench/), a static server per build, the
// machine's load printed beside every figure, and the figures' statistics.
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { availableParallelism, loadavg } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { appEnv, ROOT, run, testBuildEnv } from './servers.mjs';

const BUILDS = join(ROOT, '.tmp', 'bench');

/**
 * A tree to measure: its label, its folder, and where its two builds go. The production build is
 * the one a phone runs (first load, cold start); the test build adds the hooks the journeys drive
 * (poll, tap), with source maps so that a profile names the code it sampled.
 */
export function target(label, dir) {
  return { label, dir, prod: join(BUILDS, `${label}-production`), test: join(BUILDS, `${label}-test`) };
}

export async function buildTarget(t, ports) {
  mkdirSync(BUILDS, { recursive: true });
  const vite = join(t.dir, 'node_modules', '.bin', 'vite');
  for (const [mode, out, env, extra] of [
    ['production', t.prod, appEnv(ports), []],
    ['test', t.test, testBuildEnv(ports), ['--sourcemap']],
  ]) {
    console.log(`${t.label}: vite build --mode ${mode} → ${out}`);
    const code = await run(vite, ['build', '--mode', mode, '--outDir', out, '--emptyOutDir', ...extra], {
      cwd: t.dir,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (code !== 0) throw new Error(`${t.label}: vite build --mode ${mode} failed (exit ${code})`);
  }
}

export function requireBuilt(t) {
  for (const dir of [t.prod, t.test]) {
    if (!existsSync(join(dir, 'index.html')))
      throw new Error(`${dir} is missing: run the bench without --no-build`);
  }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.pem': 'text/plain',
  '.map': 'application/json',
};

/** Serves a build's folder on a free port of the loopback, the page falling back to index.html. */
export function serveBuild(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((r) => server.close(() => r(undefined))),
      });
    });
  });
}

/** The machine's load beside a figure: the engineers sharing it slow every figure down. */
export function loadText() {
  const [one] = loadavg();
  return `load ${one.toFixed(1)} on ${availableParallelism()} CPUs`;
}

const sorted = (values) => [...values].sort((a, b) => a - b);

/** The value at fraction `q` of the sorted values, between neighbours. */
export function quantile(values, q) {
  const s = sorted(values);
  if (s.length === 0) return NaN;
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo] + (s[hi] - s[lo]) * (at - lo);
}

export const median = (values) => quantile(values, 0.5);
export const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;

/** "13.2 ms median (quartiles 12.6–17.7, mean 14.1, n 20)". */
export function spread(values, digits = 1) {
  const f = (v) => v.toFixed(digits);
  return `${f(median(values))} ms median (quartiles ${f(quantile(values, 0.25))}–${f(quantile(values, 0.75))}, mean ${f(mean(values))}, n ${values.length})`;
}
