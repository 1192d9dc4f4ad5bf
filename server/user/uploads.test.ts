// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { now, setClock } from '../clock';
import { DAY_MS } from '../date_text';
import { SeedPhones } from '../seed';
import { startBackend, TEST_PNG, type Auth, type TestBackend, type UploadFile } from '../test_support';
import { UPLOAD_LIMIT_BYTES } from './uploads';

/**
 * Drives the upload and avatar routes of a backend started anew for each test, with main's login
 * kept in auth. The cases go from what an upload accepts, through its limits, to which uploaded
 * address an account may take as its avatar. The helpers read b and auth when called, so they
 * follow a test that logs in again.
 */
let b: TestBackend;
let auth: Auth;
beforeEach(async () => {
  b = await startBackend();
  auth = await b.smsLogin(SeedPhones.main);
});
afterEach(() => b.close());

/**
 * sniffImage looks only at the leading ff d8 ff, so the filler need not decode as a picture.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 3)]);

const upload = (tag: string | null, files: UploadFile[], token = auth.token) => b.upload(tag, files, token);

describe('image upload', () => {
  it.each(['avatar', 'expert'])(
    'stores images under the tag %s and serves them back by their address',
    async (tag) => {
      // The checks below index the records, so the answer has to keep the order of the files.
      const res = await upload(tag, [
        { filename: 'me.png', bytes: TEST_PNG },
        { filename: 'card.jpg', bytes: JPEG },
      ]);
      expect(res.status).toBe(200);
      expect(res.c).toBe(200);
      const records = res.d as Array<Record<string, unknown>>;
      expect(records).toHaveLength(2);
      expect(records[0]).toMatchObject({ name: 'me.png', creater: auth.userId, type: 'image/png' });
      expect(typeof records[0].id).toBe('number');
      // as its owner: application pictures are served to nobody else
      const served = await b.app.inject({
        url: new URL(String(records[1].url)).pathname,
        headers: { authorization: auth.token },
      });
      expect(served.headers['content-type']).toBe('image/jpeg');
      // Compared as raw bytes, since decoding to text would alter bytes such as 0xff.
      expect(served.rawPayload.equals(JPEG)).toBe(true);
    },
  );

  it.each([
    ['another tag', 'banner'],
    ['no tag', null],
  ])('refuses %s', async (_label, tag) => {
    const res = await upload(tag, [{ filename: 'me.png', bytes: TEST_PNG }]);
    // This refusal travels as HTTP 200 with its code in the body, unlike the size refusal, where
    // both are 513.
    expect(res.status).toBe(200);
    expect(res).toMatchObject({ c: 4011, t: '不支持的图片用途' });
  });

  it('answers HTTP 513 to a file above the size limit, and takes one at the limit', async () => {
    // One byte over: 5242881 against a limit of 5242880. The PNG comes first so that the file's
    // kind gives no reason to refuse it.
    const big = Buffer.concat([TEST_PNG, Buffer.alloc(UPLOAD_LIMIT_BYTES - TEST_PNG.length + 1)]);
    const tooBig = await upload('avatar', [{ filename: 'big.png', bytes: big }]);
    expect(tooBig.status).toBe(513);
    expect(tooBig.c).toBe(513);
    const atLimit = await upload('avatar', [
      { filename: 'ok.png', bytes: big.subarray(0, UPLOAD_LIMIT_BYTES) },
    ]);
    expect(atLimit.status).toBe(200);
    expect(atLimit.c).toBe(200);
  });

  // sniffImage knows neither content, so the .png name in the first row must not help.
  it.each([
    ['a script named like a picture', Buffer.from('<svg onload="alert(1)"></svg>'), 'x.png'],
    ['a text file', Buffer.from('hello'), 'a.txt'],
  ])('refuses %s', async (_label, bytes, filename) => {
    const res = await upload('avatar', [{ filename, bytes }]);
    expect(res.c).toBe(4011);
  });

  it('takes at most nine images at once', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ filename: `p${i}.png`, bytes: TEST_PNG }));
    expect(await upload('expert', ten)).toMatchObject({ c: 4011, t: '一次最多上传9张图片' });
    // Dropping the first leaves nine, exactly UPLOAD_MAX_FILES.
    expect((await upload('expert', ten.slice(1))).c).toBe(200);
  });

  it('needs a session', async () => {
    const res = await upload('avatar', [{ filename: 'me.png', bytes: TEST_PNG }], 'nobody');
    expect(res).toMatchObject({ c: 401, t: '登录已失效，请重新登录' });
  });
});

describe('avatar change', () => {
  const change = (avatar: string, token = auth.token) =>
    b.post('/user/usr-do/avatarUpdate', { avatar, userId: auth.userId }, token);
  const info = async () =>
    (await b.post('/user/usr-do/userInfo', { id: '' }, auth.token)).d as {
      avatar: string;
      avatarUpdateDays: number;
    };

  it('takes an uploaded avatar, then makes the user wait 30 days', async () => {
    const [url] = await b.uploadPictures(auth.token, 1, 'avatar');
    expect((await change(url)).c).toBe(200);
    expect(await info()).toEqual(expect.objectContaining({ avatar: url, avatarUpdateDays: 30 }));
    expect(await change(url)).toMatchObject({ c: 4012, t: '30日后可以修改头像' });
    // Half a day of the 30 is left, which avatarWaitDays rounds up to 1.
    setClock(now() + 29.5 * DAY_MS);
    // Tokens last 7 days, so the first one has expired by now and userInfo needs a new login.
    auth = await b.smsLogin(SeedPhones.main);
    expect((await info()).avatarUpdateDays).toBe(1);
  });

  // The addresses come from functions because the table is built before beforeEach has set b and
  // auth.
  it.each([
    ['an address elsewhere', () => Promise.resolve('https://example.com/a.png')],
    ['an expert photo', async () => (await b.uploadPictures(auth.token))[0]],
    [
      "another user's avatar",
      async () => {
        // Kept out of auth, so change still runs as main, with a picture owned by someone else.
        const other = await b.smsLogin(SeedPhones.plain);
        return (await b.uploadPictures(other.token, 1, 'avatar'))[0];
      },
    ],
  ])('refuses %s', async (_label, address) => {
    const url = await address();
    expect((await change(url)).c).toBe(400);
    // Zero days shows that the refused change started no wait.
    expect((await info()).avatarUpdateDays).toBe(0);
  });
});
