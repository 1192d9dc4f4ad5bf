import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { hideSystemBars, showSystemBars } from './system_bars';

/**
 * Keeps the app in portrait, either way up. The native plugin has no lock for both portraits (its
 * 'portrait' is upright only), so on a device the lock is lifted and the shells' own settings
 * hold: Info.plist lists both portraits, the Android activity keeps to the user's portrait.
 */
export async function lockPortrait(): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) await ScreenOrientation.unlock();
    // in a browser 'portrait' is either way up ('portrait-primary' would be upright only)
    else await ScreenOrientation.lock({ orientation: 'portrait' });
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

/**
 * The full-screen live view: landscape without system bars. A browser gets the Fullscreen API
 * (which needs the tap that opened the view) and an orientation lock where it allows one; where it
 * refuses, the page turns its own box instead (`isPortraitViewport`).
 */
export async function enterLandscapeFullScreen(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await lockLandscape();
    await hideSystemBars();
    return;
  }
  const root = document.documentElement;
  if (!document.fullscreenElement && typeof root.requestFullscreen === 'function') {
    try {
      await root.requestFullscreen({ navigationUI: 'hide' });
    } catch {
      // no full screen without a user gesture, or none at all
    }
  }
  await lockLandscape();
}

/** Back to portrait with the system bars as everywhere else. */
export async function leaveLandscapeFullScreen(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await showSystemBars();
    await lockPortrait();
    return;
  }
  try {
    await ScreenOrientation.unlock();
  } catch {
    // nothing was locked
  }
  if (document.fullscreenElement && typeof document.exitFullscreen === 'function') {
    try {
      await document.exitFullscreen();
    } catch {
      // already left
    }
  }
}

/** Whether the viewport is still upright, so a landscape view has to turn itself. */
export function isPortraitViewport(): boolean {
  return window.innerHeight > window.innerWidth;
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

async function setStatusBarStyle(style: Style): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setStyle({ style });
  } catch {
    // not every device lets the app style its status bar
  }
}

/** Dark status-bar icons for the app's light backgrounds. */
export const setDarkStatusBar = (): Promise<void> => setStatusBarStyle(Style.Light);

/** Light status-bar icons for a page with a dark header. */
export const setLightStatusBar = (): Promise<void> => setStatusBarStyle(Style.Dark);
