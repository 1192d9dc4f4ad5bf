// npm run bench [-- --no-build]: measures the budgets on a production build.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, DIST } from './servers.mjs';
import { measureMatchPoll } from './bench_match_poll.mjs';
import { measureDetail } from './bench_detail.mjs';

const KB = 1000;
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;

function attributes(tag) {
  const attrs = {};
  for (const m of tag.matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    attrs[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  }
  return attrs;
}

/** The JavaScript files index.html makes the browser load before the first screen. */
function firstScreenScripts(html) {
  const files = [];
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const a = attributes(tag);
    if (tag.toLowerCase().startsWith('<script') && a.type === 'module' && a.src) files.push(a.src);
    if (tag.toLowerCase().startsWith('<link') && a.rel === 'modulepreload' && a.href) files.push(a.href);
  }
  return [...new Set(files)];
}

function distFile(url) {
  const path = url.replace(/^[a-z]+:\/\/[^/]+/i, '').replace(/^\.?\//, '');
  const file = join(DIST, path);
  if (!existsSync(file)) throw new Error(`${url} from index.html is not in dist/`);
  return file;
}

function jsFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? jsFiles(join(dir, e.name)) : e.name.endsWith('.js') ? [join(dir, e.name)] : [],
  );
}

const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

const measurements = [
  {
    name: 'JavaScript for the first screen (gzip)',
    budget: 200 * KB,
    format: kb,
    measure: () => {
      const first = firstScreenScripts(readFileSync(join(DIST, 'index.html'), 'utf8')).map(distFile);
      if (first.length === 0) throw new Error('index.html names no module script');
      const sizes = first.map((file) => ({ file, size: gzipSize(file) }));
      const others = jsFiles(DIST).filter((f) => !first.includes(f));
      return {
        value: sizes.reduce((sum, s) => sum + s.size, 0),
        details: [
          ...sizes.map((s) => `${kb(s.size).padStart(10)}  ${relative(DIST, s.file)}`),
          `${String(others.length).padStart(10)}  other JS chunks (loaded by later routes)`,
        ],
      };
    },
  },
  {
    // runs last: it leaves dist/ a test build
    name: 'a 10 s poll of a 500-match list that changes 20 rows (main thread)',
    budget: 16,
    format: (ms) => `${ms.toFixed(1)} ms`,
    measure: measureMatchPoll,
  },
  {
    name: 'tap on a match row to the detail header drawn, 4x slow-down; 30 openings leave nothing behind',
    budget: 300,
    format: (ms) => `${ms.toFixed(0)} ms`,
    measure: measureDetail,
  },
];

async function main() {
  if (!process.argv.includes('--no-build')) await buildApp({ mode: 'production' });
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/index.html is missing: build first');
  let over = 0;
  for (const m of measurements) {
    const { value, details, pass: also = true } = await m.measure();
    // a measurement may hold further conditions of its budget
    const pass = value <= m.budget && also;
    if (!pass) over += 1;
    console.log(`\n${m.name}`);
    for (const line of details) console.log(line);
    console.log(
      `${m.format(value).padStart(10)}  total, budget ${m.format(m.budget)}: ${pass ? 'PASS' : 'OVER BUDGET'}`,
    );
  }
  console.log(`\n${over === 0 ? 'PASS' : `OVER BUDGET (${over} of ${measurements.length})`}`);
  return over === 0 ? 0 : 1;
}

try {
  process.exitCode = await main();
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
}
