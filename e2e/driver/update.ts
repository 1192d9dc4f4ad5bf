// The update check: what the backend offers, the dialog and its one button.
import type { Locator } from '@playwright/test';
import type { DriverBase } from './core';

export type VersionMode = 'none' | 'optional' | 'forced' | 'ignored';

/** How the backend's package downloads go (see server/resources/update.ts). */
export interface PackageSwitches {
  revision?: number;
  /** A pause before each 64 KB of a download. */
  chunkDelayMs?: number;
  /** The next this many downloads break off half-way. */
  cutNext?: number;
  ignoreRanges?: boolean;
  noLength?: boolean;
  wrongEtag?: boolean;
  /** The notes carry hostile server HTML after their own lines. */
  hostileNotes?: boolean;
}

export const PACKAGE_PATH = '/resource/download/vantiro-1.3.0.apk';

async function postSwitches(api: string, body: object): Promise<void> {
  const res = await fetch(`${api}/__dev/update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`dev control update: ${res.status}`);
}

export const withUpdate = <B extends DriverBase>(Base: B) =>
  class extends Base {
    /** What the version check answers from now on, and how the package downloads. */
    offerUpdate = (mode: VersionMode, switches: PackageSwitches = {}) =>
      postSwitches(this.backend.url, { mode, ...switches });

    /** Changes how the next package downloads go. */
    packageSwitches = (switches: PackageSwitches) => postSwitches(this.backend.url, switches);

    /** The stored switch "WLAN环境自动下载新版本" before the app starts. */
    async storeWlanDown(on: boolean): Promise<void> {
      await this.page.addInitScript(
        (value) =>
          localStorage.setItem('CapacitorStorage.localSettings', JSON.stringify({ wlanDown: value })),
        on,
      );
    }

    updateDialog = (): Locator => this.page.getByTestId('update-dialog');
    updateButton = (): Locator => this.updateDialog().getByTestId('update-button');
    updateNotes = (): Locator => this.updateDialog().getByTestId('update-notes');

    /** The range headers of the package downloads the backend saw, oldest first. */
    async packageRanges(): Promise<[string | undefined, string | undefined][]> {
      const seen = await this.backend.requests(PACKAGE_PATH);
      return seen
        .filter((r) => r.method === 'GET')
        .map((r) => [r.headers.range as string | undefined, r.headers['if-range'] as string | undefined]);
    }

    /**
     * Runs `action`, which opens an address outside the app (a new tab in the browser), and gives
     * that address. Nothing is fetched from the outside world: the tab gets an empty page.
     */
    async openedOutside(action: () => Promise<void>): Promise<string> {
      const context = this.page.context();
      await context.route(/^https:\/\/apps\.apple\.com\//, (route) => route.fulfill({ body: '' }));
      const popup = context.waitForEvent('page');
      await action();
      const tab = await popup;
      await tab.waitForURL(/^(?!about:blank)/);
      const url = tab.url();
      await tab.close();
      return url;
    }

    /** Whether the app has handed the package to the installer, by its own log. */
    installerCalled = async (): Promise<boolean> =>
      (await this.logLines()).some((line) => line.startsWith('install apk '));
  };
