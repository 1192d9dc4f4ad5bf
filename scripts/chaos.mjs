// npm run chaos [-- --no-build]: the walk at random faults for five minutes (CHAOS_MS, CHAOS_SEED and
// CHAOS_RATE change it). npm test walks one minute with the fixed seed.
import { bin, buildApp, ensureTestBuild, run, testPorts } from './servers.mjs';
import { requireChromium } from './chromium.mjs';

const args = process.argv.slice(2);
const ports = testPorts();

try {
  requireChromium();
  if (args.includes('--no-build')) await ensureTestBuild(ports);
  else await buildApp({ mode: 'test', ports });
  process.exitCode = await run(bin('playwright'), ['test', 'e2e/chaos.spec.ts', '--workers=1'], {
    env: { ...process.env, CHAOS_MS: process.env.CHAOS_MS ?? '300000' },
  });
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
}
