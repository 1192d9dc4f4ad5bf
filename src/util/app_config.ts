import { parse } from 'yaml';
import { JsonReader } from '../model/json_reader';
import { F, readFields } from '../model/record';

const ASSET = 'assets/files/config.yaml';

const CONFIG = { channel: F.text, isDebug: F.bool };

/** The build configuration, read once from the bundled asset and kept for the process. */
export class AppConfig {
  private static loaded: AppConfig | undefined;
  private static loading: Promise<AppConfig> | undefined;

  constructor(
    /** Distribution channel. */
    readonly channel: string | undefined,
    /** A debug build (stored base URL, push debug mode, debug tools). */
    readonly isDebug: boolean,
  ) {}

  /** The configuration once loaded; undefined before. */
  static get current(): AppConfig | undefined {
    return AppConfig.loaded;
  }

  /** Reads the map under "config". */
  static fromJson(json: unknown): AppConfig {
    const { channel, isDebug } = readFields(CONFIG, json);
    return new AppConfig(channel, isDebug ?? false);
  }

  /** Loads the asset and keeps the result. A missing or malformed asset rejects. */
  static async configfromfile(): Promise<AppConfig> {
    const response = await fetch(import.meta.env.BASE_URL + ASSET);
    if (!response.ok) throw new Error(`${ASSET}: HTTP ${response.status}`);
    const root = new JsonReader(parse(await response.text()));
    const config = root.obj('config', AppConfig.fromJson);
    if (!config) throw new Error(`${ASSET}: no "config" map`);
    AppConfig.loaded = config;
    return config;
  }

  static readfromfile(): Promise<AppConfig> {
    if (AppConfig.loaded) return Promise.resolve(AppConfig.loaded);
    // Callers racing at start-up share one load; a failed load may be tried again.
    AppConfig.loading ??= AppConfig.configfromfile().finally(() => {
      AppConfig.loading = undefined;
    });
    return AppConfig.loading;
  }
}
