/*
 * Drives the update check from the backend's reply to the dialog, the download and the install,
 * with the real navigator view rendered. Toasts, opened addresses and app exits are recorded by
 * module mocks, while a fake package server stands behind downTaskEnv.fetch and stops halfway
 * through each download until the test lets it finish. The recorders, the etag and the held
 * download are shared by the tests, so they are reset before each one. A test sets its platform
 * and backend reply first, then runs the check, then taps the button.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import SparkMD5 from 'spark-md5';
import { AppUpdateEntity } from '../model/stored/stored_records';
import { DEV_PLATFORM_KEY } from '../platform/app_platform';
import { nav } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { downTaskEnv } from '../platform/update/down_task';
import { packageFile } from '../platform/update/package_file';
import { connectFakeBackend } from '../testing/client';
import { freshDownloads } from '../testing/downloads';
import { ok } from '../testing/replies';
import { AppConfig } from '../util/app_config';
import { DownFileInfo } from '../util/down_file_info';
import { devLog } from '../util/helpers/log';
import { LocalSettings } from '../util/local_settings';
import { SpUtils } from '../util/sp_utils';
import { Utils } from '../util/utils';
import { UpdateCheckDialog } from './update_check_dialog';

/**
 * vi.mock calls are moved above the imports, so whatever their factories use has to be created in
 * vi.hoisted.
 */
const { toasts, toastModule } = await vi.hoisted(() => import('../testing/toasts'));
vi.mock('../platform/toast', () => toastModule);
const opened = vi.hoisted(() => [] as string[]);
vi.mock('../platform/external_url', () => ({
  openExternalUrl: async (url: string) => void opened.push(url),
}));
vi.mock('../platform/connectivity', () => ({
  currentConnectivity: async () => 'wifi',
  onConnectivityChanged: () => () => undefined,
}));
/**
 * An object, so that the mock and the tests share one count that can be set back to 0.
 */
const exits = vi.hoisted(() => ({ count: 0 }));
vi.mock('../platform/app_exit', () => ({ exitApp: () => void exits.count++ }));

const backend = connectFakeBackend();
const VERSION = '/resource/app-do/version';
const APK = 'http://dl.test/vantiro-1.3.0.apk';
/**
 * The values repeat every 251 bytes, and the 1500-byte half is no multiple of that, so swapped or
 * repeated halves would not reproduce the same content.
 */
const PACKAGE = new Uint8Array(3000).map((_, i) => (i * 7) % 251);
const MD5 = SparkMD5.ArrayBuffer.hash(PACKAGE.buffer as ArrayBuffer);

/**
 * By default an unforced update from 1.0.0 to 1.3.0 is needed; a test passes only the fields it
 * changes.
 */
const update = (fields: Partial<AppUpdateEntity> = {}) => ({
  apkUrl: APK,
  force: 0,
  latestVersion: '1.3.0',
  needUpdate: 1,
  updateDesc: '<p>修复已知问题</p>',
  version: '1.0.0',
  ...fields,
});

/** The package server: each GET sends its first half and holds the rest until `finish`. */
let held: { finish: () => void } | null;
/**
 * Read at each request, so a test can still change it after the setup has run.
 */
let etag: string;

// The debug sheet with "安装" and "删除" depends on isDebug in the loaded configuration.
beforeAll(() => AppConfig.configfromfile());

