/*
 * Runs DioUtils and its text helpers against a fake backend that records the requests, and checks
 * the body on the wire, the result handed back, the overlay, the toasts and the log. The order of
 * the blocks matters: the first needs RsaUtil without a key, and the second loads one in its
 * beforeAll. Calls pass from post or uploadImage through the shared client and its interceptors to
 * the backend, where a test sets the reply per path. Toasts and log lines gather in shared lists,
 * so both are emptied before each test.
 */
import { isLoadingShown } from '../platform/overlay';
import { devLog } from '../util/helpers/log';
import { RsaUtil } from '../util/rsa_util';
import { bodyText, DioUtils, paramsLogText, real, UPLOAD_PATH, type Params } from './dio_utils';
import { connectFakeBackend } from '../testing/client';
import type { FakeBackend } from '../testing/fake_backend';
import { NetworkState } from '../platform/network_state';
import { RequestInterceptor } from './request_interceptor';

/**
 * vi.mock is lifted above the imports and its factory needs toastModule, so vi.hoisted lifts this
 * import too. The tests hold on to this one toasts array, which is why it is emptied in place and
 * not replaced.
 */
const { toasts, toastModule } = await vi.hoisted(() => import('../testing/toasts'));
vi.mock('../platform/toast', () => toastModule);

// the key is loaded by the second block
const backend = connectFakeBackend({ key: false });
/**
 * The longest text, in bytes, that fits one encrypted block: a 128-byte key would give 117. A
 * function, because the key's size must be read when a test runs, after the key has loaded.
 */
const block = () => RsaUtil.keyBytes - 11;

beforeEach(() => {
  toasts.length = 0;
  devLog.clear();
});

// Runs first: the key is loaded by the next block.
describe('before the key is loaded', () => {
  // Without a key the encryption in wrapParams throws, and its catch sends the parameters as they
  // are under "d". The last row does not get that far: undefined returns {"d":null} before
  // encryption is tried.
  it.each<[string, Params, string]>([
    ['a map', { id: '5' }, '{"d":{"id":"5"}}'],
    ['a bare integer', 12, '{"d":12}'],
    ['nothing', undefined, '{"d":null}'],
  ])('%s goes plain', async (_, params, body) => {
    // Guards the order of the blocks: with a key already loaded the test stops here, at the cause,
    // and not at a puzzling body.
    expect(RsaUtil.isReady).toBe(false);
    await DioUtils.post('/p', params);
    expect(backend.requests[0].bodyText).toBe(body);
  });
});

