/*
 * Starts the backend process: settings and keys come first, then the HTTP app, then the live
 * socket. Each listener adds its closer to a shared list only once it is up. A stop signal runs
 * that list and exits.
 */
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { buildServer } from './app';
import { loadOrCreateKeys, publishPublicKey } from './keys';
import { readSettings } from './settings';
import { liveSocket } from './live_socket';
import { now } from './clock';
import { worldAt } from './football/world';

const root = fileURLToPath(new URL('..', import.meta.url));
const settings = readSettings(process.env);
const log = (line: string) => console.log(line);

const keys = loadOrCreateKeys(join(root, 'server', '.data'));
for (const file of publishPublicKey(root, keys.publicPem)) log(`public key written to ${file}`);

const closers: Array<() => Promise<unknown>> = [];

const app = await buildServer({ keys, dev: settings.dev, log });
await app.listen({ port: settings.apiPort, host: settings.host });
closers.push(() => app.close());
await liveSocket.listen(settings.wsPort, settings.host);
closers.push(() => liveSocket.close());
log(`live socket on ws://${settings.host}:${settings.wsPort}/websocket`);
log(
  `backend on http://${settings.host}:${settings.apiPort}${settings.dev ? ' (dev control at /__dev/)' : ''}`,
);

// Build the match world once now, so the first list request does not pay for it.
setImmediate(() => worldAt(now()).all());

let stopping = false;
/**
 * The flag turns a second signal during shutdown into a no-op. With allSettled a close that
 * rejects neither hides the others nor prevents the exit, but one that never settles holds the
 * process open.
 */
async function stop(signal: string) {
  if (stopping) return;
  stopping = true;
  log(`${signal}: stopping`);
  await Promise.allSettled(closers.map((close) => close()));
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
