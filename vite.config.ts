import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { parse } from 'yaml';

const appPort = Number(process.env.APP_PORT ?? 5173);
const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));

const CONFIG_MODULE = 'virtual:app-config';
export const CONFIG_FILE = page('./public/assets/files/config.yaml');

/**
 * The build configuration as a module: the YAML is parsed when the app is built, so the parser
 * never ships and a malformed file fails the build instead of the start.
 */
export function appConfigModule(file = CONFIG_FILE): Plugin {
  const resolved = '\0' + CONFIG_MODULE;
  return {
    name: 'app-config',
    resolveId: (id) => (id === CONFIG_MODULE ? resolved : undefined),
    load(id) {
      if (id !== resolved) return undefined;
      this.addWatchFile(file);
      let root: unknown;
      try {
        root = parse(readFileSync(file, 'utf8'));
      } catch (e) {
        throw new Error(`${file}: ${e instanceof Error ? e.message : String(e)}`);
      }
      return `export default ${JSON.stringify(root ?? null)};`;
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
