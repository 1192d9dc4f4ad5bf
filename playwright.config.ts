/*
 * Runs the specs under e2e in the local Chromium with the phone settings, against the app address
 * derived from the test ports, after the global setup.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from './scripts/chromium.mjs';
import { testPorts, urls } from './scripts/servers.mjs';
import { phone } from './e2e/phone';

// Fails the run at once, naming the apt-get command, when Debian's chromium is missing.
const executablePath = requireChromium();

/**
 * Without retries a flaky test fails the run; its trace and screenshot are kept. Under CI a
 * leftover `test.only` fails it too.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  globalSetup: './e2e/global_setup.ts',
  workers: 4,
  retries: 0,
  reporter: 'list',
  forbidOnly: !!process.env.CI,
  use: {
    baseURL: urls(testPorts()).app,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        ...phone,
        launchOptions: { executablePath, args: CHROMIUM_ARGS },
      },
    },
  ],
});
