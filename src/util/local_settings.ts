import { LocalSettingsEntity } from '../model/stored/stored_records';
import { SpUtils } from './sp_utils';

/** The user's local switches, kept under "localSettings". */
export class LocalSettings {
  private static record: LocalSettingsEntity | undefined;
  private static readonly wlanDownListeners = new Set<(on: boolean) => void>();

  /** Loaded at the first use; changes stay in memory until save(). */
  static get settings(): LocalSettingsEntity {
    LocalSettings.record ??= SpUtils.localSettings;
    return LocalSettings.record;
  }

  /** Download a new app version automatically while on WLAN. */
  static get wlanDown(): boolean {
    return LocalSettings.settings.wlanDown ?? true;
  }

  static set wlanDown(on: boolean) {
    const changed = on !== LocalSettings.wlanDown;
    LocalSettings.settings.wlanDown = on;
    if (changed) for (const listener of [...LocalSettings.wlanDownListeners]) listener(on);
  }

  /** Called when the WLAN download switch changes; returns the unsubscribe function. */
  static onWlanDownChanged(listener: (on: boolean) => void): () => void {
    LocalSettings.wlanDownListeners.add(listener);
    return () => LocalSettings.wlanDownListeners.delete(listener);
  }

  static save(): Promise<boolean> {
    return SpUtils.storeLocalSettings(LocalSettings.settings);
  }
}
