/*
 * Runs PushSettingController against a fake backend, from the tap on a switch to the request sent
 * and the rows left behind. Each test first puts rows into User.configListRx, then opens the
 * controller, which copies them once when it is built. User, nav and the toast list are shared
 * between tests, so they are reset before each one. The cases cover which row counts, the state
 * while a save is in flight, the way back after a failure, and the detour through the login.
 */
import { ConfigEntity, ConfigType } from '../../model/config_entity';
import { nav } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { deferred, settle } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import { ok } from '../../testing/replies';
import type { Reply } from '../../testing/fake_backend';
import { testSession } from '../../testing/stores';
import { LOGIN_ROUTE, User } from '../../util/session/user';
import { SpUtils } from '../../util/sp_utils';
import { PUSH_SAVE_FAILED, PushSettingController } from './push_setting_controller';

/**
 * vi.mock factories are moved above the imports, so the toast module has to be loaded in
 * vi.hoisted to exist when the factory below uses it.
 */
const { toasts, toastModule } = await vi.hoisted(() => import('../../testing/toasts'));
vi.mock('../../platform/toast', () => toastModule);
vi.mock('../../util/session/tip_gift', () => ({ TipGift: { checkNewuserGift: async () => undefined } }));

const backend = connectFakeBackend();
const UPDATE = '/user/usr-do/configUpdate';
/**
 * Config '1' is on and '0' is off. The type name falls back to the one ConfigEntity holds for the
 * type.
 */
const row = (type: number, config: string, typeName = ConfigEntity.configName[type]) =>
  new ConfigEntity({ type, config, typeName });

let c: PushSettingController;
/**
 * Call this after setting User.configListRx: the controller reads the list in a field initializer
 * and would miss rows set later.
 */
const open = () => (c = registry.put(new PushSettingController(), 'push-test'));
/**
 * One entry per request, each being the list of rows that request carried.
 */
const sent = () => backend.seen(UPDATE).map((r) => (r.input as { List: unknown[] }).List);

beforeEach(async () => {
  // The logout comes first because the session stored below must survive: without a login,
  // change() goes to the login page and sends nothing.
  await User.doLogout();
  toasts.length = 0;
  User.configListRx.value = null;
  nav.reset();
  nav.setRoutes([{ name: LOGIN_ROUTE, page: () => null }]);
  await SpUtils.storeLoginAuth(testSession());
  // The default answer confirms every save; a test that needs another registers its own for the
  // same path.
  backend.on(UPDATE, ok(null));
});

afterEach(() => registry.delete(PushSettingController, 'push-test'));

describe('PushSettingController', () => {
  it('without rows every switch is on and shown', () => {
    open();
    expect([0, 1, 2, 3].map((k) => c.isOn(k))).toEqual([true, true, true, true]);
    expect(c.master).toBe(true);
  });

  it('the last row of a kind decides its switch and takes the change', async () => {
    // Two rows have type 1. The search runs from the end, so index 2 with '0' decides, and the
    // change replaces only that one: '1', '0', '0' becomes '1', '0', '1'.
    User.configListRx.value = [row(1, '1'), row(0, '0'), row(1, '0')];
    open();
    expect(c.master).toBe(false);
    expect(c.isOn(ConfigType.pushNews)).toBe(false);
    await c.change(ConfigType.pushNews, true);
    expect(User.configList!.map((r) => r.config)).toEqual(['1', '0', '1']);
  });

  it('a first change of a kind without a row sends a new row named by its kind', async () => {
    open();
    await c.change(ConfigType.pushInNight, false);
    // No old row exists to copy a name from, so the name comes from ConfigEntity.configName[3].
    expect(sent()).toEqual([[{ config: '0', type: 3, typeName: '夜间推送免打扰' }]]);
    expect(c.isOn(ConfigType.pushInNight)).toBe(false);
  });

  it('a switch moves at once and stays disabled until the answer; the confirmed list is a new one', async () => {
    const before = [row(0, '1')];
    User.configListRx.value = before;
    // The reply is held back so that the state between the tap and the answer can be checked.
    const answer = deferred<Reply>();
    backend.on(UPDATE, () => answer.promise);
    open();
    const changing = c.change(ConfigType.pushAll, false);
    expect(c.master).toBe(false);
    expect(c.isPending(ConfigType.pushAll)).toBe(true);
    // a second tap meanwhile sends nothing more
    await c.change(ConfigType.pushAll, true);
    answer.resolve(ok(null));
    await changing;
    expect(backend.seen(UPDATE)).toHaveLength(1);
    expect(c.isPending(ConfigType.pushAll)).toBe(false);
    // A save must not edit the old list or its row in place: put() builds a new array and change()
    // a new ConfigEntity, so `before` still reads '1'.
    expect(User.configList).not.toBe(before);
    expect(User.configList!.map((r) => r.config)).toEqual(['0']);
    expect(before[0].config).toBe('1');
  });

  // A transport failure and a refusal by the server both give a result that is not ok, so they
  // must end in the same rollback.
  it.each<[string, Reply]>([
    ['fails', { fail: 'network' }],
    ['is refused', { body: { c: 500, m: '系统繁忙' } }],
  ])('when the save %s the master switch goes back, with the rows it hides', async (_, reply) => {
    User.configListRx.value = [row(0, '1')];
    backend.on(UPDATE, reply);
    open();
    await c.change(ConfigType.pushAll, false);
    expect(c.master).toBe(true);
    expect(toasts).toContain(PUSH_SAVE_FAILED);
    // The shared list is written only after a confirmed save, so a failed one leaves it at '1'.
    expect(User.configList!.map((r) => r.config)).toEqual(['1']);
  });

  it('a refused first change of a kind takes its new row away again', async () => {
    backend.on(UPDATE, { fail: 'network' });
    open();
    await c.change(ConfigType.pushExpert, false);
    // With no old row to restore, the rollback drops the added row, and a kind without a row shows
    // on.
    expect(c.isOn(ConfigType.pushExpert)).toBe(true);
    await c.change(ConfigType.pushExpert, false);
    // A second request also proves that the failure cleared the pending mark; otherwise change()
    // would have returned early.
    expect(sent()[1]).toEqual([{ config: '0', type: 2, typeName: '关注专家推送' }]);
  });

  it('logged out, a change asks for a login first and then shows the account rows', async () => {
    await User.doLogout();
    backend.on('/user/usr-do/userInfo', ok({ id: 'u1' }));
    backend.on('/user/usr-do/matchFocusList', ok({ list: [] }));
    backend.on('/user/usr-do/configList', ok([{ type: 0, config: '0' }]));
    open();
    // Not awaited: change() waits for the login to finish, which happens only after nav.back(true)
    // below.
    void c.change(ConfigType.pushAll, false);
    await settle();
    expect(nav.currentRoute).toBe(LOGIN_ROUTE);
    expect(backend.seen(UPDATE)).toHaveLength(0);
    // Plays the login page's part: the session is stored first, then the page closes with true.
    // The callback then loads the served row { type: 0, config: '0' }, so the master switch shows
    // off although no change was sent.
    await SpUtils.storeLoginAuth(testSession());
    nav.back(true);
    await settle();
    expect(c.master).toBe(false);
    expect(backend.seen(UPDATE)).toHaveLength(0);
  });
});
