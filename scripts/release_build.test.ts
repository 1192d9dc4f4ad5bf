// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

/** The app's scripts, built for a build kind without minifying, as one text. */
async function bundleOf(mode: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `vtr-${mode}-`));
  try {
    await build({ mode, logLevel: 'silent', build: { outDir, minify: false, emptyOutDir: true } });
    const dir = join(outDir, 'assets');
    return readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(dir, f), 'utf8'))
      .join('\n');
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

// the client reading the stored address instead of the production one
const STORED_BASE_URL = /SpUtils(\$\d+)?\.baseUrl\b/;

describe('a release build', () => {
  it('is no debug build: its configuration says so and the stored base URL is never read', async () => {
    const [release, test] = await Promise.all([bundleOf('production'), bundleOf('test')]);
    expect(release).toMatch(/"?isDebug"?: ?false/);
    expect(release).not.toMatch(/"?isDebug"?: ?true/);
    expect(release).not.toMatch(STORED_BASE_URL);
    // the test build keeps its switch, so the journeys reach their own backend
    expect(test).toMatch(/"?isDebug"?: ?true/);
    expect(test).toMatch(STORED_BASE_URL);
  }, 180_000);
});