beforeEach(async () => {
  toasts.length = 0;
  opened.length = 0;
  exits.count = 0;
  etag = MD5;
  held = null;
  localStorage.removeItem(DEV_PLATFORM_KEY);
  // With this on, an unforced Android check at start downloads silently, so the tests that need
  // the dialog there turn it off.
  LocalSettings.wlanDown = true;
  await freshDownloads();
  downTaskEnv.fetch = async (_url, init) => {
    const headers = { etag: `"${etag}"`, 'content-length': String(PACKAGE.length) };
    if (init.method === 'HEAD') return new Response(null, { status: 200, headers });
    // "bytes=1500-" starts at 1500; without a range header the pattern finds nothing and the start
    // is 0.
    const start = Number(/bytes=(\d+)-/.exec((init.headers as Record<string, string>).range)?.[1] ?? 0);
    const rest = PACKAGE.subarray(start);
    const half = Math.ceil(rest.length / 2);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(rest.slice(0, half));
        // Each GET puts its own finish here, so this always belongs to the latest request.
        held = { finish: () => (controller.enqueue(rest.slice(half)), controller.close()) };
        // A hand-made stream knows nothing of the signal; without this an aborted read would wait
        // for ever on the held half.
        init.signal?.addEventListener('abort', () =>
          controller.error(new DOMException('aborted', 'AbortError')),
        );
      },
    });
    return new Response(body, {
      status: start > 0 ? 206 : 200,
      headers: { ...headers, 'content-range': `bytes ${start}-${PACKAGE.length - 1}/${PACKAGE.length}` },
    });
  };
  // The stack starts over for each test, as an update dialog still on it would keep the next one
  // from opening.
  nav.reset();
  nav.setRoutes([{ name: '/navigation', page: () => null }]);
  void nav.toNamed('/navigation');
  render(<NavigatorView />);
});

const dialog = () => screen.queryByTestId('update-dialog');
const button = () => screen.getByTestId('update-button');
/**
 * Both flags move together, as with the real callers: false at start, true from the settings page.
 * act lets the dialog render before the test goes on.
 */
const check = (alert: boolean) => act(() => UpdateCheckDialog.checkUpdate({ alert, noignre: alert }));
const actAs = (platform: 'android' | 'ios') => localStorage.setItem(DEV_PLATFORM_KEY, platform);

describe('the check', () => {
  it.each([
    ['at start', [], false],
    ['from settings', ['当前已是最新版本'], true],
  ])('with no update needed %s says %j', async (_, said, alert) => {
    backend.on(VERSION, ok(update({ needUpdate: 0 })));
    await check(alert);
    expect(toasts).toEqual(said);
    expect(dialog()).toBeNull();
  });

  it('says nothing when the check fails, even from settings', async () => {
    backend.on(VERSION, { status: 500, body: {} });
    await check(true);
    expect([toasts, dialog()]).toEqual([[], null]);
  });

  it.each([
    ['at start', false, false, {}],
    ['from settings', true, true, {}],
    ['at start, a forced update', true, false, { force: 1 }],
  ])('a stored ignore mark for the version, %s: dialog shown %s', async (_, shows, alert, fields) => {
    // The stored mark is for 1.3.0, the same version as the reply, so only noignre or a forced
    // update gets past it.
    SpUtils.appUpdateInfo = new AppUpdateEntity({ ...update(), ignore: true });
    backend.on(VERSION, ok(update(fields)));
    await check(alert);
    expect(dialog() !== null).toBe(shows);
  });

  it('stores the record it shows, and opens one dialog at a time', async () => {
    backend.on(VERSION, ok(update({ latestVersion: '1.3.1' })));
    await check(false);
    // This check carries both flags, so neither an ignore mark nor the silent download can stop
    // it; the open dialog alone does.
    await check(true);
    expect(screen.getAllByTestId('update-dialog')).toHaveLength(1);
    expect(SpUtils.appUpdateInfo?.latestVersion).toBe('1.3.1');
  });
});

describe('the dialog', () => {
  it('on iOS opens the address outside the app; the close button closes', async () => {
    actAs('ios');
    backend.on(VERSION, ok(update({ apkUrl: 'https://apps.apple.com/cn/app/id1' })));
    await check(false);
    expect(screen.getByText('v1.3.0')).toBeVisible();
    expect(screen.getByText('当前版本v1.0.0')).toBeVisible();
    expect(button()).toHaveTextContent('立即下载');
    fireEvent.click(button());
    await waitFor(() => expect(opened).toEqual(['https://apps.apple.com/cn/app/id1']));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(dialog()).toBeNull());
  });

  it('does nothing for an address the app may not open', async () => {
    backend.on(VERSION, ok(update({ apkUrl: 'javascript:alert(1)' })));
    await check(false);
    fireEvent.click(button());
    // Gives a late open one microtask to show up before its absence is checked.
    await Promise.resolve();
    expect(opened).toEqual([]);
  });

  it('forced: no close button, and "退出应用" ends the app', async () => {
    actAs('android');
    backend.on(VERSION, ok(update({ force: 1 })));
    await check(false);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '退出应用' }));
    expect(exits.count).toBe(1);
  });
});

