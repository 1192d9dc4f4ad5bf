/*
 * Checks what session changes should set off elsewhere: the push alias and the new-user gift
 * check. The gift module is replaced by a counter and the push calls are written to `alias` as
 * short texts, so each test compares plain values. Storage, replies and the registered push
 * service are set up anew before each test.
 */
import { DioUtils } from '../http/dio_utils';
import { FakeBackend, memorySecureBackend, settle, testSession } from '../http/fake_backend';
import { PushService } from '../logic/service/push_service';
import { registry } from '../platform/registry';
import { WebJPush } from '../platform/vendor/jpush';
import { RsaUtil } from './rsa_util';
import { SpUtils } from './sp_utils';
import { User } from './user';
import { connectLayers } from '../connect_layers';

/**
 * `vi.mock` is moved above the imports, so the counter its factory uses has to be hoisted as well.
 */
const gift = vi.hoisted(() => ({ checks: 0 }));
vi.mock('./tip_gift', () => ({ TipGift: { checkNewuserGift: async () => void gift.checks++ } }));

const backend = new FakeBackend();
let alias: string[];

beforeAll(async () => {
  connectLayers();
  await RsaUtil.init(async () => backend.publicPem);
  DioUtils.dio.defaults.adapter = backend.adapter;
});

beforeEach(async () => {
  // Cleared before `initSp`, so the storage opens without entries from the previous test.
  localStorage.clear();
  await SpUtils.initSp({ backend: memorySecureBackend() });
  backend.reset();
  backend.on('/user/usr-do/userInfo', { body: { c: 200, d: { id: 'u1', name: '小明' } } });
  backend.on('/user/usr-do/cancel', { body: { c: 200, d: null } });
  gift.checks = 0;
  alias = [];
  const push = new WebJPush(() => undefined);
  // Both replacements write to one list, so a single comparison checks which calls came, how often
  // and in what order.
  push.setAlias = (a) => void alias.push(`set ${a}`);
  push.deleteAlias = () => void alias.push('delete');
  registry.clear();
  registry.put(new PushService(push));
});

afterEach(() => registry.clear());

it('a user-info fetch with a session sets the push alias and checks the new-user gift', async () => {
  await SpUtils.storeLoginAuth(testSession({ userId: 'u1' }));
  await User.fetchUserInfos(false);
  await settle();
  expect(alias).toEqual(['set u1']);
  expect(gift.checks).toBe(1);
});

it('without a session neither happens', async () => {
  await User.fetchUserInfos(false);
  // Settling matters here too: without it a call that came late would go unnoticed.
  await settle();
  expect(alias).toEqual([]);
  expect(gift.checks).toBe(0);
});

it('a profile that comes without an id sets no alias', async () => {
  // Takes the place of the reply set in `beforeEach`, this time without an `id`.
  backend.on('/user/usr-do/userInfo', { body: { c: 200, d: { name: '小明' } } });
  await SpUtils.storeLoginAuth(testSession());
  await User.fetchUserInfos(false);
  expect(alias).toEqual([]);
});

it.each([
  ['logout', () => User.doLogout()],
  ['account cancel', () => User.cancelAccount()],
])('%s deletes the push alias', async (_, end) => {
  await SpUtils.storeLoginAuth(testSession());
  await end();
  // The exact list also rules out a second deletion or an alias set along the way.
  expect(alias).toEqual(['delete']);
});
