/*
 * Runs the session logic of User against a fake backend, with the real session store and navigator
 * and recorded toasts. It covers the login gate, fetching the user's data, follows, and the ways a
 * session starts, ends or is renamed. User keeps its state in statics, so the setup logs out and
 * restores the default replies before each test. A test then replaces single replies, or holds one
 * back to change the state while a request is under way.
 */
import { deferred, settle } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import type { Reply } from '../../testing/fake_backend';
import { testSession } from '../../testing/stores';
import { nav } from '../../platform/navigator';
import { SpUtils } from '../sp_utils';
import { LOGIN_ROUTE, LOGIN_SUCCEEDED, User } from './user';

/**
 * vi.mock is moved above the imports, so the module its factory returns has to be made in a
 * hoisted block as well.
 */
const { toasts, toastModule } = await vi.hoisted(() => import('../../testing/toasts'));
vi.mock('../../platform/toast', () => toastModule);
// the gift check's own request would land in whichever test runs when it goes out
vi.mock('./tip_gift', () => ({ TipGift: { checkNewuserGift: async () => undefined } }));

const backend = connectFakeBackend();
const P = {
  userInfo: '/user/usr-do/userInfo',
  focusList: '/user/usr-do/matchFocusList',
  focusUpdate: '/user/usr-do/matchFocusUpdate',
  configList: '/user/usr-do/configList',
  logout: '/user/usr-do/logout',
  visitor: '/user/usr-do/visitorLogin',
  cancel: '/user/usr-do/cancel',
  nameUpdate: '/user/usr-do/nameUpdate',
};

/**
 * Functions rather than values, so that each call reads the state of that moment.
 */
const ids = () => User.follows.map((f) => f.matchId);
const paths = () => backend.requests.map((r) => r.path);

/** What the login page does on success: store the session, then close with its success value. */
async function logInOnLoginPage(): Promise<void> {
  // Runs synchronously on the call: a test that does not settle first relies on needLogin having
  // opened the page before it returned its promise.
  expect(nav.currentRoute).toBe(LOGIN_ROUTE);
  await SpUtils.storeLoginAuth(testSession());
  nav.back(LOGIN_SUCCEEDED);
  await settle();
}

/** A reply that waits until the test releases it. */
function held(reply: Reply): { route: () => Promise<Reply>; release: () => void } {
  // The route's promise stays pending until `release`, which leaves room to log out, send a newer
  // request or look at the interim state.
  const gate = deferred();
  return { route: () => gate.promise.then(() => reply), release: () => gate.resolve() };
}

beforeEach(async () => {
  await User.doLogout();
  // Cleared by hand so that rows from an earlier test cannot satisfy a check on the list's length.
  User.configListRx.value = null;
  // Emptied in place, so this name and the mocked toast module go on sharing one array.
  toasts.length = 0;
  nav.reset();
  nav.setRoutes([{ name: LOGIN_ROUTE, page: () => null }]);
  backend.on(P.userInfo, { body: { c: 200, d: { id: 'u1', name: '小明', qiuGold: 100 } } });
  backend.on(P.focusList, { body: { c: 200, d: { list: [11, 12] } } });
  backend.on(P.configList, { body: { c: 200, d: [{ type: 0, config: '1' }] } });
  backend.on(P.focusUpdate, { body: { c: 200, d: true } });
});

afterEach(() => {
  // Some tests leave a page open on purpose, such as the one that ends with a pending doLogin.
  while (nav.entries.length > 0) nav.back();
});

