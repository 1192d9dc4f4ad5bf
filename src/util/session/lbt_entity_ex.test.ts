/*
 * Checks when a tapped item's link is followed and when a login has to come first. The login gate
 * and the navigator are the real ones, while the router is replaced by a recorder that fills
 * `routed`. A test starts a jump, plays the user's part on the login page and then compares the
 * recorded links.
 */
import { settle } from '../../testing/async';
import { freshStores, testSession } from '../../testing/stores';
import { nav } from '../../platform/navigator';
import { SpUtils } from '../sp_utils';
import { LOGIN_ROUTE, LOGIN_SUCCEEDED, User } from './user';
import { Utils } from '../utils';
import { LbtEntity } from '../../model/lbt_entity';
import { LbtEntityEx1 } from './lbt_entity_ex';

const HREF = '{"path":"/activity/1zhe"}';
let routed: string[];

beforeEach(async () => {
  await freshStores();
  nav.reset();
  nav.setRoutes([{ name: LOGIN_ROUTE, page: () => null }]);
  routed = [];
  vi.spyOn(Utils, 'doRoute').mockImplementation(async (link) => void routed.push(link));
  // the refresh after a login is the session's business
  vi.spyOn(User, 'fetchUserInfos').mockResolvedValue(undefined);
  vi.spyOn(User, 'fetchConfig').mockResolvedValue(undefined);
});

afterEach(() => {
  while (nav.entries.length > 0) nav.back();
});

/**
 * 'none' expects no login page; the other two say how the user leaves it.
 */
type Login = 'none' | 'logs in' | 'goes back';

it.each<[string, number | undefined, boolean, Login, string[]]>([
  ['no "needLogin", logged out', undefined, false, 'none', [HREF]],
  ['"needLogin" 0, logged out', 0, false, 'none', [HREF]],
  ['"needLogin" 1, logged in', 1, true, 'none', [HREF]],
  ['"needLogin" 2, logged in', 2, true, 'none', [HREF]],
  ['"needLogin" 1, logged out, logs in', 1, false, 'logs in', [HREF]],
  ['"needLogin" 1, logged out, goes back', 1, false, 'goes back', []],
])('%s', async (_, needLogin, loggedIn, login, expected) => {
  if (loggedIn) await SpUtils.storeLoginAuth(testSession());
  const jump = LbtEntityEx1.doJump(new LbtEntity({ href: HREF, needLogin }));
  await settle();
  // Looked at while the jump may still be waiting: the page must be open and no link followed yet.
  expect(nav.currentRoute).toBe(login === 'none' ? null : LOGIN_ROUTE);
  if (login !== 'none') expect(routed).toEqual([]);
  if (login === 'logs in') {
    // The session goes in before the page closes, because doJump reads User.isLogin as soon as the
    // gate resolves.
    await SpUtils.storeLoginAuth(testSession());
    nav.back(LOGIN_SUCCEEDED);
  }
  if (login === 'goes back') nav.back();
  await jump;
  expect(routed).toEqual(expected);
});

it.each([[''], [undefined]])('an item with href %j does nothing, not even ask for a login', async (href) => {
  await LbtEntityEx1.doJump(new LbtEntity({ href, needLogin: 1 }));
  expect(nav.entries).toHaveLength(0);
  expect(routed).toEqual([]);
});
