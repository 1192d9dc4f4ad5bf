import { AppPlatform } from '../platform/app_platform';
import { currentConnectivity, onConnectivityChanged } from '../platform/connectivity';
import { DownTask, downTaskEnv, type DownTarget } from '../platform/update/down_task';
import { fileMd5, packageFile, type PackageFile } from '../platform/update/package_file';
import { devLog } from './helpers/log';
import { LocalSettings } from './local_settings';
import { safeWebUrl } from './utils';

downTaskEnv.log = devLog;

/** Between two steps of the silent download on Wi-Fi. */
export const WLAN_TICK_MS = 20_000;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

function readLength(text: string | null): number {
  if (text === null || !/^\d+$/.test(text.trim())) return 0;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

/** The last segment of the address's path; null when it has none. */
function fileName(url: string): string | null {
  const segments = new URL(url).pathname.split('/').filter((s) => s !== '');
  return segments.at(-1) ?? null;
}

/** One update package: where it is, what it is (ETag, length) and the file it downloads into. */
export class DownFileInfo {
  /** The last package described in this run. */
  static last: DownFileInfo | undefined;

  /** The last result of `isFileComplete`. */
  complete = false;
  /** The whole length came twice with bytes that are not the package: the download gives up. */
  verifyFailed = false;
  private wifi = false;
  private verifyFailures = 0;
  private startOver = false;
  private checking: Promise<boolean> | undefined;
  private unsubscribe: (() => void) | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;

  static {
    // the settings switch starts and stops the silent download of the last package at once
    LocalSettings.onWlanDownChanged((on) => {
      if (on) DownFileInfo.last?.runWlanDownTask();
      else DownFileInfo.last?.cancelWlanDownTask();
    });
  }

  private constructor(
    private readonly target: DownTarget,
    readonly file: PackageFile,
  ) {}

  get url(): string {
    return this.target.url;
  }

  get etag(): string {
    return this.target.etag;
  }

  /** The package's length in bytes. */
  get expectedLength(): number {
    return this.target.length;
  }

  get localPath(): string {
    return this.file.path;
  }

  /**
   * Describes the package at `url` from its HEAD answer; the same descriptor again while the address
   * and ETag stay. Nothing for an address that is no https ".apk", or an answer without ETag or length.
   */
  static async getFromUrl(url: string): Promise<DownFileInfo | null> {
    try {
      if (safeWebUrl(url) === null) throw new Error('not an address the app may fetch');
      const name = fileName(url);
      if (name === null) throw new Error('no file name');
      const head = await downTaskEnv.fetch(url, { method: 'HEAD', headers: { range: 'bytes=0-' } });
      devLog('head info = ' + JSON.stringify(Object.fromEntries(head.headers.entries())));
      if (!head.ok) throw new Error(`head answer ${head.status}`);
      const etag = (head.headers.get('etag') ?? '').replace(/"/g, '');
      const length = readLength(head.headers.get('content-length'));
      const last = DownFileInfo.last;
      if (last && last.url === url && last.etag === etag) return last;
      if (last) {
        // another package now: the old one's download stops
        last.cancelWlanDownTask();
        DownFileInfo.last = undefined;
      }
      if (etag === '' || !name.endsWith('.apk') || length === 0) return null;
      const file = await packageFile(AppPlatform.isNative);
      const meta = await file.readMeta();
      if (meta?.url !== url || meta.etag !== etag) {
        // what the file holds is of another package
        await file.remove();
        await file.writeMeta({ url, etag });
      }
      const info = new DownFileInfo({ url, etag, length }, file);
      DownFileInfo.last = info;
      return info;
    } catch (e) {
      devLog(`down file ${url} get err ${errorText(e)}`);
      return null;
    }
  }

  /** The download task of this package's file. */
  get task(): DownTask {
    return DownTask.getTask(this.target, this.file);
  }

  /**
   * Whether the file holds the whole package: its length, then (only then) its MD5 against the ETag.
   * A whole-length file with other bytes is emptied: the first time the download may start over
   * (`takeStartOver`), the second time it gives up (`verifyFailed`).
   */
  isFileComplete(): Promise<boolean> {
    this.checking ??= this.check().finally(() => (this.checking = undefined));
    return this.checking;
  }

  /** The lower-case hex MD5 of the file; null when there is none. */
  fileMd5(): Promise<string | null> {
    return fileMd5(this.file);
  }

  /** True once after a failed check that lets the download start over. */
  takeStartOver(): boolean {
    const again = this.startOver;
    this.startOver = false;
    return again;
  }

  /** Downloads in the background while on Wi-Fi, a step every 20 s. */
  runWlanDownTask(): void {
    this.stopWatching();
    void currentConnectivity().then(
      (kind) => (this.wifi = kind === 'wifi'),
      () => undefined,
    );
    this.unsubscribe = onConnectivityChanged((kind) => {
      if (kind === 'wifi') {
        this.wifi = true;
        this.startTimer();
      } else {
        this.task.cancel();
        this.stopTimer();
        this.wifi = false;
      }
    });
    this.startTimer();
  }

  cancelWlanDownTask(): void {
    this.stopWatching();
    this.task.cancel();
  }

  /** One step of the silent download. */
  async _timerRunOnce(): Promise<void> {
    const complete = await this.isFileComplete();
    const wlanDown = LocalSettings.wlanDown;
    devLog(`auto down timer is wifi ${this.wifi} spwlandown ${wlanDown} complete ${complete}`);
    if (!this.wifi) return;
    if (wlanDown && !complete && !this.verifyFailed) void this.task.resume();
    else this.stopTimer();
  }

  private async check(): Promise<boolean> {
    let complete = false;
    if ((await this.file.exists()) && (await this.file.length()) === this.target.length) {
      const md5 = await this.fileMd5();
      complete = md5 !== null && md5.toLowerCase() === this.target.etag.toLowerCase();
      if (!complete) {
        devLog(`down file md5 ${md5} is not ${this.target.etag}`);
        await this.file.clear();
        this.verifyFailures += 1;
        if (this.verifyFailures >= 2) this.verifyFailed = true;
        else this.startOver = true;
      }
    }
    this.complete = complete;
    return complete;
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => void this._timerRunOnce(), WLAN_TICK_MS);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private stopWatching(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.stopTimer();
  }
}
