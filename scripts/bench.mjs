// npm run bench [-- --no-build] [--base DIR] [--only first-load,cold-start,poll,tap] [--quick]
// Measures the budgets on this tree's builds. With --base, a second tree (another worktree of the
// repository, with its node_modules) is built and measured in the same runs, interleaved with this
// one, and its figures are printed beside: the machine is shared and its speed drifts by a third
// within minutes, so a change is judged against its base only within one run. --quick takes a few
// polls only, to try the bench out.
import { copyFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildTarget, loadText, requireBuilt, target } from './bench_support.mjs';
import { measureMatchPoll } from './bench_match_poll.mjs';
import { measureDetail } from './bench_detail.mjs';
import { measureColdStart, measureFirstLoad } from './bench_start.mjs';
import { ROOT, startBackend, testPorts, urls } from './servers.mjs';

const KB = 1000;
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
const ms0 = (ms) => `${ms.toFixed(0)} ms`;

const measurements = [
  {
    key: 'first-load',
    name: "JavaScript fetched before the shell's tab bar shows (gzip)",
    budget: 150 * KB,
    format: kb,
    measure: measureFirstLoad,
  },
  {
    key: 'cold-start',
    name: "cold start of a returning user to the shell's tab bar (4x CPU slow-down, median)",
    budget: 1500,
    format: ms0,
    measure: measureColdStart,
  },
  {
    key: 'poll',
    name: "a 10 s poll of a 500-match list that changes 20 rows (main thread from the request's task to the commit's, 1x, median; exactly the changed rows re-render; no task over 50 ms at 4x)",
    budget: 10,
    format: (ms) => `${ms.toFixed(1)} ms`,
    measure: measureMatchPoll,
  },
  {
    key: 'tap',
    name: 'tap on a match row to the detail header drawn, 4x slow-down (later taps; the first tap ≤ 400 ms); 30 openings leave nothing behind',
    budget: 250,
    format: ms0,
    measure: measureDetail,
  },
];

function option(name) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main() {
  const ports = testPorts();
  const base = option('--base');
  const only = option('--only')?.split(',');
  const targets = [target('change', ROOT), ...(base ? [target('base', resolve(base))] : [])];
  if (!process.argv.includes('--no-build')) for (const t of targets) await buildTarget(t, ports);
  for (const t of targets) requireBuilt(t);
  const backend = await startBackend({ ports, logFile: 'bench-servers.log' });
  // every build speaks to this backend: each gets its public key
  const key = join('assets', 'files', 'rsa_public_key.pem');
  for (const t of targets)
    for (const dir of [t.prod, t.test]) copyFileSync(join(ROOT, 'public', key), join(dir, key));
  let over = 0;
  let measured = 0;
  try {
    for (const m of measurements) {
      if (only && !only.includes(m.key)) continue;
      measured++;
      console.log(`\n${m.name}  [${loadText()} at the start]`);
      const { value, details, pass: also = true } = await m.measure(targets, urls(ports).api);
      // a measurement may hold further conditions of its budget
      const pass = value <= m.budget && also;
      if (!pass) over += 1;
      for (const line of details) console.log(line);
      console.log(
        `${m.format(value).padStart(10)}  ${targets[0].label}, budget ${m.format(m.budget)}: ${pass ? 'PASS' : 'OVER BUDGET'}  [${loadText()}]`,
      );
    }
  } finally {
    await backend.stop();
  }
  console.log(`\n${over === 0 ? 'PASS' : `OVER BUDGET (${over} of ${measured})`}`);
  return over === 0 ? 0 : 1;
}

try {
  process.exitCode = await main();
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
}
