// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';

/** The HTTP client and all it imports, built as the app's build kind `mode` builds them, unminified. */
const ENTRY = fileURLToPath(new URL('../src/http/dio_utils.ts', import.meta.url));

async function bundleOf(mode: string): Promise<string> {
  const out = (await build({
    mode,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: ENTRY,
        formats: ['es'],
      },
      // the test kind's extra pages are no part of this
      rollupOptions: { input: ENTRY, output: { inlineDynamicImports: true } },
    },
  })) as Rollup.RollupOutput[];
  return out[0].output.map((chunk) => (chunk.type === 'chunk' ? chunk.code : '')).join('\n');
}

// the client reading the stored address instead of the production one
const STORED_BASE_URL = /SpUtils(\$\d+)?\.baseUrl\b/;

describe('a release build', () => {
  it('is no debug build: its configuration says so and the stored base URL is never read', async () => {
    const release = await bundleOf('production');
    expect(release).toMatch(/"?isDebug"?: ?false/);
    expect(release).not.toMatch(/"?isDebug"?: ?true/);
    expect(release).not.toMatch(STORED_BASE_URL);
    // the test build keeps its switch, so the journeys reach their own backend
    const test = await bundleOf('test');
    expect(test).toMatch(/"?isDebug"?: ?true/);
    expect(test).toMatch(STORED_BASE_URL);
  }, 120_000);
});
