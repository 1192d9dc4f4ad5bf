import { App } from '@capacitor/app';
import { AppPlatform } from './app_platform';

/** The installed app as the pages show it: its name and version, and its package identifier. */
export interface AppInfoValues {
  name: string;
  version: string;
  /** The build number. */
  build: string;
  /** The package identifier. */
  id: string;
}

// The web build has no app information service: its name and version are build settings.
const WEB_INFO: AppInfoValues = {
  name: String(import.meta.env.VITE_APP_NAME || 'Vantiro'),
  version: String(import.meta.env.VITE_APP_VERSION || '1.0.0'),
  build: String(import.meta.env.VITE_APP_BUILD || '1'),
  id: String(import.meta.env.VITE_APP_ID || 'com.vantiro.app'),
};

let loaded: Promise<AppInfoValues> | null = null;

async function read(): Promise<AppInfoValues> {
  if (!AppPlatform.isNative) return WEB_INFO;
  const info = await App.getInfo();
  return { name: info.name, version: info.version, build: info.build, id: info.id };
}

export const AppInfo = {
  /**
   * Asked once and then held; a failed answer is not held, so the next caller asks again.
   * Rejects when the platform cannot answer.
   */
  load(): Promise<AppInfoValues> {
    if (!loaded) {
      loaded = read();
      loaded.catch(() => {
        loaded = null;
      });
    }
    return loaded;
  },

  async version(): Promise<string> {
    return (await AppInfo.load()).version;
  },

  async name(): Promise<string> {
    return (await AppInfo.load()).name;
  },

  async id(): Promise<string> {
    return (await AppInfo.load()).id;
  },
};
