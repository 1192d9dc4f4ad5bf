// npm run shots [-- --no-build] [name filter...]: screenshots of the main screens into shots/.
// --no-build reuses dist/ when it is already a test build.
import { bin, buildApp, ensureTestBuild, run, startServers, testPorts } from './servers.mjs';
import { requireChromium } from './chromium.mjs';

const args = process.argv.slice(2);
const filters = args.filter((a) => a !== '--no-build');
const ports = testPorts();

try {
  requireChromium();
  if (args.includes('--no-build')) await ensureTestBuild(ports);
  else await buildApp({ mode: 'test', ports });
  const servers = await startServers({ ports, app: 'preview', logFile: 'shots-servers.log' });
  const interrupted = async () => {
    await servers.stop();
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    process.exitCode = await run(bin('tsx'), ['e2e/shots.ts', ...filters]);
  } finally {
    await servers.stop();
  }
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
}
