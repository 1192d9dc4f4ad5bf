/*
 * Finds the Chromium that scripts launch and holds the flags and phone settings they share. The
 * lookup tries CHROMIUM_PATH, then the PATH folders in order, testing each candidate for execute
 * permission; requireChromium turns a miss into an error that carries the install command. Nothing
 * is cached, so each call looks again.
 */
import { accessSync, constants } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { delimiter, join } from 'node:path';

export const CHROMIUM_INSTALL = 'apt-get install -y chromium fonts-noto-cjk';

export const CHROMIUM_MISSING =
  `Chromium was not found (looked at CHROMIUM_PATH and for "chromium" on PATH). ` +
  `The browser tests use Debian's browser, never a Playwright download: ${CHROMIUM_INSTALL}`;

/** Flags that keep a test browser from talking to anything but the app. */
/** The phone every journey, screenshot and bench runs on. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env = process.env) {
  // A set CHROMIUM_PATH is final: if it can't be executed the result is null, without falling back
  // to PATH. An empty one counts as unset.
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    // An empty entry would join to a bare name, looked up in the working directory.
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name);
      if (executable(file)) return file;
    }
  }
  return null;
}

export function requireChromium(env = process.env) {
  const found = findChromium(env);
  if (!found) throw new Error(CHROMIUM_MISSING);
  return found;
}

/** Without the CJK fonts every Chinese text renders as boxes in screenshots. */
export function hasCjkFonts() {
  try {
    return /Noto Sans CJK/i.test(
      execFileSync('fc-list', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }),
    );
  } catch {
    // A missing or failing fc-list counts as no fonts.
    return false;
  }
}
