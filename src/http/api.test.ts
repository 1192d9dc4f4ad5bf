/*
 * Runs the endpoint catalogue against a fake backend: a test programs a reply for a path, makes
 * the call, then checks the value returned, the request sent, or both. Two tables carry most of
 * the work, one for how each kind of answer is read and one for the exact parameter text. The
 * remaining tests cover endpoints with behaviour of their own, such as toasts, the stored session
 * and logging. The tests share the request log, the toast list, the developer log and the stored
 * session, and many read the log from index 0, so each needs it empty at the start.
 */
import { ConfigEntity } from '../model/config_entity';
import { devLog } from '../util/log';
import { SpUtils } from '../util/sp_utils';
import { Api, ApiResult } from './api';
import { connectFakeBackend } from '../testing/client';
import type { Reply, SeenRequest } from '../testing/fake_backend';
import { testSession } from '../testing/stores';

/**
 * `vi.mock` is moved above the imports, so its factory can use just what `vi.hoisted` has prepared
 * by then. A plain import of the toast helper would come too late.
 */
const { toasts, toastModule } = await vi.hoisted(() => import('../testing/toasts'));
vi.mock('../platform/toast', () => toastModule);

const backend = connectFakeBackend();

/** The parameters' text as it went out, in either body form. */
function sentText(r: SeenRequest): string | null {
  // Form `m` keeps the parameters as separate text. Otherwise they sit in a frame that is cut off
  // by position: five characters in front and the closing brace behind, so `{"d":{"id":"u1"}}`
  // becomes `{"id":"u1"}`. Working on text and not on parsed JSON keeps key order and number
  // spelling open to checks.
  return r.form === 'm' ? r.plainText : r.bodyText.slice('{"d":'.length, -1);
}

beforeEach(async () => {
  // Emptied in place, because the mocked toast module holds this same array; a new one would no
  // longer receive its messages.
  toasts.length = 0;
  devLog.clear();
});

