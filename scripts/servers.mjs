// The one place that builds the app and starts or stops the backend and the app server,
// for npm start, the browser tests, the screenshots and the bench.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
export const DIST = join(ROOT, 'dist');
const STAMP = join(DIST, '.e2e-build.json');

export const bin = (name) => join(ROOT, 'node_modules', '.bin', name);

function port(value, fallback, name) {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

export function devPorts(env = process.env) {
  return {
    api: port(env.API_PORT, 8080, 'API_PORT'),
    ws: port(env.WS_PORT, 8001, 'WS_PORT'),
    app: port(env.APP_PORT, 5173, 'APP_PORT'),
  };
}

/** Test ports differ from the dev ones so a running `npm start` does not get in the way. */
export function testPorts(env = process.env) {
  return {
    api: port(env.E2E_API_PORT, 18080, 'E2E_API_PORT'),
    ws: port(env.E2E_WS_PORT, 18001, 'E2E_WS_PORT'),
    app: port(env.E2E_APP_PORT, 14173, 'E2E_APP_PORT'),
  };
}

export const urls = (ports) => ({
  api: `http://127.0.0.1:${ports.api}`,
  app: `http://127.0.0.1:${ports.app}`,
});

export function appEnv(ports) {
  return { VITE_BASE_URL: `http://127.0.0.1:${ports.api}`, VITE_WS_HOST: `127.0.0.1:${ports.ws}` };
}

/** A test build also exposes the navigator to the browser journeys. */
export function testBuildEnv(ports) {
  return { ...appEnv(ports), VITE_E2E: '1' };
}

/** Runs a command with inherited output; resolves to its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Builds dist/. A test build ("test" mode: production code plus the test hooks) against the
 * given ports leaves a stamp, so the browser tests can tell whether dist/ is theirs.
 */
export async function buildApp({ mode, ports }) {
  const env = mode === 'test' ? testBuildEnv(ports) : ports ? appEnv(ports) : {};
  console.log(
    `vite build --mode ${mode}${
      ports
        ? ` (${Object.entries(env)
            .map(([k, v]) => `${k}=${v}`)
            .join(' ')})`
        : ''
    }`,
  );
  const code = await run(bin('vite'), ['build', '--mode', mode], { env: { ...process.env, ...env } });
  if (code !== 0) throw new Error(`vite build --mode ${mode} failed (exit ${code})`);
  if (mode === 'test') writeFileSync(STAMP, JSON.stringify({ mode, env }));
}

export function isTestBuild(ports) {
  if (!existsSync(join(DIST, 'index.html')) || !existsSync(STAMP)) return false;
  try {
    const stamp = JSON.parse(readFileSync(STAMP, 'utf8'));
    return stamp.mode === 'test' && JSON.stringify(stamp.env) === JSON.stringify(testBuildEnv(ports));
  } catch {
    return false;
  }
}

export async function ensureTestBuild(ports) {
  if (isTestBuild(ports)) return;
  console.log('dist/ is not a test build for these ports: building it');
  await buildApp({ mode: 'test', ports });
}

function portAnswers(p) {
  return new Promise((resolve) => {
    const socket = connect({ port: p, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return res.status < 500;
  } catch {
    return false;
  }
}

class Server {
  constructor(name, command, args, env, sink) {
    this.name = name;
    this.tail = [];
    this.exitCode = undefined;
    // A process group of its own, so stopping it also stops what it started (tsx runs node).
    this.child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.exited = new Promise((resolve) => {
      this.child.on('exit', (code, signal) => {
        this.exitCode = code ?? (signal ? 1 : 0);
        resolve(this.exitCode);
      });
      this.child.on('error', (e) => {
        this.tail.push(String(e));
        this.exitCode = 1;
        resolve(1);
      });
    });
    for (const stream of [this.child.stdout, this.child.stderr]) {
      let partial = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk) => {
        const lines = (partial + chunk).split('\n');
        partial = lines.pop();
        for (const line of lines) {
          this.tail.push(line);
          if (this.tail.length > 40) this.tail.shift();
          sink(`[${name}] ${line}\n`);
        }
      });
    }
  }

  get running() {
    return this.exitCode === undefined;
  }

  async stop() {
    if (!this.running) return;
    this.signal('SIGTERM');
    const done = await Promise.race([this.exited.then(() => true), sleep(5000).then(() => false)]);
    if (!done) {
      this.signal('SIGKILL');
      await this.exited;
    }
  }

  signal(sig) {
    try {
      process.kill(-this.child.pid, sig);
    } catch {
      // already gone
    }
  }

  failure(what) {
    return new Error(`${this.name} ${what}:\n${this.tail.join('\n')}`);
  }
}

async function waitUntilUp(server, url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!server.running) throw server.failure(`exited with code ${server.exitCode} before answering`);
    if (await answers(url)) return;
    await sleep(200);
  }
  throw server.failure(`did not answer ${url} within ${timeoutMs / 1000} s`);
}

