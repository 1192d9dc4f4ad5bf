/*
 * Makes sure the test build exists before the servers start; the returned function stops them
 * after the run.
 */
import { ensureTestBuild, startServers, testPorts } from '../scripts/servers.mjs';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const ports = testPorts();
  await ensureTestBuild(ports);
  const servers = await startServers({ ports, app: 'preview', logFile: 'e2e-servers.log' });
  return () => servers.stop();
}
