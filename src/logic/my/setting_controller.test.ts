/*
 * Checks the settings page's controller: the version row, the update check, the WLAN switch and
 * the ways out of an account. The page's dialogs are replaced by mocks in `ui`, and the server by
 * a fake backend. Starting the controller reads the app information and then queries the version,
 * so tests that look at the result let this settle first. The logout cases store a session of type
 * 0 for a guest or 1 for a phone account, which selects the branch logout() takes.
 */
import { AppUpdateEntity } from '../../model/stored/stored_records';
import { nav } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { deferred, settle } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import { ok } from '../../testing/replies';
import { testSession } from '../../testing/stores';
import { LocalSettings } from '../../util/local_settings';
import { LOGIN_ROUTE, User } from '../../util/session/user';
import { SpUtils } from '../../util/sp_utils';
import { Utils } from '../../util/utils';
import { LoginType } from '../login/login_type';
import { SettingController, updateDesc, type SettingUi } from './setting_controller';

vi.mock('../../util/session/tip_gift', () => ({ TipGift: { checkNewuserGift: async () => undefined } }));

const backend = connectFakeBackend();
const VERSION = '/resource/app-do/version';
const LOGOUT = '/user/usr-do/logout';

/**
 * Each method of SettingUi becomes a mock with that method's own signature, so a wrongly typed
 * answer does not compile.
 */
let ui: { [K in keyof SettingUi]: ReturnType<typeof vi.fn<SettingUi[K]>> };
let c: SettingController;

function start(): SettingController {
  c = registry.put(new SettingController(ui), 'setting-test');
  return c;
}

beforeEach(async () => {
  await User.doLogout();
  nav.reset();
  nav.setRoutes([{ name: LOGIN_ROUTE, page: () => null }]);
  // Every started controller sends this query, so an answer is registered even for tests that
  // ignore the version.
  backend.on(VERSION, ok({ needUpdate: 0, latestVersion: '1.0.0' }));
  backend.on(LOGOUT, ok(null));
  // New mocks for each test keep the call counts at zero. The guest's default answer, null, means
  // "暂不退出".
  ui = {
    askGuestLogout: vi.fn<SettingUi['askGuestLogout']>().mockResolvedValue(null),
    openAbout: vi.fn<SettingUi['openAbout']>().mockResolvedValue(undefined),
    checkUpdate: vi.fn<SettingUi['checkUpdate']>().mockResolvedValue(undefined),
  };
});

afterEach(() => {
  // Removes the controller so that the next test can register its own under the same tag;
  // restoring the mocks then undoes the spy on Utils.alertQuery.
  registry.delete(SettingController, 'setting-test');
  vi.restoreAllMocks();
});

describe('SettingController', () => {
  // A newer latestVersion alone is not enough: needUpdate must be at least 1, and an absent one
  // counts as 0.
  it.each<[string, AppUpdateEntity | null, string]>([
    ['no record', null, '当前版本1.0.0'],
    ['no update', new AppUpdateEntity({ needUpdate: 0, latestVersion: '2.0.1' }), '当前版本1.0.0'],
    ['needUpdate absent', new AppUpdateEntity({ latestVersion: '2.0.1' }), '当前版本1.0.0'],
    ['an update', new AppUpdateEntity({ needUpdate: 1, latestVersion: '2.0.1' }), '发现最新版本2.0.1'],
  ])('with %s the row reads %s', (_, record, text) => {
    expect(updateDesc('1.0.0', record)).toBe(text);
  });

  it('asks for the version of the installed app once it is known', async () => {
    backend.on(VERSION, ok({ needUpdate: 1, latestVersion: '2.0.1' }));
    start();
    await settle();
    expect(backend.seen(VERSION)).toHaveLength(1);
    // The query must carry the version that was read, not the initial empty text, so it may start
    // only after versionText is set.
    expect((backend.seen(VERSION)[0].input as { version: string }).version).toBe('1.0.0');
    expect(c.updateDesc).toBe('发现最新版本2.0.1');
  });

  it('two fast taps on "检查更新" start one check', async () => {
    // While this promise is open the first check holds the `checking` flag, and the second tap
    // returns without calling the page.
    const running = deferred<void>();
    ui.checkUpdate.mockReturnValue(running.promise);
    start();
    void c.checkUpdate();
    void c.checkUpdate();
    expect(ui.checkUpdate).toHaveBeenCalledTimes(1);
    running.resolve();
    // The flag is cleared in a finally block that runs after the promise resolves, so the third
    // tap has to wait for it.
    await settle();
    void c.checkUpdate();
    expect(ui.checkUpdate).toHaveBeenCalledTimes(2);
  });

  it('the WLAN switch is stored', async () => {
    start();
    expect(c.wlanDown).toBe(true);
    c.setWlanDown(false);
    // setWlanDown() does not wait for the save, so the stored value can be read only after
    // settling.
    await settle();
    expect(SpUtils.localSettings.wlanDown).toBe(false);
    expect(LocalSettings.wlanDown).toBe(false);
    // LocalSettings is static and is not reset between tests, so the switch is put back on for
    // those that follow.
    c.setWlanDown(true);
  });

  // Only a strict true logs out; a dismissed question (null) counts as staying, just like false.
  it.each([
    [true, false],
    [false, true],
    [null, true],
  ])('a phone account answering %s to "确定退出吗？" stays logged in: %s', async (answer, stays) => {
    await SpUtils.storeLoginAuth(testSession({ type: 1 }));
    vi.spyOn(Utils, 'alertQuery').mockResolvedValue(answer);
    start();
    await c.logout();
    expect(Utils.alertQuery).toHaveBeenCalledWith('确定退出吗？');
    expect(User.isLogin).toBe(stays);
    expect(ui.askGuestLogout).not.toHaveBeenCalled();
  });

  it('a guest is warned; "确认退出" logs out, "暂不退出" stays', async () => {
    await SpUtils.storeLoginAuth(testSession({ type: 0 }));
    start();
    // The first logout gets the default null and changes nothing; the second gets 1 and ends the
    // session.
    await c.logout();
    expect(User.isLogin).toBe(true);
    ui.askGuestLogout.mockResolvedValue(1);
    await c.logout();
    expect(User.isLogin).toBe(false);
  });

  it('a guest choosing "去绑定" opens the login page in bind mode and stays a guest after backing out', async () => {
    await SpUtils.storeLoginAuth(testSession({ type: 0 }));
    ui.askGuestLogout.mockResolvedValue(0);
    start();
    // Not awaited yet: after the answer 0, logout() waits for the login page to close, which
    // nav.back() does below.
    const leaving = c.logout();
    await settle();
    expect(nav.entries.map((e) => [e.name, e.args])).toEqual([[LOGIN_ROUTE, LoginType.bind]]);
    nav.back();
    await leaving;
    expect(SpUtils.loginAuth?.type).toBe(0);
  });
});