function spawnBackend(ports, sink, name = 'backend') {
  return new Server(
    name,
    bin('tsx'),
    ['server/main.ts'],
    { API_PORT: String(ports.api), WS_PORT: String(ports.ws), NODE_ENV: 'development' },
    sink,
  );
}

/**
 * Starts one more backend alone (a browser-test worker's own), once the key pair exists; resolves
 * once it answers. Its output goes to `logFile`.
 */
export async function startBackend({ ports, logFile, timeoutMs = 60000 }) {
  if (await portAnswers(ports.api)) throw new Error(`port ${ports.api} is already in use`);
  const file = createWriteStream(join(ROOT, logFile), { flags: 'w' });
  const server = spawnBackend(ports, (text) => file.write(text), `backend:${ports.api}`);
  const killOnExit = () => server.running && server.signal('SIGKILL');
  process.once('exit', killOnExit);
  const stop = async () => {
    process.removeListener('exit', killOnExit);
    await server.stop();
    file.end();
  };
  try {
    await waitUntilUp(server, `${urls({ ...ports, app: 0 }).api}/mp/h5/serviceAgreement.html`, timeoutMs);
  } catch (e) {
    await stop();
    throw e;
  }
  return { url: urls({ ...ports, app: 0 }).api, stop };
}

/**
 * Starts the backend and the app server ("dev": Vite's dev server; "preview": the built
 * dist/) and resolves once both answer. Output goes to `logFile` when given, else to the
 * console with a [name] prefix.
 */
export async function startServers({ ports, app = 'preview', logFile, timeoutMs = 60000 }) {
  for (const p of [ports.api, ports.app]) {
    if (await portAnswers(p))
      throw new Error(`port ${p} is already in use: is another backend or app server running?`);
  }
  const file = logFile ? createWriteStream(join(ROOT, logFile), { flags: 'w' }) : null;
  const sink = file ? (text) => file.write(text) : (text) => process.stdout.write(text);

  const backend = spawnBackend(ports, sink);
  const servers = [backend];
  const stopAll = async () => {
    await Promise.all(servers.map((s) => s.stop()));
    file?.end();
  };
  const killOnExit = () => servers.forEach((s) => s.running && s.signal('SIGKILL'));
  process.once('exit', killOnExit);

  try {
    // The backend writes the public key into dist/ before the preview server lists its files.
    await waitUntilUp(backend, `${urls(ports).api}/mp/h5/serviceAgreement.html`, timeoutMs);
    const viteArgs = app === 'dev' ? [] : ['preview'];
    const appServer = new Server(
      'app',
      bin('vite'),
      [...viteArgs, '--port', String(ports.app), '--strictPort', '--host', '127.0.0.1'],
      { APP_PORT: String(ports.app), ...(app === 'dev' ? appEnv(ports) : {}) },
      sink,
    );
    servers.push(appServer);
    await waitUntilUp(appServer, `${urls(ports).app}/`, timeoutMs);
  } catch (e) {
    await stopAll();
    throw e;
  }

  return {
    urls: urls(ports),
    /** Resolves with the name of the first server that exits on its own. */
    exited: Promise.race(servers.map((s) => s.exited.then((code) => ({ name: s.name, code })))),
    stop: async () => {
      process.removeListener('exit', killOnExit);
      await stopAll();
    },
  };
}
