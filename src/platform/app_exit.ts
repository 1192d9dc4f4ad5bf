import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Ends the app at once. A browser tab cannot end itself: the page is emptied and marked, which is
 * as close as the web comes.
 */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  document.body.replaceChildren();
  document.body.dataset.vtrExited = '1';
  window.close();
}
