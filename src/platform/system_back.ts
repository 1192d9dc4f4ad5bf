import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Navigator } from './navigator';

const GUARD = { vtrGuard: true };

/**
 * Routes the Android back key and the browser's back button into the navigator. The browser keeps
 * one guard history entry that is put back after each back press, so arguments never enter history.
 */
export function bindSystemBack(navigator: Navigator): () => void {
  if (Capacitor.isNativePlatform()) {
    navigator.onExit = () => void App.exitApp();
    const handle = App.addListener('backButton', () => navigator.handleBack());
    return () => void handle.then((h) => h.remove());
  }
  window.history.pushState(GUARD, '');
  const onPop = () => {
    navigator.handleBack();
    window.history.pushState(GUARD, '');
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