describe('with the key loaded', () => {
  // beforeAll runs when this block starts, after the tests above have finished. The key is the
  // backend's own public one, so the backend can decrypt a body and offer it as plainText.
  beforeAll(() => RsaUtil.init(async () => backend.publicPem));

  // The text compared is what was encrypted, not the body around it. A bare string skips writeJson
  // and so has no quotes. real(38) is a whole number and gets ".0" added, while the plain 38
  // beside it stays "38". An undefined field is written as null, where JSON.stringify would drop
  // its key.
  it.each<[string, Params, string]>([
    ['a map', { id: '5' }, '{"id":"5"}'],
    ['a bare integer', 12, '12'],
    ['a bare text, unquoted', '足球', '足球'],
    [
      'a real with its fraction',
      { gold: real(38), ratio: real(0.25), n: 38 },
      '{"gold":38.0,"ratio":0.25,"n":38}',
    ],
    [
      'nested values, keys in order',
      { b: [1, { z: null, a: true }], a: 'x' },
      '{"b":[1,{"z":null,"a":true}],"a":"x"}',
    ],
    [
      'a Map keeps integer-like keys in order',
      new Map([
        ['10', 1],
        ['2', 2],
      ]),
      '{"10":1,"2":2}',
    ],
    ['an absent map value as null', { a: undefined }, '{"a":null}'],
  ])('encrypts %s', async (_, params, text) => {
    await DioUtils.post('/p', params);
    const [seen] = backend.requests;
    expect(seen.form).toBe('m');
    expect(Object.keys(JSON.parse(seen.bodyText) as object)).toEqual(['m']);
    expect(seen.plainText).toBe(text);
  });

  // The key is loaded here, yet the body stays plain: wrapParams returns for undefined and null
  // before it encrypts.
  it('sends {"d": null} without parameters', async () => {
    await DioUtils.post('/p');
    await DioUtils.post('/p', null);
    expect(backend.requests.map((r) => r.bodyText)).toEqual(['{"d":null}', '{"d":null}']);
  });

  // A bare string is encrypted without quotes, so its own bytes are all that count. With a block
  // of 117 bytes, 39 of the three-byte characters fill it exactly and a 40th makes 120, which
  // falls back to "d".
  it('counts the block limit in UTF-8 bytes', () => {
    const fits = 'a'.repeat(block());
    expect(DioUtils.wrapParams(fits)).toHaveProperty('m');
    expect(DioUtils.wrapParams(fits + 'a')).toEqual({ d: fits + 'a' });
    // three bytes per character: a third of the block in characters fits, one more does not
    const han = '球'.repeat(Math.floor(block() / 3));
    expect(DioUtils.wrapParams(han)).toHaveProperty('m');
    expect(DioUtils.wrapParams(han + '球')).toEqual({ d: han + '球' });
  });

  // The note alone fills the block, so the JSON around it goes over the limit. The fallback wraps
  // the original parameters, and bodyText writes them with writeJson: gold is still a JsonReal and
  // comes out as 5.0.
  it('sends a text longer than one block plain, reals still with their fraction', async () => {
    const params = { note: 'x'.repeat(block()), gold: real(5) };
    await DioUtils.post('/p', params);
    const [seen] = backend.requests;
    expect(seen.form).toBe('d');
    expect(seen.bodyText).toBe(`{"d":{"note":"${params.note}","gold":5.0}}`);
  });

  // The parameters are short and would fit, so the thrown error alone leads to the plain form.
  it('falls back to plain when encryption fails', () => {
    vi.spyOn(RsaUtil, 'encrypt').mockImplementation(() => {
      throw new Error('broken key');
    });
    expect(DioUtils.wrapParams({ id: '5' })).toEqual({ d: { id: '5' } });
  });
});

describe('the wire writer', () => {
  // Edges of realText: -0 counts as a whole number and toFixed drops its sign, 1e21 is past the
  // range that gets ".0", and NaN has no JSON form, so it becomes null.
  it.each<[Params, string]>([
    [real(-0), '0.0'],
    [real(1e21), '1e+21'],
    [real(Number.NaN), 'null'],
    [[real(2), 2], '[2.0,2]'],
  ])('writes %j as %s', (params, text) => {
    expect(bodyText({ d: params })).toBe(`{"d":${text}}`);
  });
});