describe('result kinds', () => {
  // One way of reading an answer, shown on a sample endpoint, with the outcome expected for each
  // sort of reply.
  interface Kind {
    name: string;
    path: string;
    /**
     * A function and not a promise, so that nothing is sent before the test has programmed its
     * reply.
     */
    call: () => Promise<unknown>;
    /** A valid payload and what the call makes of it. */
    d: unknown;
    value: unknown;
    /** A payload whose record has a field of the wrong JSON type (kinds that read one). */
    wrongD?: unknown;
    /**
     * What the caller gets when the call fails: `false` for the flag, null for the others. For the
     * coded kind this is the null code of `ApiResult.none`.
     */
    failure: unknown;
    /** What {"c": 500, "d": valid} gives. */
    on500: unknown;
    /** What an answer without "d" gives. */
    noD: unknown;
  }

  // Results are reduced to plain values so the table can compare them.
  const plain = (v: unknown): unknown =>
    v instanceof ApiResult
      ? v.code
      : Array.isArray(v)
        ? v.map(plain)
        : v !== null && typeof v === 'object' && 'toJson' in v
          ? (v as { toJson(): unknown }).toJson()
          : v;

  // The expected `toJson` output. The reply leaves out `phone` and `accessCode`, and they come
  // back as null.
  const auth = { userId: 'u1', phone: null, token: 'tok', accessCode: null, type: 0 };
  // The `on500` column separates the kinds. The two loose ones and the flag still read "d" when
  // "c" is 500, the strict entity, list and page give null, and the coded kind hands the 500 to
  // its caller.
  const kinds: Kind[] = [
    {
      name: 'Entity',
      path: '/user/usr-do/visitorLogin',
      call: () => Api.visitorLogin('uuid-1'),
      d: { userId: 'u1', token: 'tok', type: 0 },
      value: auth,
      wrongD: { userId: 'u1', type: '0' },
      failure: null,
      on500: null,
      noD: null,
    },
    {
      name: 'Entity list',
      path: '/user/app-auth/authList',
      // A missing `type` is accepted and becomes null, but 1.5 is not an integer, and that single
      // bad record fails the whole list instead of being skipped.
      call: () => Api.getAuthList(),
      d: [{ id: 1, type: 1 }, { id: 2 }],
      value: [expect.objectContaining({ id: 1, type: 1 }), expect.objectContaining({ id: 2, type: null })],
      wrongD: [{ id: 1 }, { id: 2, type: 1.5 }],
      failure: null,
      on500: null,
      noD: null,
    },
    {
      name: 'Loose entity',
      path: '/user/usr-do/userInfo',
      call: () => Api.getUserInfo(),
      d: { id: 'u1', qiuGold: 100 },
      value: expect.objectContaining({ id: 'u1', qiuGold: 100 }),
      wrongD: { id: 1 },
      failure: null,
      on500: expect.objectContaining({ id: 'u1', qiuGold: 100 }),
      noD: null,
    },
    {
      name: 'Loose entity list',
      path: '/user/usr-coupon-do/myCouponList',
      call: () => Api.coupon.myCoupons(),
      d: [{ id: 7, status: -1 }],
      value: [expect.objectContaining({ id: 7, status: -1 })],
      wrongD: [{ id: 7 }, { id: '8' }],
      failure: null,
      on500: [expect.objectContaining({ id: 7, status: -1 })],
      noD: null,
    },
    {
      name: 'Code',
      path: '/resource/app-do/kaptchaValidate',
      // The outcome comes from "c" alone, so a null or absent "d" still gives 200. With no record
      // to read, the row has no `wrongD`.
      call: () => Api.kaptchaValidate('ab12', 'key-1'),
      d: null,
      value: 200,
      failure: null,
      on500: 500,
      noD: 200,
    },
    {
      name: 'Page record',
      path: '/info/app-do/list',
      call: () => Api.getHomeNews(1, 1, 10),
      d: { total: 3, rows: [{ id: 5 }] },
      value: { total: 3, rows: [expect.objectContaining({ id: 5 })] },
      wrongD: { total: '3', rows: [] },
      failure: null,
      on500: null,
      noD: null,
    },
    {
      name: 'Flag',
      path: '/user/usr-do/matchFocusUpdate',
      // An absent "d" reads as false and looks the same as a failure to the caller. The text
      // 'true' is not accepted as a boolean.
      call: () => Api.makeMatchFocusUpdate([1], true),
      d: true,
      value: true,
      wrongD: 'true',
      failure: false,
      on500: true,
      noD: false,
    },
  ];

  /** The answer's JSON text with one more key whose value nests 5,000 levels deep. */
  const withDeepValue = (body: object) =>
    `${JSON.stringify(body).slice(0, -1)},"x":${'{"a":['.repeat(2500)}1${']}'.repeat(2500)}}`;

  // Programs the reply before making the call, since the request goes out as part of it, then
  // reduces the result to plain values for comparison.
  const run = async (kind: Kind, reply: Reply) => {
    backend.on(kind.path, reply);
    return plain(await kind.call());
  };

  it.each(kinds)('$name: a success gives its value', async (kind) => {
    expect(await run(kind, { body: { c: 200, d: kind.d } })).toEqual(kind.value);
  });

  it.each(kinds)('$name: {"c": 500, "d": ...}', async (kind) => {
    expect(await run(kind, { body: { c: 500, d: kind.d } })).toEqual(kind.on500);
  });

  it.each(kinds)('$name: an answer without "d"', async (kind) => {
    expect(await run(kind, { body: { c: 200 } })).toEqual(kind.noD);
  });

  // Kinds without a `wrongD` are filtered out; otherwise their "d" would be undefined and the row
  // would test an absent field instead.
  it.each(kinds.filter((k) => k.wrongD !== undefined))(
    '$name: a wrongly typed field fails the call quietly',
    async (kind) => {
      // `resolves` matters here: the promise has to settle with the failure value, and a rejection
      // would fail the test.
      await expect(run(kind, { body: { c: 200, d: kind.wrongD } })).resolves.toEqual(kind.failure);
    },
  );

  // Crosses the seven kinds with six bad replies, 42 tests in all. The reply with status 500 and
  // the deeply nested one both carry a valid "c" and "d", so the status or the nesting alone has
  // to cause the failure. The nesting is 2,500 objects, each holding an array, which makes 5,000
  // levels.
  it.each(
    kinds.flatMap((kind) =>
      (
        [
          ['no answer', { fail: 'network' }],
          ['a time-out', { fail: 'timeout' }],
          ['status 500', { status: 500, body: { c: 200, d: kind.d } }],
          ['a body that is not an object', { text: '[1,2]' }],
          ['a malformed body', { text: '{"c":200,"d":' }],
          ['a good answer with a value nested 5,000 deep', { text: withDeepValue({ c: 200, d: kind.d }) }],
        ] as [string, Reply][]
      ).map(([what, reply]) => ({ kind, what, reply })),
    ),
  )('$kind.name: $what gives the failure value', async ({ kind, reply }) => {
    await expect(run(kind, reply)).resolves.toEqual(kind.failure);
  });

  // Status 201 counts as a success in HTTP and "c" is 200, yet both calls give up: the record
  // becomes null and the coded result has a null code.
  it('a strict kind needs status 200 exactly; Code too', async () => {
    backend.on('/user/usr-do/visitorLogin', { status: 201, body: { c: 200, d: { userId: 'u1' } } });
    backend.on('/resource/app-do/kaptchaValidate', { status: 201, body: { c: 200 } });
    expect(await Api.visitorLogin('x')).toBeNull();
    expect((await Api.kaptchaValidate('a', 'b')).code).toBeNull();
  });
});

