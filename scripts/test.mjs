// npm test: every check in order, stopping at the first failure.
import { hasCjkFonts, requireChromium } from './chromium.mjs';
import { bin, buildApp, run, testPorts } from './servers.mjs';

/**
 * Extra arguments go to Playwright alone; the other steps run in full.
 */
const passThrough = process.argv.slice(2);

/**
 * Returns a function, so filling the table below starts nothing. A non-zero exit code becomes an
 * error, which is what ends the loop.
 */
const exec = (command, args) => async () => {
  const code = await run(command, args);
  if (code !== 0) throw new Error(`${command} ${args.join(' ')} exited with ${code}`);
};

const steps = [
  { name: 'typecheck', run: exec('npm', ['run', 'typecheck']) },
  { name: 'lint', run: exec('npm', ['run', 'lint']) },
  { name: 'unit and component tests', run: exec(bin('vitest'), ['run']) },
  {
    name: 'browser check',
    run: async () => {
      console.log(requireChromium());
      // A missing font is only a warning and does not fail the step.
      if (!hasCjkFonts()) console.warn('warning: no Noto Sans CJK font; Chinese texts will show as boxes');
    },
  },
  { name: 'build for the browser tests', run: () => buildApp({ mode: 'test', ports: testPorts() }) },
  { name: 'browser tests', run: exec(bin('playwright'), ['test', ...passThrough]) },
];

for (const [i, step] of steps.entries()) {
  console.log(`\n=== [${i + 1}/${steps.length}] ${step.name}`);
  try {
    await step.run();
  } catch (e) {
    console.error(`\n✗ ${step.name} failed: ${e instanceof Error ? e.message : e}`);
    // Leaving here keeps later steps from running on a failed one, such as the browser tests on a
    // dist/ whose build broke.
    process.exit(1);
  }
}
console.log('\n✓ all checks passed');
