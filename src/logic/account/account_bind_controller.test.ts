/*
 * Runs the account binding controller through its lifecycle against a fake backend and a fake
 * vendor service. Tests prepare the list reply before start(), because starting already loads the
 * list; they then tap rows or push vendor results into the streams and read back the rows and
 * recorded requests. The service, the confirm spy and the tag are module variables, renewed by
 * beforeEach and start().
 */
import { Api } from '../../http/api';
import { ThirdAuthEntity, type ThirdAuthEntityFields } from '../../model/third_auth_entity';
import { BroadcastStream } from '../../platform/broadcast_stream';
import { registry } from '../../platform/registry';
import { AppleSignInCancelled } from '../../platform/vendor/apple_sign_in';
import type { QqLoginResponse } from '../../platform/vendor/qq';
import type { WechatAuthResponse } from '../../platform/vendor/wechat';
import type { WeiboAuthResponse } from '../../platform/vendor/weibo';
import { answersOf, settle } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import { ok, refused } from '../../testing/replies';
import { devLog } from '../../util/helpers/log';
import type { ThirdLoginService } from '../service/third_login_service';
import {
  AccountBindController,
  ThirdType,
  UNBIND_QUESTION,
  type ThirdTypeCode,
} from './account_bind_controller';

const backend = connectFakeBackend();
const LIST = '/user/app-auth/authList';
const BIND = '/user/app-auth/authBind';
const UNBIND = '/user/app-auth/authUnBind';

const auth = (f: ThirdAuthEntityFields) => new ThirdAuthEntity(f);

/**
 * The streams are real, so a test plays the vendor by adding a result and the controller's
 * listeners run. The spies only record that a sign-in was started. Just the members the controller
 * uses exist, hence the cast in start().
 */
function fakeService() {
  return {
    wechatResponses: new BroadcastStream<WechatAuthResponse>(),
    qqResponses: new BroadcastStream<QqLoginResponse>(),
    weiboResponses: new BroadcastStream<WeiboAuthResponse>(),
    onWechatLogin: vi.fn(),
    onQQLogin: vi.fn(),
    onWeiboLogin: vi.fn(),
    onAppleLogin: vi.fn<ThirdLoginService['onAppleLogin']>(),
  };
}

let service: ReturnType<typeof fakeService>;
let confirm: ReturnType<typeof vi.fn<(q: string) => Promise<boolean>>>;
/**
 * Grows with each start(), giving every controller its own registry key. The cleanup deletes the
 * newest one only, so a test that started two would leave the first registered.
 */
let tag = 0;

function start(): AccountBindController {
  const c = registry.put(
    new AccountBindController({ confirm }, service as unknown as ThirdLoginService),
    `bind-${++tag}`,
  );
  // Sets off the first list load, which is still pending when start() returns, so tests that read
  // rows settle first.
  c.markReady();
  return c;
}

beforeEach(() => {
  service = fakeService();
  // Answers yes by default; a test that wants a refusal overrides a single answer.
  confirm = vi.fn<(q: string) => Promise<boolean>>().mockResolvedValue(true);
  devLog.clear();
});

afterEach(() => {
  registry.delete(AccountBindController, `bind-${tag}`);
  vi.restoreAllMocks();
});

const values = (c: AccountBindController) =>
  ([1, 2, 3, 4] as ThirdTypeCode[]).map((t) => [c.row(t).title, c.row(t).value]);