describe('parameters', () => {
  const LOGGED_IN = true;
  const LOGGED_OUT = false;
  // Each row holds the test name, whether a session is stored first, the call, and the exact text
  // expected. The comparison is by text, so key order counts, and so does the price 38 going out
  // as `38.0`. A call without parameters sends the text `null`. Without a session the user id
  // differs by endpoint: `getUserInfo` sends an empty text, `getConfigList` sends null.
  const rows: [string, boolean, () => Promise<unknown>, string | null][] = [
    [
      'login',
      LOGGED_OUT,
      () => Api.login({ phone: '13800000000', smsCode: '1234' }),
      '{"phone":"13800000000","smsCode":"1234","accessCode":"","channel":"","version":"","tokenCode":""}',
    ],
    [
      'login by one-tap token',
      LOGGED_OUT,
      () => Api.login({ token: 'tk' }),
      '{"phone":null,"smsCode":"","accessCode":"","channel":"","version":"","tokenCode":"tk"}',
    ],
    ['logout', LOGGED_IN, () => Api.logout(), 'null'],
    ['visitorLogin', LOGGED_OUT, () => Api.visitorLogin('uu-1'), '{"uuid":"uu-1"}'],
    [
      'bindPhone',
      LOGGED_IN,
      () => Api.bindPhone('u9', { phone: '13800000000' }),
      '{"phone":"13800000000","smsCode":"","userId":"u9","tokenCode":""}',
    ],
    ['getUserInfo logged out', LOGGED_OUT, () => Api.getUserInfo(), '{"id":""}'],
    ['getUserInfo', LOGGED_IN, () => Api.getUserInfo(), '{"id":"u1"}'],
    ['nameUpdate', LOGGED_IN, () => Api.nameUpdate('小明'), '{"name":"小明","userId":"u1"}'],
    [
      'avatarUpdate',
      LOGGED_IN,
      () => Api.avatarUpdate('https://x/a.png'),
      '{"avatar":"https://x/a.png","userId":"u1"}',
    ],
    ['cancelAccount', LOGGED_IN, () => Api.cancelAccount(), 'null'],
    ['getConfigList logged out', LOGGED_OUT, () => Api.getConfigList([]), '{"typeList":[],"userId":null}'],
    [
      'setConfigList',
      LOGGED_IN,
      () =>
        Api.setConfigList([
          new ConfigEntity({ id: 3, config: '0', type: 1, typeName: '资讯推送', userId: 'u1' }),
        ]),
      '{"List":[{"config":"0","type":1,"typeName":"资讯推送"}],"userId":"u1"}',
    ],
    ['getMatchFocusList', LOGGED_IN, () => Api.getMatchFocusList(), '{"type":1,"userId":"u1"}'],
    [
      'makeMatchFocusUpdate logged out, removing',
      LOGGED_OUT,
      () => Api.makeMatchFocusUpdate([5, 6], false),
      '{"type":1,"userId":"","addOrDel":2,"list":[5,6]}',
    ],
    [
      'verifyIosPay',
      LOGGED_IN,
      () => Api.verifyIosPay('o1', 'rc', 'p1'),
      '{"vtrOrderId":"o1","receiptDate":"rc","userId":"u1","productId":"p1"}',
    ],
    [
      'thirdLogin for WeChat',
      LOGGED_OUT,
      () => Api.thirdLogin({ wxCode: 'wx' }),
      '{"qqAccessToken":null,"qqOpenid":null,"wbAccessToken":null,"wbUid":null,"iosIdentityToken":null,"wxCode":"wx"}',
    ],
    ['thirdUnbind', LOGGED_IN, () => Api.thirdUnbind(3), '3'],
    ['getAuthList', LOGGED_IN, () => Api.getAuthList(), 'null'],
    ['kaptchaValidate', LOGGED_OUT, () => Api.kaptchaValidate('ab12', 'k1'), '{"key":"k1","code":"ab12"}'],
    ['sendSmsCode', LOGGED_OUT, () => Api.sendSmsCode('13800000000', 2), '{"code":2,"phone":"13800000000"}'],
    [
      'checkUpdate',
      LOGGED_OUT,
      () => Api.checkUpdate('1.2.0'),
      '{"appId":"vtr","channelId":"","version":"1.2.0"}',
    ],
    ['getHomeNews', LOGGED_OUT, () => Api.getHomeNews(4, 2, 20), '{"data":{"id":4},"page":2,"size":20}'],
    ['myCoupons without a status', LOGGED_IN, () => Api.coupon.myCoupons(), '{"status":1,"userId":"u1"}'],
    [
      'myCoupons, no longer usable',
      LOGGED_IN,
      () => Api.coupon.myCoupons({ status: 0 }),
      '{"status":0,"userId":"u1"}',
    ],
    [
      'use1Coupons with the price as a real',
      LOGGED_IN,
      () => Api.coupon.use1Coupons(38, ''),
      '{"gold":38.0,"otherId":"","scene":1,"userId":"u1"}',
    ],
  ];

  it.each(rows)('%s', async (_, loggedIn, call, text) => {
    // Logged-out rows store nothing and depend on no session being left over from an earlier test.
    if (loggedIn) await SpUtils.storeLoginAuth(testSession());
    await call();
    // Exactly one request, so a call that quietly made a second one would fail here. No reply is
    // programmed and the result is ignored, because just the outgoing text matters.
    expect(backend.requests).toHaveLength(1);
    expect(sentText(backend.requests[0])).toBe(text);
  });

  it('reads the session user id when the call is made', async () => {
    await SpUtils.storeLoginAuth(testSession({ userId: 'u1' }));
    // Not awaited, so the session changes while this call is still pending. It must still send
    // `u1`, which shows that the id is taken when the call is made and not when the request
    // leaves.
    const first = Api.getUserInfo();
    await SpUtils.storeLoginAuth(testSession({ userId: 'u2' }));
    await Promise.all([first, Api.getUserInfo()]);
    expect(backend.requests.map(sentText)).toEqual(['{"id":"u1"}', '{"id":"u2"}']);
  });

  it.each([
    ['thirdLogin', () => Api.thirdLogin({ wxCode: 'wx' })],
    ['getAuthList', () => Api.getAuthList()],
  ])('%s blocks the screen while it runs', async (_, call) => {
    const { isLoadingShown } = await import('../platform/overlay');
    let shown = false;
    // The reply function runs while the request is in flight, the one moment when the blocking
    // overlay should be up. The comma expression notes its state and then returns the reply;
    // looking after `await call()` would be too late. Both paths are programmed because the two
    // rows share this body.
    backend.on('/user/app-auth/authLogin', () => ((shown = isLoadingShown()), { body: { c: 200 } }));
    backend.on('/user/app-auth/authList', () => ((shown = isLoadingShown()), { body: { c: 200 } }));
    await call();
    expect(shown).toBe(true);
  });
});

