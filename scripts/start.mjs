// npm start: the development backend and Vite's dev server, until Ctrl-C.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
if (!existsSync(join(root, 'node_modules'))) {
  console.log('node_modules is missing: npm install');
  const install = spawnSync('npm', ['install'], { cwd: root, stdio: 'inherit' });
  // The status is null when npm could not start or a signal ended it; that counts as a failure
  // with code 1.
  if (install.status !== 0) process.exit(install.status ?? 1);
}

/**
 * A static import would be loaded before the install check above has run.
 */
const { devPorts, startServers } = await import('./servers.mjs');

let servers;
try {
  servers = await startServers({ ports: devPorts(), app: 'dev' });
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}

const ports = devPorts();
console.log(
  `\n  Open http://127.0.0.1:${ports.app}/ (phone size 390x844)\n  Backend http://127.0.0.1:${ports.api}  Ctrl-C stops both.\n`,
);

/**
 * Stopping the servers also resolves servers.exited. This flag keeps that from being reported as a
 * crash, and a second Ctrl-C from stopping twice.
 */
let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  await servers.stop();
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
servers.exited.then(({ name, code }) => {
  if (stopping) return;
  console.error(`${name} stopped (exit ${code}); stopping the other one`);
  // A server that ends by itself is a failure even with exit code 0, so 0 becomes 1.
  void stop(code || 1);
});