describe('needLogin', () => {
  it('runs the action at once with a session and yields its result', async () => {
    await SpUtils.storeLoginAuth(testSession());
    expect(await User.needLogin(async () => 42)).toBe(42);
    expect(nav.entries).toHaveLength(0);
  });

  it('logged out, the follow star opens the login page; after the login the data comes first, then the follow', async () => {
    const following = User.follow(99);
    await settle();
    expect(backend.requests).toEqual([]);
    await logInOnLoginPage();
    await following;
    await settle();
    const order = paths();
    // Profile and followed list may go out in either order, so the first two paths are sorted
    // before comparing; the configuration and the follow have fixed places after them.
    expect(order.slice(0, 2).sort()).toEqual([P.focusList, P.userInfo].sort());
    expect(order.slice(2)).toEqual([P.configList, P.focusUpdate]);
    // 99 stands in front of the fetched 11 and 12: the follow was applied to the fetched list and
    // not overwritten by it.
    expect(ids()).toEqual([99, 11, 12]);
    expect(User.userInfo?.qiuGold).toBe(100);
    expect(User.configList).toHaveLength(1);
  });

  it('two gated actions in quick succession open one login page; only the first runs after the login', async () => {
    const first = vi.fn(async () => 'first');
    const second = vi.fn(async () => 'second');
    const a = User.needLogin(first);
    const b = User.needLogin(second);
    // The second gate resolves while the login page is still open, so it can be awaited before the
    // login.
    expect(await b).toBeUndefined();
    expect(nav.entries.map((e) => e.name)).toEqual([LOGIN_ROUTE]);
    await logInOnLoginPage();
    // The first action returned 'first', yet the gate yields undefined: a result is handed on when
    // a session existed from the start, not after a login.
    expect(await a).toBeUndefined();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('going back without logging in drops the action silently', async () => {
    const action = vi.fn();
    const gated = User.needLogin(action);
    await settle();
    nav.back();
    expect(await gated).toBeUndefined();
    expect(action).not.toHaveBeenCalled();
    expect(backend.requests).toEqual([]);
    expect(toasts).toEqual([]);
    // the next gated action opens the page again
    void User.doLogin();
    expect(nav.currentRoute).toBe(LOGIN_ROUTE);
  });

  it('a failing action after the login does not fail the gate', async () => {
    const gated = User.needLogin(() => Promise.reject(new Error('boom')));
    await logInOnLoginPage();
    await expect(gated).resolves.toBeUndefined();
  });
});

describe('fetchUserInfos', () => {
  it('without a session sends nothing', async () => {
    await User.fetchUserInfos();
    expect(backend.requests).toEqual([]);
  });

  it('reads an integer coin balance as the number it is', async () => {
    await SpUtils.storeLoginAuth(testSession());
    await User.fetchUserInfos();
    expect(User.userInfo?.qiuGold).toBe(100);
    expect(ids()).toEqual([11, 12]);
  });

  it('without fetchFocus leaves the followed matches alone', async () => {
    await SpUtils.storeLoginAuth(testSession());
    await User.fetchUserInfos(false);
    expect(paths()).toEqual([P.userInfo]);
  });

  // The last row mixes a number with a string: one bad id discards the whole answer, and 1 is not
  // kept on its own.
  it.each<[string, Reply]>([
    ['fails', { status: 500, body: {} }],
    ['has no list', { body: { c: 200, d: {} } }],
    ['has a wrongly typed id', { body: { c: 200, d: { list: [1, '2'] } } }],
  ])('keeps the followed list when its fetch %s, and the profile when its fetch fails', async (_, reply) => {
    await SpUtils.storeLoginAuth(testSession());
    await User.fetchUserInfos();
    backend.on(P.focusList, reply);
    // This profile has a number as its id where the default has a string, which counts as a failed
    // fetch although the code is 200.
    backend.on(P.userInfo, { body: { c: 200, d: { id: 5 } } });
    await User.fetchUserInfos();
    expect(ids()).toEqual([11, 12]);
    expect(User.userInfo?.qiuGold).toBe(100);
  });

  it('a slow older profile answer does not roll back the balance of a newer one', async () => {
    await SpUtils.storeLoginAuth(testSession());
    const older = held({ body: { c: 200, d: { id: 'u1', qiuGold: 100 } } });
    backend.on(P.userInfo, older.route);
    const first = User.fetchProfile();
    // Lets the first request reach the held route before that route is replaced; otherwise both
    // fetches could get the newer answer.
    await settle();
    backend.on(P.userInfo, { body: { c: 200, d: { id: 'u1', qiuGold: 80 } } });
    await User.fetchProfile();
    older.release();
    await first;
    // The newer answer set 80 first, and the released older one with 100 must not replace it.
    expect(User.userInfo?.qiuGold).toBe(80);
  });

  it("a failed fetch for another account shows nobody's profile", async () => {
    await SpUtils.storeLoginAuth(testSession());
    await User.fetchUserInfos(false);
    await SpUtils.storeLoginAuth(testSession({ userId: 'u2', token: 'tok-2' }));
    backend.on(P.userInfo, { status: 500, body: {} });
    await User.fetchUserInfos(false);
    // For the same account a failed fetch keeps the old profile; here the session has moved from
    // u1 to u2, so keeping it would show u1's data to u2.
    expect(User.userInfo).toBeNull();
  });

  it('drops a profile that arrives after the logout', async () => {
    await SpUtils.storeLoginAuth(testSession());
    const profile = held({ body: { c: 200, d: { id: 'u1', name: '小明' } } });
    backend.on(P.userInfo, profile.route);
    const fetching = User.fetchUserInfos();
    // The request must be under way before the logout, or there would be no late answer to drop.
    await settle();
    await User.doLogout();
    profile.release();
    await fetching;
    expect(User.userInfo).toBeNull();
    expect(User.follows).toEqual([]);
  });

  it('fetchConfig keeps the old rows when its fetch fails', async () => {
    await SpUtils.storeLoginAuth(testSession());
    await User.fetchConfig();
    // The failure is told by the code in the body. The empty list beside it would wipe the row if
    // it were taken as data.
    backend.on(P.configList, { body: { c: 500, d: [] } });
    await User.fetchConfig();
    expect(User.configList).toHaveLength(1);
  });
});

describe('follow and unfollow', () => {
  // Runs after the outer setup, so these tests begin logged in with 11 and 12 followed.
  beforeEach(async () => {
    await SpUtils.storeLoginAuth(testSession());
    await User.fetchUserInfos();
  });

  it('following shows the match at once and takes it back when the request fails', async () => {
    const update = held({ fail: 'network' });
    backend.on(P.focusUpdate, update.route);
    const following = User.follow(7);
    await settle();
    // The request is still held, so 7 is shown before the server has answered; new follows go to
    // the front.
    expect(ids()).toEqual([7, 11, 12]);
    expect(User.isFollow(7)).toBe(true);
    update.release();
    await following;
    expect(ids()).toEqual([11, 12]);
    // `addOrDel` is 1 for a follow and 2 for an unfollow, and the match id travels in a list.
    expect(backend.seen(P.focusUpdate)[0].input).toMatchObject({ addOrDel: 1, list: [7] });
  });

  it('a failed unfollow keeps the match followed, moved to the end', async () => {
    backend.on(P.focusUpdate, { body: { c: 200, d: false } });
    await User.unFollow(11);
    // 11 is taken out at once and, when the server answers false, put back at the end instead of
    // in its old first place.
    expect(ids()).toEqual([12, 11]);
    expect(backend.seen(P.focusUpdate)[0].input).toMatchObject({ addOrDel: 2, list: [11] });
  });

  it('a confirmed unfollow removes the match', async () => {
    await User.unFollow(12);
    expect(ids()).toEqual([11]);
  });

  it.each([
    ['follows a match that is followed already', () => User.follow(11)],
    ['unfollows a match that is not followed', () => User.unFollow(5)],
  ])('sends nothing when it %s', async (_, change) => {
    // The setup has already sent requests; they are dropped so that the empty list below speaks
    // for the change alone.
    backend.reset();
    await change();
    expect(backend.requests).toEqual([]);
    expect(ids()).toEqual([11, 12]);
  });

  it('two follows in flight undo only their own entry', async () => {
    // Confirms match 1 and refuses match 2. Taking 2 back must leave 1 in front of 11 and 12, so
    // the undo may not restore an older copy of the list.
    backend.on(P.focusUpdate, (r) => ({
      body: { c: 200, d: (r.input as { list: number[] }).list[0] === 1 },
    }));
    await Promise.all([User.follow(1), User.follow(2)]);
    expect(ids()).toEqual([1, 11, 12]);
  });
});

describe('ending a session', () => {
  it('doLogout ends the local session even when the server fails', async () => {
    await SpUtils.storeLoginAuth(testSession());
    await User.fetchUserInfos();
    backend.on(P.logout, { status: 500, body: {} });
    await User.doLogout();
    expect(User.isLogin).toBe(false);
    expect(User.userInfo).toBeNull();
    expect(User.follows).toEqual([]);
    // The request did go out; its failure is ignored and the local state is cleared all the same.
    expect(backend.seen(P.logout)).toHaveLength(1);
  });

  it('doLogout without a session does not call the server', async () => {
    await User.doLogout();
    expect(backend.requests).toEqual([]);
  });

  it('cancelAccount with code 200 yields true and logs out', async () => {
    await SpUtils.storeLoginAuth(testSession());
    await User.fetchUserInfos();
    // The reply has no data, so the code alone decides the result.
    backend.on(P.cancel, { body: { c: 200 } });
    expect(await User.cancelAccount()).toBe(true);
    expect(User.isLogin).toBe(false);
    expect(User.follows).toEqual([]);
  });

  // An answer with a refusing code and a missing answer look alike to the caller: false, without
  // an exception, and still logged in.
  it.each<[string, Reply]>([
    ['another code', { body: { c: 500 } }],
    ['no answer', { fail: 'network' }],
  ])('cancelAccount with %s yields false and keeps the session', async (_, reply) => {
    await SpUtils.storeLoginAuth(testSession());
    backend.on(P.cancel, reply);
    expect(await User.cancelAccount()).toBe(false);
    expect(User.isLogin).toBe(true);
  });
});

describe('visitorLogin', () => {
  it('stores the guest session, says so and fetches the user data', async () => {
    backend.on(P.visitor, { body: { c: 200, d: { userId: 'g1', token: 'gt', type: 0 } } });
    expect(await User.visitorLogin()).toBe(true);
    // The guest session is stored like any other, so the profile request checked below can follow
    // at once.
    expect(SpUtils.loginAuth?.token).toBe('gt');
    expect(toasts).toEqual(['游客登录成功']);
    expect(backend.seen(P.userInfo)).toHaveLength(1);
    expect((backend.seen(P.visitor)[0].input as { uuid: string }).uuid).toBe(SpUtils.appUuid);
  });

  it('a failed request shows nothing and leaves the user logged out', async () => {
    backend.on(P.visitor, { fail: 'network' });
    expect(await User.visitorLogin()).toBe(false);
    expect(User.isLogin).toBe(false);
    expect(toasts).toEqual([]);
  });
});

describe('nameUpdate', () => {
  it('renames the held profile when the server agrees', async () => {
    await SpUtils.storeLoginAuth(testSession());
    await User.fetchUserInfos();
    backend.on(P.nameUpdate, { body: { c: 200 } });
    expect(await User.nameUpdate('大明')).toBe(true);
    // The reply carries no name; the new one comes from the argument and is written into the
    // profile already held.
    expect(User.userInfo?.name).toBe('大明');
  });

  it('no answer counts as false and keeps the name', async () => {
    await SpUtils.storeLoginAuth(testSession());
    await User.fetchUserInfos();
    backend.on(P.nameUpdate, { fail: 'network' });
    expect(await User.nameUpdate('大明')).toBe(false);
    expect(User.userInfo?.name).toBe('小明');
  });

  it('yields undefined when the user first has to log in', async () => {
    backend.on(P.nameUpdate, { body: { c: 200 } });
    const renaming = User.nameUpdate('大明');
    await logInOnLoginPage();
    // Undefined says that the result was not handed on through the login, not that the renaming
    // failed; the request is still sent once.
    expect(await renaming).toBeUndefined();
    await settle();
    expect(backend.seen(P.nameUpdate)).toHaveLength(1);
  });
});