describe('the rows', () => {
  // With two Weibo accounts the first in the list gives the name. A bound Apple ID shows the fixed
  // '已绑定' whatever its name. A bound account without a name shows an empty value, not '未绑定', since
  // the bound state comes from the type alone.
  it.each<[string, ThirdAuthEntityFields[], string[][]]>([
    [
      'one QQ account named 小明',
      [{ type: 3, name: '小明' }],
      [
        ['绑定微信账号', '未绑定'],
        ['绑定微博账号', '未绑定'],
        ['解绑QQ账号', '小明'],
        ['绑定Apple ID', '未绑定'],
      ],
    ],
    [
      'two Weibo accounts and an Apple ID',
      [
        { type: 2, name: '第一个' },
        { type: 2, name: '第二个' },
        { type: 4, name: 'ignored' },
      ],
      [
        ['绑定微信账号', '未绑定'],
        ['解绑微博账号', '第一个'],
        ['绑定QQ账号', '未绑定'],
        ['解绑Apple ID', '已绑定'],
      ],
    ],
    [
      'a WeChat account without a name',
      [{ type: 1 }],
      [
        ['解绑微信账号', ''],
        ['绑定微博账号', '未绑定'],
        ['绑定QQ账号', '未绑定'],
        ['绑定Apple ID', '未绑定'],
      ],
    ],
  ])('follow the list: %s', async (_label, list, rows) => {
    backend.on(LIST, ok(list));
    const c = start();
    await settle();
    expect(values(c)).toEqual(rows);
  });

  it('never take a late list over a newer one, and keep the last list when a load fails', async () => {
    // Holds the answers back so the test can choose their order: call 0 is the load from start(),
    // calls 1 and 2 are the getData() calls below.
    const lists = answersOf(vi.spyOn(Api, 'getAuthList'));
    const c = start();
    void c.getData();
    await lists.call(1).resolve([auth({ type: 3, name: '新' })]);
    // Call 0 holds the older ticket, so its empty list is dropped; accepting it would turn the QQ
    // row back to unbound.
    await lists.call(0).resolve([]);
    expect(c.row(ThirdType.qq)).toMatchObject({ bound: true, value: '新' });
    void c.getData();
    // Null stands for a failed load. A list has already arrived, so neither the rows nor
    // loadFailed change.
    await lists.call(2).resolve(null);
    expect(c.row(ThirdType.qq)).toMatchObject({ bound: true, value: '新' });
    expect(c.loadFailed).toBe(false);
  });

  it('show the failed state only while no list has arrived', async () => {
    backend.on(LIST, { status: 500, body: {} });
    const c = start();
    await settle();
    expect(c.loadFailed).toBe(true);
    // Even an empty list ends the failed state, because the controller checks for a missing list
    // and not for its length.
    backend.on(LIST, ok([]));
    await c.getData();
    expect(c.loadFailed).toBe(false);
  });
});

