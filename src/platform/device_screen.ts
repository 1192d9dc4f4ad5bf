import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Keeps the app upright; upside-down portrait stays allowed where the platform has it. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // Browsers refuse orientation locks outside full screen; the web build just stays as it is.
  }
}

/** Turns the screen for the full-screen live view, and back. */
export async function lockLandscape(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'landscape' });
  } catch {
    // as above
  }
}

/** Calls `listener` whenever the screen turns. */
export function onOrientationChanged(listener: () => void): () => void {
  const onResize = () => listener();
  window.addEventListener('orientationchange', onResize);
  const handle = ScreenOrientation.addListener('screenOrientationChange', listener);
  return () => {
    window.removeEventListener('orientationchange', onResize);
    void handle.then((h) => h.remove());
  };
}

/** Dark status-bar icons for the app's light backgrounds. */
export async function setDarkStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setStyle({ style: Style.Light });
  } catch {
    // not every device lets the app style its status bar
  }
}