describe('rows that do more than the frame', () => {
  // `nameUpdate` has three outcomes: true for "c" 200, false for a refusal by the server, and null
  // when there is no readable answer. A toast appears just for a refusal that brings its own
  // message.
  it.each([
    ['c 200 gives true, whatever the status', { status: 201, body: { c: 200 } }, true, []],
    ['another c without "m" gives false and no toast', { body: { c: 500, t: undefined } }, false, []],
    [
      'another c with "m" toasts it and gives false',
      { body: { c: 1003, m: '昵称已被占用' } },
      false,
      ['昵称已被占用'],
    ],
    ['no answer gives null', { fail: 'network' }, null, []],
    ['an unreadable body gives null', { text: 'oops' }, null, []],
  ] as [string, Reply, boolean | null, string[]][])('nameUpdate: %s', async (_, reply, result, shown) => {
    backend.on('/user/usr-do/nameUpdate', reply);
    expect(await Api.nameUpdate('小明')).toBe(result);
    expect(toasts).toEqual(shown);
  });

  // With nothing stored there is no login to renew, so the call ends with null before reaching the
  // backend.
  it('refreshLogin without a stored session sends nothing', async () => {
    expect(await Api.refreshLogin()).toBeNull();
    expect(backend.requests).toEqual([]);
  });

  it('refreshLogin keeps the stored session when the answer has no token', async () => {
    const stored = testSession();
    await SpUtils.storeLoginAuth(stored);
    backend.on('/user/usr-do/login', { body: { c: 200, d: { userId: 'u1' } } });
    expect(await Api.refreshLogin()).toBeNull();
    // `toBe` compares identity: the very object stored before must still be there, not an equal
    // copy or one rebuilt from the incomplete answer.
    expect(SpUtils.loginAuth).toBe(stored);
  });

  it('use1Coupons logs its failure; a coupon list with one wrongly typed id yields no list', async () => {
    backend.on('/user/usr-coupon-do/canUseCouponList', {
      body: { c: 200, d: [{ id: 1, gold: 5 }, { id: '2' }] },
    });
    expect(await Api.coupon.use1Coupons(10, 'e1')).toBeNull();
    // The log line is the call's own prefix followed by the error text, so just the prefix is
    // matched. The log is cleared before each test, so the line has to come from this call.
    expect(devLog.lines().some((l) => l.startsWith('use1 coupon err '))).toBe(true);
  });

  it('checkUpdate sends the channel of the requests and keeps the record as the server sent it', async () => {
    const { HeaderDeviceInfo } = await import('./header_device_info');
    // The channel is static state shared with other tests. It is set before the call, which reads
    // it while building its parameters, and put back before the first `expect`, so a failed check
    // cannot leave it changed.
    HeaderDeviceInfo.channel = 'huawei';
    const d = {
      apkUrl: 'https://x.cn/a.apk',
      force: 0,
      latestVersion: '1.3.0',
      needUpdate: 1,
      updateDesc: '<p>新</p>',
      version: '1.2.0',
      ignore: true,
    };
    backend.on('/resource/app-do/version', { body: { c: 200, d } });
    const update = await Api.checkUpdate('1.2.0');
    HeaderDeviceInfo.channel = '';
    expect(sentText(backend.requests[0])).toBe('{"appId":"vtr","channelId":"huawei","version":"1.2.0"}');
    // Comparing the JSON texts also checks key order and that no field was added or lost, which
    // `toEqual` on the objects would not fully show.
    expect(JSON.stringify(update?.toJson())).toBe(JSON.stringify(d));

    // the record is read whatever "c" says; an unreadable one is no update
    backend.on('/resource/app-do/version', { body: { c: 500, d: { needUpdate: 0 } } });
    expect((await Api.checkUpdate('1.2.0'))?.needUpdate).toBe(0);
    backend.on('/resource/app-do/version', { body: { c: 200, d: { needUpdate: '1' } } });
    expect(await Api.checkUpdate('1.2.0')).toBeNull();
  });

  // Identity again: a getter that built a new object on each access would fail, though its
  // contents were equal.
  it('Api.coupon is one shared family', () => {
    expect(Api.coupon).toBe(Api.coupon);
  });
});
