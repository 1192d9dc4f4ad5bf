import type { Page } from '@playwright/test';

/** The top inset of a notched phone (iPhone 13 and later). */
export const NOTCH_TOP = 47;

/**
 * Makes Chromium report a notched phone's safe-area insets, so env(safe-area-inset-*) in the app's
 * CSS takes real values, as in the device's web view. Lasts for the page, across navigations.
 */
export async function emulateNotch(page: Page, top = NOTCH_TOP, bottom = 34): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top, topMax: top, bottom, bottomMax: bottom, left: 0, leftMax: 0, right: 0, rightMax: 0 },
  });
}
