import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { parse } from 'yaml';

const appPort = Number(process.env.APP_PORT ?? 5173);
const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));

const CONFIG_MODULE = 'virtual:app-config';
export const CONFIG_FILE = page('./public/assets/files/config.yaml');

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The file's root for one build kind: its "builds" entry for the kind laid over "config", and no
 * "builds" (a release build carries nothing of the debug kinds).
 */
export function configForBuild(root: unknown, mode: string): unknown {
  if (!isMap(root)) return root;
  const { builds, ...rest } = root;
  const own = isMap(builds) ? builds[mode] : undefined;
  if (!isMap(own) || !isMap(rest.config)) return rest;
  return { ...rest, config: { ...rest.config, ...own } };
}

function readConfig(file: string, mode: string): unknown {
  try {
    return configForBuild(parse(readFileSync(file, 'utf8')) ?? null, mode);
  } catch (e) {
    throw new Error(`${file}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** The build kind's "isDebug", as the constant __VTR_DEBUG_BUILD__, so a release build drops debug-only code. */
function debugFlag(root: unknown): boolean {
  return isMap(root) && isMap(root.config) && root.config.isDebug === true;
}

/**
 * The build configuration as a module: the YAML is parsed when the app is built, so the parser
 * never ships and a malformed file fails the build instead of the start.
 */
export function appConfigModule(file = CONFIG_FILE): Plugin {
  const resolved = '\0' + CONFIG_MODULE;
  let mode = 'production';
  return {
    name: 'app-config',
    config: (_config, env) => {
      mode = env.mode;
      let debug = false;
      try {
        debug = debugFlag(readConfig(file, mode));
      } catch {
        // the module's load reports the broken file
      }
      return { define: { __VTR_DEBUG_BUILD__: JSON.stringify(debug) } };
    },
    resolveId: (id) => (id === CONFIG_MODULE ? resolved : undefined),
    load(id) {
      if (id !== resolved) return undefined;
      this.addWatchFile(file);
      return `export default ${JSON.stringify(readConfig(file, mode))};`;
    },
  };
}

/**
 * The browser side of the Capacitor plugins a start calls (the store, the orientation lock, the device
 * headers of the first requests, connectivity, the app lifecycle) ships in the entry chunk: as lazy
 * chunks each would cost the start one more fetch at its first call.
 */
const STARTUP_WEB_PLUGINS = ['app', 'device', 'network', 'preferences', 'screen-orientation'];

function startupWebPlugins(): Plugin {
  const entry = new RegExp(`/@capacitor/(${STARTUP_WEB_PLUGINS.join('|')})/dist/esm/index\\.js$`);
  const lazyWeb = "import('./web')";
  return {
    name: 'startup-web-plugins',
    apply: 'build',
    transform(code, id) {
      if (!entry.test(id)) return undefined;
      if (!code.includes(lazyWeb)) this.error(`${id} no longer loads its web implementation lazily`);
      return `import * as webPlugin from './web';\n${code.replace(lazyWeb, 'Promise.resolve(webPlugin)')}`;
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), appConfigModule(), startupWebPlugins()],
  server: { port: appPort, strictPort: true, host: '127.0.0.1' },
  preview: { port: appPort, strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // the control gallery for screenshots ships in test builds only
    ...(mode === 'test'
      ? { rollupOptions: { input: { main: page('./index.html'), gallery: page('./gallery.html') } } }
      : {}),
  },
}));
