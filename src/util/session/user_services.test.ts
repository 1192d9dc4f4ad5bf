/*
 * Drives User against a fake backend and checks what its session changes pass on to push and the
 * new-user gift. Each test gets a new PushService around a WebJPush whose alias methods write to
 * one array, so both the calls and their order can be compared. The backend answers are set again
 * before each test, which lets one test replace an answer without affecting the next.
 */
import { settle } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import { testSession } from '../../testing/stores';
import { PushService } from '../../logic/service/push_service';
import { registry } from '../../platform/registry';
import { WebJPush } from '../../platform/vendor/jpush';
import { SpUtils } from '../sp_utils';
import { User } from './user';
import { connectLayers } from '../../connect_layers';

/**
 * vi.mock factories run ahead of the imports, so the counter they close over has to be hoisted
 * too.
 */
const gift = vi.hoisted(() => ({ checks: 0 }));
vi.mock('./tip_gift', () => ({ TipGift: { checkNewuserGift: async () => void gift.checks++ } }));

const backend = connectFakeBackend();
let alias: string[];

beforeAll(() => connectLayers());

beforeEach(async () => {
  backend.on('/user/usr-do/userInfo', { body: { c: 200, d: { id: 'u1', name: '小明' } } });
  backend.on('/user/usr-do/cancel', { body: { c: 200, d: null } });
  gift.checks = 0;
  alias = [];
  const push = new WebJPush(() => undefined);
  push.setAlias = (a) => void alias.push(`set ${a}`);
  push.deleteAlias = () => void alias.push('delete');
  registry.clear();
  registry.put(new PushService(push));
});

afterEach(() => registry.clear());

it('a user-info fetch with a session sets the push alias and checks the new-user gift', async () => {
  await SpUtils.storeLoginAuth(testSession({ userId: 'u1' }));
  await User.fetchUserInfos(false);
  // fetchUserInfos does not await the gift check, so pending work is given time to finish.
  await settle();
  expect(alias).toEqual(['set u1']);
  expect(gift.checks).toBe(1);
});

it('without a session neither happens', async () => {
  await User.fetchUserInfos(false);
  await settle();
  expect(alias).toEqual([]);
  expect(gift.checks).toBe(0);
});

it('a profile that comes without an id sets no alias', async () => {
  backend.on('/user/usr-do/userInfo', { body: { c: 200, d: { name: '小明' } } });
  await SpUtils.storeLoginAuth(testSession());
  await User.fetchUserInfos(false);
  expect(alias).toEqual([]);
});

// Both paths end in clearSession. No profile is fetched here, so no 'set' entry precedes the
// delete.
it.each([
  ['logout', () => User.doLogout()],
  ['account cancel', () => User.cancelAccount()],
])('%s deletes the push alias', async (_, end) => {
  await SpUtils.storeLoginAuth(testSession());
  await end();
  expect(alias).toEqual(['delete']);
});