describe('binding', () => {
  it('binds a QQ result with code 0 and lists again; a cancelled one binds nothing; tokens stay out of the log', async () => {
    backend.on(LIST, ok([])).on(BIND, ok(null));
    const c = start();
    await settle();
    await c.onTap(ThirdType.qq);
    expect(service.onQQLogin).toHaveBeenCalledOnce();
    service.qqResponses.add({ ret: -1, msg: '用户取消' });
    await settle();
    expect(backend.seen(BIND)).toHaveLength(0);
    // Set before the result is added, because a successful bind loads the list again and the row
    // title is read from that reply.
    backend.on(LIST, ok([{ type: 3, name: 'QQ用户1234' }]));
    service.qqResponses.add({ ret: 0, accessToken: 'dev-qq-secret', openid: 'dev-open-1' });
    await settle();
    // Credentials of the other vendors go out as null rather than being left out.
    expect(backend.seen(BIND).map((r) => r.input)).toEqual([
      {
        qqAccessToken: 'dev-qq-secret',
        qqOpenid: 'dev-open-1',
        wbAccessToken: null,
        wbUid: null,
        iosIdentityToken: null,
        wxCode: null,
      },
    ]);
    expect(c.row(ThirdType.qq).title).toBe('解绑QQ账号');
    expect(devLog.lines()).toContain('qq bind response 0');
    expect(devLog.lines().join('\n')).not.toContain('dev-qq-secret');
  });

  it.each<[string, () => void, Record<string, string>]>([
    ['WeChat', () => service.wechatResponses.add({ errCode: 0, code: 'dev-wx-9' }), { wxCode: 'dev-wx-9' }],
    [
      'Weibo',
      () => service.weiboResponses.add({ errorCode: 0, accessToken: 'dev-wb-t', userId: 'dev-wb-u' }),
      { wbAccessToken: 'dev-wb-t', wbUid: 'dev-wb-u' },
    ],
  ])('binds a %s result with code 0', async (_label, send, keys) => {
    backend.on(LIST, ok([])).on(BIND, ok(null));
    start();
    await settle();
    send();
    await settle();
    expect(backend.seen(BIND)[0].input).toMatchObject(keys);
  });

  it('lists nothing again after a refused bind', async () => {
    backend.on(LIST, ok([])).on(BIND, refused(4008, '该QQ账号已绑定其他账号'));
    start();
    await settle();
    service.qqResponses.add({ ret: 0, accessToken: 'dev-a', openid: 'dev-b' });
    await settle();
    // The one request is the load from start(); a successful bind would have made it two.
    expect(backend.seen(LIST)).toHaveLength(1);
  });

  it('binds an Apple ID by its identity token, and catches a cancelled or failed sign-in', async () => {
    backend.on(LIST, ok([])).on(BIND, ok(null));
    const c = start();
    await settle();
    // Apple's result comes back from the call itself, not through a stream, and onTap waits for
    // the bind as well, so no settle is needed after it.
    service.onAppleLogin.mockRejectedValueOnce(new AppleSignInCancelled());
    await c.onTap(ThirdType.apple);
    service.onAppleLogin.mockRejectedValueOnce(new Error('token dev-apple-leak refused'));
    await c.onTap(ThirdType.apple);
    expect(backend.seen(BIND)).toHaveLength(0);
    // The controller logs only that the sign-in failed, without the error text, which here carries
    // a token.
    expect(devLog.lines().join('\n')).not.toContain('dev-apple-leak');
    service.onAppleLogin.mockResolvedValueOnce({ identityToken: 'dev-apple-1' });
    await c.onTap(ThirdType.apple);
    expect(backend.seen(BIND)[0].input).toMatchObject({ iosIdentityToken: 'dev-apple-1' });
  });

  it('stops listening when the page closes', async () => {
    backend.on(LIST, ok([]));
    start();
    expect(service.qqResponses.listenerCount).toBe(1);
    registry.delete(AccountBindController, `bind-${tag}`);
    expect(
      [service.qqResponses, service.wechatResponses, service.weiboResponses].map((s) => s.listenerCount),
    ).toEqual([0, 0, 0]);
  });
});

describe('unbinding', () => {
  it('asks first and sends the bare type code, then lists again; "取消" sends nothing', async () => {
    backend.on(LIST, ok([{ type: 3, name: '小明' }])).on(UNBIND, ok(null));
    const c = start();
    await settle();
    // Refuses just the first tap; the second falls back to the default yes from beforeEach.
    confirm.mockResolvedValueOnce(false);
    await c.onTap(ThirdType.qq);
    expect(backend.seen(UNBIND)).toHaveLength(0);
    expect(service.onQQLogin).not.toHaveBeenCalled();
    backend.on(LIST, ok([]));
    await c.onTap(ThirdType.qq);
    expect(confirm).toHaveBeenLastCalledWith(UNBIND_QUESTION);
    // The request input is the number itself, not an object around it.
    expect(backend.seen(UNBIND).map((r) => r.input)).toEqual([3]);
    expect(c.row(ThirdType.qq)).toMatchObject({ bound: false, value: '未绑定' });
  });

  it('unbinds a bound WeChat account the same way', async () => {
    backend.on(LIST, ok([{ type: 1, name: '微信用户' }])).on(UNBIND, ok(null));
    const c = start();
    await settle();
    await c.onTap(ThirdType.wechat);
    expect(service.onWechatLogin).not.toHaveBeenCalled();
    expect(backend.seen(UNBIND).map((r) => r.input)).toEqual([1]);
  });
});