describe('post', () => {
  it('yields the answer of a 2xx status with its decoded body', async () => {
    backend.on('/p', { status: 200, body: { c: 200, d: { a: 1 } } });
    expect(await DioUtils.post('/p', { a: 1 })).toEqual({ status: 200, data: { c: 200, d: { a: 1 } } });
  });

  // post does not look at the status itself. A failing call rejects inside the client, passes
  // ErrorInterceptor, and ends in post's catch as null.
  it.each<[string, Parameters<FakeBackend['on']>[1]]>([
    ['a 500 status', { status: 500, body: { c: 500 } }],
    ['a redirect status', { status: 302, body: null }],
    ['a time-out', { fail: 'timeout' }],
    ['no connection', { fail: 'network' }],
  ])('yields null for %s and never throws', async (_, reply) => {
    backend.on('/p', reply);
    await expect(DioUtils.post('/p', { a: 1 })).resolves.toBeNull();
  });

  // The first call puts the state down in each row, so the last column tells whether the second
  // reply clears it. True for the time-out means that it leaves the state down, not that it would
  // set it. A 500 clears it because ErrorInterceptor counts any response as an answer.
  it.each<[string, Parameters<FakeBackend['on']>[1], boolean]>([
    ['no connection', { fail: 'network' }, true],
    ['a time-out, no answer either', { fail: 'timeout' }, true],
    ['a 500 status', { status: 500, body: { c: 500 } }, false],
    ['an answer', { status: 200, body: { c: 200 } }, false],
  ])('after %s the backend counts as out of reach: %s', async (_, reply, down) => {
    NetworkState.resetForTests();
    backend.on('/p', { fail: 'network' });
    await DioUtils.post('/p', { a: 1 });
    backend.on('/p', reply);
    await DioUtils.post('/p', { a: 1 });
    expect(NetworkState.isDown).toBe(down);
    // no toast of its own: the pages' own messages stay readable
    expect(toasts).toEqual([]);
  });

  // The client may exist already, but its onRequest is an arrow function that looks up
  // RequestInterceptor.onRequest at each call, so the spy still takes effect.
  it('yields null, sends nothing and never throws when the request cannot be made ready', async () => {
    // the interceptor runs within the call: its failure must still end as a failed call
    const spy = vi.spyOn(RequestInterceptor, 'onRequest').mockImplementationOnce(() => {
      throw new Error('no headers');
    });
    try {
      await expect(DioUtils.post('/p', { a: 1 })).resolves.toBeNull();
      expect(backend.requests).toHaveLength(0);
    } finally {
      spy.mockRestore();
    }
  });

  // The reply takes 2000 ms: too long for the 1500 of the first call, well within the client's own
  // 15000, which the second call must get back.
  it('gives a per-call receive time-out to that call only', async () => {
    backend.on('/slow', { delayMs: 2000, body: { c: 200 } });
    expect(await DioUtils.post('/slow', undefined, { receiveTimeout: 1500 })).toBeNull();
    expect((await DioUtils.post('/slow'))?.status).toBe(200);
    expect(backend.requests.map((r) => r.timeout)).toEqual([1500, 15000]);
  });

  // The JSON is cut off on purpose; callers then receive the raw text as data, still with its
  // status.
  it('passes a body that is not JSON on unchanged', async () => {
    backend.on('/p', { text: '{"c":20' });
    expect(await DioUtils.post('/p')).toEqual({ status: 200, data: '{"c":20' });
  });

  it.each([
    ['an answer', { body: { c: 200 } }],
    ['a failure', { status: 500, body: {} }],
  ])('shows the overlay for the call and hides it after %s', async (_, reply) => {
    let shownDuring = false;
    // The reply function runs while the call is under way, the moment at which the overlay has to
    // be up.
    backend.on('/p', () => {
      shownDuring = isLoadingShown();
      return reply;
    });
    await DioUtils.post('/p', undefined, { showLoading: true });
    expect(shownDuring).toBe(true);
    expect(isLoadingShown()).toBe(false);
  });
});

