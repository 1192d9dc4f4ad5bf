import { Capacitor, registerPlugin } from '@capacitor/core';
import { AppPlatform } from './app_platform';
import { StatusBar } from '@capacitor/status-bar';

/** The app's own Android plugin (MainActivity): the navigation bar goes with the status bar. */
interface SystemBarsPlugin {
  setImmersive(options: { immersive: boolean }): Promise<void>;
}

const SystemBars = registerPlugin<SystemBarsPlugin>('SystemBars');

/** Hides the status bar and, on Android, the navigation bar too; a swipe shows them for a moment. */
export async function hideSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    if (AppPlatform.isAndroid) await SystemBars.setImmersive({ immersive: true });
    await StatusBar.hide();
  } catch {
    // a device that refuses keeps its bars; the page goes on under them
  }
}

/** Both bars back, as the app shows them everywhere else. */
export async function showSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    if (AppPlatform.isAndroid) await SystemBars.setImmersive({ immersive: false });
    await StatusBar.show();
  } catch {
    // as above
  }
}
