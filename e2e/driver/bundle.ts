import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';

/** One module of the app, bundled to run in a bare page, its exports under `window[name]`. */
export async function moduleBundle(srcPath: string, name: string): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL(`../../${srcPath}`, import.meta.url)),
        formats: ['iife'],
        name,
      },
    },
  })) as Rollup.RollupOutput[];
  return out[0].output[0].code;
}
