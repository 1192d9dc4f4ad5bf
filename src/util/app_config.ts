import bundled from 'virtual:app-config';
import { JsonReader } from '../model/json_reader';

/** The build configuration, bundled when the app is built and kept for the process once read. */
export class AppConfig {
  private static loaded: AppConfig | undefined;

  constructor(
    /** Distribution channel. */
    readonly channel: string | undefined,
    /** A debug build (stored base URL, push debug mode, debug tools). */
    readonly isDebug: boolean,
  ) {}

  /** The configuration once read; undefined before. */
  static get current(): AppConfig | undefined {
    return AppConfig.loaded;
  }

  /** Reads the map under "config". */
  static fromJson(json: unknown): AppConfig {
    const r = new JsonReader(json);
    // YAML reads `channel: 360` as a number; the channel is still the text written there.
    const channel = r.raw('channel');
    return new AppConfig(
      typeof channel === 'number' ? String(channel) : r.str('channel'),
      r.bool('isDebug') ?? false,
    );
  }

  /** Reads the file's root, which holds the map under "config". Throws on a malformed one. */
  static fromFile(root: unknown): AppConfig {
    const config = new JsonReader(root).obj('config', AppConfig.fromJson);
    if (!config) throw new Error('config.yaml: no "config" map');
    return config;
  }

  /** Reads the bundled configuration and keeps it. A malformed one rejects. */
  static async configfromfile(): Promise<AppConfig> {
    AppConfig.loaded = AppConfig.fromFile(bundled);
    return AppConfig.loaded;
  }

  static readfromfile(): Promise<AppConfig> {
    return AppConfig.loaded ? Promise.resolve(AppConfig.loaded) : AppConfig.configfromfile();
  }
}