describe('the request log line', () => {
  // receiptDate is caught by the /receipt/i pattern and not by the key set; the nested code is
  // reached because writeJson masks again at each level.
  it('masks every credential value at any depth, leaving the rest readable', () => {
    const secrets = {
      accessCode: 'S1',
      smsCode: 'S2',
      tokenCode: 'S3',
      wxCode: 'S4',
      qqAccessToken: 'S5',
      wbAccessToken: 'S6',
      iosIdentityToken: 'S7',
      idCard: 'S8',
      receiptDate: 'S9',
      nested: { smsCode: 'S10' },
      phone: '13800000000',
    };
    const line = paramsLogText(secrets);
    expect(line).not.toMatch(/S\d/);
    expect(line).toContain('"phone":"*******0000"');
  });

  // The mask works on text, so a numeric phone comes out as a quoted string. Four characters or
  // fewer show no digit at all: "1234" becomes "****".
  it.each<[string, Params, string]>([
    ['a login', { phone: '13800138000', smsCode: '864213' }, '{"phone":"*******8000","smsCode":"***"}'],
    [
      'a nested "mobile"',
      { data: { mobile: '13912345678', page: 1 } },
      '{"data":{"mobile":"*******5678","page":1}}',
    ],
    ['a number as a number', { phone: 13800138000 }, '{"phone":"*******8000"}'],
    ['an empty or absent phone', { phone: '', mobile: null }, '{"phone":"","mobile":null}'],
    ['a short value', { phone: '1234' }, '{"phone":"****"}'],
  ])('keeps only the last four digits of a phone number: %s', (_, params, text) => {
    expect(paramsLogText(params)).toBe(text);
  });

  // "code" stays readable for the SMS call, since that name is hidden for the captcha path alone.
  it('never shows the number of a login or code request', async () => {
    await DioUtils.post('/resource/rse-sms-do/sendCode', { code: 1, phone: '13800138000' });
    await DioUtils.post('/user/usr-do/login', { phone: '13800138000', smsCode: '864213' });
    const text = devLog.lines().join('\n');
    expect(text).not.toContain('13800138000');
    expect(text).toContain(
      'request start /resource/rse-sms-do/sendCode params = {"code":1,"phone":"*******8000"}',
    );
  });

  it('never shows the typed answer of the captcha image', async () => {
    await DioUtils.post('/resource/app-do/kaptchaValidate', { key: 'k-1', code: 'x7Qp' });
    const text = devLog.lines().join('\n');
    expect(text).not.toContain('x7Qp');
    expect(text).toContain(
      'request start /resource/app-do/kaptchaValidate params = {"key":"k-1","code":"***"}',
    );
  });

  it('is written with the path before the request goes out', async () => {
    await DioUtils.post('/user/usr-do/nameUpdate', { name: '小明' });
    expect(devLog.lines()).toContain('request start /user/usr-do/nameUpdate params = {"name":"小明"}');
  });
});

describe('uploadImage', () => {
  const file = () => new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' });

  // The tag must come before the files, and both files share one field name. uploadImage sets no
  // headers, so finding uuid shows that the client's request step ran for uploads too.
  it('posts a plain multipart form and yields the records in order', async () => {
    backend.on(UPLOAD_PATH, {
      body: { c: 200, d: [{ id: 1, url: 'https://x/1.png' }, { id: 2 }] },
    });
    const result = await DioUtils.uploadImage([file(), file()], 'avatar');
    expect(result?.map((r) => r.id)).toEqual([1, 2]);
    const [seen] = backend.seen(UPLOAD_PATH);
    expect(seen.form).toBe('multipart');
    expect(seen.fields.map(([k]) => k)).toEqual(['path', 'files', 'files']);
    expect(seen.fields[0][1]).toBe('avatar');
    expect(seen.headers.map(([k]) => k)).toContain('uuid');
    expect(isLoadingShown()).toBe(false);
  });

  // ErrorInterceptor shows the toast in place of its two log lines. uploadImage still logs the
  // error in its own catch, hence the check for the one prefix.
  it('shows "图片过大" on status 513 and yields null', async () => {
    backend.on(UPLOAD_PATH, { status: 513, body: {} });
    expect(await DioUtils.uploadImage([file()], 'expert')).toBeNull();
    expect(toasts).toEqual(['图片过大']);
    expect(devLog.lines().some((l) => l.startsWith('response err code'))).toBe(false);
    expect(isLoadingShown()).toBe(false);
  });

  // The HTTP status is fine in these rows; the body alone decides, through "c", the record's types
  // or the absent "d".
  it.each([
    ['a code other than 200', { body: { c: 500, d: [] } }],
    ['a wrongly typed record', { body: { c: 200, d: [{ id: '1' }] } }],
    ['no list', { body: { c: 200 } }],
  ])('yields null for %s', async (_, reply) => {
    backend.on(UPLOAD_PATH, reply);
    expect(await DioUtils.uploadImage([file()], 'avatar')).toBeNull();
  });

  // A string is a path, read with fetch. uploadImage reads the files before it builds the form, so
  // one unreadable file stops the whole upload, and its finally still hides the overlay.
  it('yields null when a file cannot be read, without posting', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new Error('no such file')));
    expect(await DioUtils.uploadImage(['/data/missing.png'], 'avatar')).toBeNull();
    expect(backend.seen(UPLOAD_PATH)).toEqual([]);
    expect(isLoadingShown()).toBe(false);
    vi.unstubAllGlobals();
  });
});