describe('on Android', () => {
  beforeEach(() => actAs('android'));

  it('downloads silently on WLAN at start instead of showing the dialog, storing no record', async () => {
    backend.on(VERSION, ok(update()));
    await check(false);
    expect(dialog()).toBeNull();
    // The silent path returns before offerUpdate reaches the line that stores the record.
    expect(SpUtils.appUpdateInfo).toBeNull();
    expect(DownFileInfo.last?.url).toBe(APK);
    // The second half is never sent here, so the download is ended by hand.
    DownFileInfo.last?.cancelWlanDownTask();
  });

  it('downloads, pauses, continues and offers the install', async () => {
    LocalSettings.wlanDown = false;
    // Index 0 is "安装"; the stub answers at once in place of a tap on the sheet.
    const sheet = vi.spyOn(Utils, 'sheetSelect').mockResolvedValue(0);
    backend.on(VERSION, ok(update()));
    await check(false);
    expect(button()).toHaveTextContent('立即下载');

    fireEvent.click(button());
    // 1500 of 3000 bytes is 50.0%. textContent is compared because toHaveTextContent would fold
    // the two spaces into one.
    await waitFor(() => expect(button().textContent).toBe('50.0%  暂停下载'));
    // A tap while the task runs cancels it, and the share reached stays on the label.
    fireEvent.click(button());
    await waitFor(() => expect(button().textContent).toBe('50.0%  继续下载'));

    fireEvent.click(button());
    await waitFor(() => expect(held).not.toBeNull());
    // Only the words are matched, since the share may move on: a resume from byte 1500 first
    // receives 750 more, which makes 75.0%.
    await waitFor(() => expect(button()).toHaveTextContent('暂停下载'));
    act(() => held?.finish());
    await waitFor(() => expect(button()).toHaveTextContent('立即升级'));

    fireEvent.click(button());
    await waitFor(() =>
      expect(devLog.lines().some((l) => /install apk memory:.* for com\.vantiro\.app/.test(l))).toBe(true),
    );
    expect(sheet).toHaveBeenCalledWith(['安装', '删除']);
  });

  it('"删除" in the debug sheet deletes the package and starts from "立即下载"', async () => {
    LocalSettings.wlanDown = false;
    const file = await packageFile(false);
    // The address and matching MD5 with all the bytes make a complete package, so the dialog
    // offers the install without a download.
    await file.writeMeta({ url: APK, etag: MD5 });
    await file.append(PACKAGE);
    vi.spyOn(Utils, 'sheetSelect').mockResolvedValue(1);
    backend.on(VERSION, ok(update()));
    await check(false);
    await waitFor(() => expect(button()).toHaveTextContent('立即升级'));
    fireEvent.click(button());
    // Deleting also clears the started flag; otherwise the label would show a percentage with
    // "继续下载".
    await waitFor(() => expect(button()).toHaveTextContent('立即下载'));
    expect(await file.exists()).toBe(false);
  });

  it('after a package fails its check twice says "校验失败" and opens the address', async () => {
    LocalSettings.wlanDown = false;
    // Has the form of an MD5 but differs from the package's, so a fully received file still fails
    // its check.
    etag = 'ffffffffffffffffffffffffffffffff';
    backend.on(VERSION, ok(update()));
    await check(false);
    fireEvent.click(button());
    // One tap leads to two downloads: after the first failure the dialog's onDone starts over by
    // itself, once.
    for (let i = 0; i < 2; i++) {
      await waitFor(() => expect(held).not.toBeNull());
      const run = held;
      // Cleared before finishing, because finishing sets off the next GET; clearing afterwards
      // could wipe out that request's finish.
      held = null;
      act(() => run?.finish());
    }
    await waitFor(() => expect(button()).toHaveTextContent('校验失败'));
    // A failed check sends the tap to the external address, on Android too.
    fireEvent.click(button());
    await waitFor(() => expect(opened).toEqual([APK]));
  });
});
