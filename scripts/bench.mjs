// npm run bench [-- --no-build]: measures the budgets on a production build.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, DIST, testPorts } from './servers.mjs';
import { measureMatchPoll } from './bench_match_poll.mjs';
import { measureColdStart, measureFirstLoad } from './bench_start.mjs';
import { measureDetail } from './bench_detail.mjs';

const KB = 1000;
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;

const measurements = [
  {
    name: "JavaScript fetched before the shell's tab bar shows (gzip)",
    budget: 200 * KB,
    format: kb,
    measure: measureFirstLoad,
  },
  {
    name: "cold start of a returning user to the shell's tab bar (4x CPU slow-down, median)",
    budget: 1500,
    format: (ms) => `${ms.toFixed(0)} ms`,
    measure: measureColdStart,
  },
  {
    // runs last: it leaves dist/ a test build
    name: 'a 10 s poll of a 500-match list that changes 20 rows (main thread, no slow-down; exactly the changed rows re-render)',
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
  if (!process.argv.includes('--no-build')) await buildApp({ mode: 'production', ports: testPorts() });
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
