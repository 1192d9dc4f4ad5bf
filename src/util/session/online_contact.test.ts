/*
 * Drives OnlineContact against a fake SDK that records its calls in order, so the tests can
 * compare whole call sequences. The user comes from the stored session, and `accept` decides
 * whether the SDK takes that user. A new contact for every test matters, since its flags decide
 * whether the next opening passes the user again.
 */
import { freshStores, testSession } from '../../testing/stores';
import { HeaderDeviceInfo } from '../../http/header_device_info';
import { UserInfoEntity } from '../../model/user_info_entity';
import type { QiYu, QiYuUserInfo, UnreadCountListener } from '../../platform/vendor/qiyu';
import { devLog } from '../helpers/log';
import { OnlineContact } from './online_contact';
import { SpUtils } from '../sp_utils';
import { User } from './user';

/** The SDK as a record of calls; `accept` decides what setUserInfo answers. */
class FakeQiYu implements QiYu {
  calls: string[] = [];
  users: QiYuUserInfo[] = [];
  listeners: UnreadCountListener[] = [];
  accept: () => Promise<boolean> = async () => true;

  async register(o: { appKey: string; appName: string }) {
    this.calls.push(`register ${o.appName}`);
    return true;
  }
  addUnreadCountChangeListener(l: UnreadCountListener) {
    this.listeners.push(l);
  }
  removeUnreadCountChangeListener() {}
  async setUserInfo(info: QiYuUserInfo) {
    this.calls.push(`setUserInfo ${info.userId}`);
    // Recorded before the answer is known, so refused and failing calls count as attempts too.
    this.users.push(info);
    return this.accept();
  }
  async logout() {
    this.calls.push('logout');
  }
  async cleanCache() {
    this.calls.push('cleanCache');
  }
  async openServiceWindow(p: { sessionTitle: string }) {
    this.calls.push(`open ${p.sessionTitle}`);
  }
}

let sdk: FakeQiYu;
let contact: OnlineContact;

beforeEach(async () => {
  await freshStores();
  await SpUtils.storeLoginAuth(testSession({ userId: 'u1' }));
  sdk = new FakeQiYu();
  contact = new OnlineContact(sdk);
  devLog.clear();
});

it('registers with the app key and name and keeps the unread count the SDK reports', async () => {
  await contact.init();
  expect(sdk.calls).toEqual(['register vtr_kefu']);
  expect(devLog.lines()).toContain('qiyu regist true');
  const heard: number[] = [];
  contact.unreadListener = () => heard.push(contact.unreadCount);
  // The count starts at 0, so of the reports 2, 2, 3, 0, 0 the repeated 2 and the second 0 change
  // nothing and the listener hears three.
  for (const n of [2, 2, 3, 0, 0]) sdk.listeners[0](n);
  expect(heard).toEqual([2, 3, 0]);
});

it('a failed registration is logged and the count is still heard', async () => {
  sdk.register = () => Promise.reject(new Error('bad app key'));
  await contact.init();
  expect(devLog.lines()).toContain('qiyu regist err Error: bad app key');
  sdk.listeners[0](4);
  expect(contact.unreadCount).toBe(4);
});

// With `infoUserId` still undefined the SDK may hold a user from an earlier run, hence the logout
// before the first hand-over. The second opening finds the same id accepted and goes straight to
// the window.
it('the first opening logs the SDK out and cleans its cache before passing the user; the next passes nothing', async () => {
  await contact.openServiceWindow();
  await contact.openServiceWindow();
  expect(sdk.calls).toEqual([
    'logout',
    'cleanCache',
    'setUserInfo u1',
    'open Vantiro客服',
    'open Vantiro客服',
  ]);
  expect([contact.hasUserInfo, contact.infoUserId]).toEqual([true, 'u1']);
});

it('after a login as another user the next opening logs out and passes the new user', async () => {
  await contact.openServiceWindow();
  sdk.calls = [];
  await SpUtils.storeLoginAuth(testSession({ userId: 'u2' }));
  await contact.openServiceWindow();
  expect(sdk.calls).toEqual(['logout', 'cleanCache', 'setUserInfo u2', 'open Vantiro客服']);
});

// The accepted id is undefined here, the same as before any hand-over; `hasUserInfo` alone tells
// the two apart and stops the second call.
it('without a session the visitor is passed once, as the empty user id', async () => {
  await SpUtils.storeLoginAuth(null);
  await contact.openServiceWindow();
  await contact.openServiceWindow();
  expect(sdk.calls.filter((c) => c.startsWith('setUserInfo'))).toEqual(['setUserInfo ']);
});

// The first call sets `settingUserInfo` before its first await, so the second skips the hand-over
// and opens its window without waiting for it.
it('a double tap passes the user once and opens the window twice', async () => {
  await Promise.all([contact.openServiceWindow(), contact.openServiceWindow()]);
  expect(sdk.calls.filter((c) => c.startsWith('setUserInfo'))).toHaveLength(1);
  expect(sdk.calls.filter((c) => c.startsWith('open'))).toHaveLength(2);
  expect(contact.settingUserInfo).toBe(false);
});

it.each<[string, () => Promise<boolean>]>([
  ['refused', async () => false],
  ['failing', () => Promise.reject(new Error('sdk busy'))],
])('a %s user-information call leaves no user, so the next opening tries again', async (_, answer) => {
  sdk.accept = answer;
  await contact.openServiceWindow();
  // A refusal and an exception both end here with the flag false, and setUserinfo swallows the
  // exception, so the window still opens.
  expect(contact.hasUserInfo).toBe(false);
  expect(sdk.calls.at(-1)).toBe('open Vantiro客服');
  sdk.accept = async () => true;
  await contact.openServiceWindow();
  expect(sdk.calls.filter((c) => c.startsWith('setUserInfo'))).toHaveLength(2);
  expect(contact.hasUserInfo).toBe(true);
});

it('passes the user’s name, phone and the device details in the fixed order', async () => {
  User.userInfoRx.value = new UserInfoEntity({ id: 'u1', name: '球迷老张', phone: '13800138000' });
  HeaderDeviceInfo.uuid = 'uuid-1';
  HeaderDeviceInfo.model = 'Pixel 8';
  await contact.setUserinfo();
  // User is shared by the tests of this module, so the profile is taken away again before the
  // checks can fail.
  User.userInfoRx.value = null;
  const [info] = sdk.users;
  expect(info.userId).toBe('u1');
  // Array equality also fixes the order of the rows; the `index` values jump from 2 to 5.
  expect(JSON.parse(info.data)).toEqual([
    { key: 'real_name', value: '球迷老张' },
    { key: 'mobile_phone', hidden: true, value: '13800138000' },
    { key: 'email', value: '' },
    { key: 'uuid', index: 0, label: 'uuid', href: '', value: 'uuid-1' },
    { key: 'account', index: 1, label: '账号', href: '', value: 'u1' },
    { key: 'model', index: 2, label: '手机', value: 'Pixel 8' },
    { key: 'reg_date', index: 5, label: '注册日期', value: '' },
    { key: 'last_login', index: 6, label: '上次登录时间', value: '' },
  ]);
});
