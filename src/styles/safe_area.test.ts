import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const SRC = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(css|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// A second padding for the top inset is a blank band under a bar; a page left without one sits under
// the status bar. Both come from pages handling the inset themselves, so only the one class may.
it('the top inset is read in one rule only, the .vtr-safe-top class', () => {
  const uses = sources(SRC).flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .filter((line) => /safe-area-inset-top|safeAreaInsetTop/.test(line))
      .map((line) => `${relative(SRC, file)}: ${line.trim()}`),
  );
  expect(uses).toEqual(['styles/global.css: padding-top: env(safe-area-inset-top, 0px);']);
  const css = readFileSync(join(SRC, 'styles/global.css'), 'utf8');
  expect(css).toMatch(/\.vtr-safe-top \{\s*padding-top: env\(safe-area-inset-top, 0px\);\s*\}/);
});
