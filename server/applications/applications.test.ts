// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SeedPhones } from '../seed';
import {
  applicationForm,
  startBackend,
  TEST_ID_CARD,
  TEST_PNG,
  type Auth,
  type TestBackend,
} from '../test_support';
import { storeUpload, type UploadShelf } from '../user/uploads';

let b: TestBackend;
let main: Auth;
// Each test runs on a backend of its own with the main account already logged in, so a later
// smsLogin on the same phone gives that account a second session.
beforeEach(async () => {
  b = await startBackend();
  main = await b.smsLogin(SeedPhones.main);
});
afterEach(() => b.close());

const APPLY = '/plan/app-expert-do/apply';
const INFO = '/plan/app-expert-do/applyInfo';

/** A complete application of `auth`'s account, with its own pictures. */
const application = async (auth: Auth, change: Record<string, unknown> = {}) =>
  applicationForm(await b.uploadPictures(auth.token, 5), auth.userId, change);

/**
 * Returns just the data of the answer, which is null for an account without an application. The id
 * goes into the body as the app sends it, though the route answers for the token's user; a test
 * can pass someone else's id to show that it changes nothing.
 */
const info = async (auth: Auth, id = auth.userId) => (await b.post(INFO, { id }, auth.token)).d;

/**
 * The address is absolute, but inject calls the app in process and needs just the path. Without a
 * token no authorization header is sent at all, which is the anonymous case.
 */
const fileGet = (url: string, token?: string) =>
  b.app.inject({ url: new URL(url).pathname, headers: token ? { authorization: token } : {} });

describe('an expert application', () => {
  it("is stored for the token's user and read back with the identity card number masked", async () => {
    expect(await info(main)).toBeNull();
    const body = await application(main);
    expect(await b.post(APPLY, body, main.token)).toMatchObject({ c: 200 });
    // The proofs are posted as addresses joined by commas, kept as uploads and turned back into
    // addresses on reading, so otherPhoto must come back as the very text that was posted, in the
    // same order. Status 0 is "under review", the state each new application starts in.
    expect(await info(main)).toMatchObject({
      idCard: '110101********1234',
      name: '老张说球',
      otherPhoto: body.otherPhoto,
      status: 0,
      userId: main.userId,
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
  });

  it("reads and writes only the token's user, whatever id the body names", async () => {
    const other = await b.smsLogin(SeedPhones.plain);
    await b.post(APPLY, await application(main), main.token);
    // another user asking by the main account's id gets their own (none)
    expect(await info(other, main.userId)).toBeNull();
    // a body naming the main account files the application for the caller
    await b.post(APPLY, await application(other, { userId: main.userId }), other.token);
    // The application lands under the caller's own account because the handler takes the id from
    // the token. Had the body's userId counted, this would still be null.
    expect(await info(other)).toMatchObject({ userId: other.userId });
    expect(await info(main)).toMatchObject({ userId: main.userId, name: '老张说球' });
  });

  // Walks one account through the states in order: 0 refuses a second application, 1 refuses it
  // with another text, and 2 lets it through. Each attempt uploads fresh pictures, so a refusal
  // here can't come from a picture.
  it('is one at a time: refused while under review or approved, taken again after a rejection', async () => {
    await b.post(APPLY, await application(main), main.token);
    expect(await b.post(APPLY, await application(main), main.token)).toMatchObject({
      c: 4013,
      t: '您的入驻申请正在审核中，请耐心等待',
    });
    // Plays the reviewer through the dev route, which changes the stored record itself; the next
    // apply sees the new status at once.
    await b.dev('application', { phone: SeedPhones.main, status: 1 });
    expect((await b.post(APPLY, await application(main), main.token)).t).toBe('您已是认证专家');
    await b.dev('application', { phone: SeedPhones.main, status: 2 });
    expect((await b.post(APPLY, await application(main, { name: '张指导' }), main.token)).c).toBe(200);
    // The new application takes the place of the rejected one, so the name changes and the status
    // goes from 2 back to 0.
    expect(await info(main)).toMatchObject({ name: '张指导', status: 0 });
  });

  // Each row holds a label, a function that makes the changed fields, and the refusal expected.
  // The change is a function because its uploads need a backend and accounts that exist only once
  // beforeEach has run. A row spoils a single field, since the form check stops at the first
  // failure. The seven proofs must be real uploads of the account: pictures are checked before
  // their number, so a bad one would give the picture text instead of the limit of 6.
  it.each<[string, (auth: Auth, other: Auth) => Promise<Record<string, unknown>>, string]>([
    ['a short nickname', async () => ({ name: '张' }), '请输入2-6字昵称'],
    [
      'a 17-character identity card number',
      async () => ({ idCard: TEST_ID_CARD.slice(1) }),
      '请输入正确的身份证号',
    ],
    ['no field of expertise', async () => ({ type: null }), '请选择擅长领域'],
    ['no proof', async () => ({ otherPhoto: '' }), '请添加证明截图'],
    [
      'seven proofs',
      async (auth) => ({ otherPhoto: (await b.uploadPictures(auth.token, 7)).join(',') }),
      '证明截图最多6张',
    ],
    [
      "another user's picture",
      async (_auth, other) => ({ idCard1: (await b.uploadPictures(other.token))[0] }),
      '图片已失效，请重新上传',
    ],
    [
      'an avatar upload',
      async (auth) => ({ logo: (await b.uploadPictures(auth.token, 1, 'avatar'))[0] }),
      '图片已失效，请重新上传',
    ],
    [
      'an address elsewhere',
      async () => ({ idCard2: 'https://example.com/a.png' }),
      '图片已失效，请重新上传',
    ],
  ])('refuses %s', async (_label, change, text) => {
    const other = await b.smsLogin(SeedPhones.plain);
    const body = await application(main, await change(main, other));
    expect(await b.post(APPLY, body, main.token)).toMatchObject({ c: 400, t: text });
    // A refused form returns before the store is touched, so the account still has no application.
    expect(await info(main)).toBeNull();
  });

  it('keeps the identity card number out of the dev request list', async () => {
    await b.post(APPLY, await application(main), main.token);
    const [recorded] = await b.devGet<Array<{ body: Record<string, unknown> }>>(
      `requests?path=${encodeURIComponent(APPLY)}`,
    );
    // The request log keeps bodies, so the number has to be masked there as well as in the
    // answers.
    expect(recorded.body.idCard).toBe('110101********1234');
    // Searching the whole list as one text finds the number in whatever entry or field it might
    // turn up, not just in idCard of this call.
    expect(JSON.stringify(await b.devGet('requests'))).not.toContain(TEST_ID_CARD);
  });
});

describe('application pictures', () => {
  it('have names that say nothing and are served to their owner only', async () => {
    const other = await b.smsLogin(SeedPhones.plain);
    const [url] = await b.uploadPictures(main.token);
    expect(new URL(url).pathname).toMatch(/\/[0-9a-f]{32}\.png$/);
    expect((await fileGet(url, main.token)).statusCode).toBe(200);
    expect((await fileGet(url, main.token)).headers['cache-control']).toBe('private, no-store');
    // Another user and a caller without a token both get 404, so the answer doesn't confirm that
    // the picture exists.
    expect((await fileGet(url, other.token)).statusCode).toBe(404);
    expect((await fileGet(url)).statusCode).toBe(404);
    // an avatar stays readable by anyone: it is shown beside the user's name
    const [avatar] = await b.uploadPictures(main.token, 1, 'avatar');
    expect((await fileGet(avatar)).statusCode).toBe(200);
  });

  it('are not dropped to make room while an application refers to them', async () => {
    await b.post(APPLY, await application(main), main.token);
    const shelf: UploadShelf = b.stores.users;
    const held = [...shelf.uploads.values()].filter((u) => u.held);
    // Five pictures were uploaded and five are held: the logo, the two sides of the identity card
    // and two proofs.
    expect(held).toHaveLength(5);
    storeUpload(shelf, { tag: 'avatar', name: 'big.png', mime: 'image/png', bytes: TEST_PNG, ownerId: 1 }, 0);
    // Compares by identity: the shelf must still keep the same record under the same file name,
    // not one stored again.
    for (const u of held) expect(shelf.uploads.get(u.file)).toBe(u);
  });
});

describe('a cancelled account', () => {
  it('loses its sessions, its bindings, its application and its pictures', async () => {
    await b.post(APPLY, await application(main), main.token);
    // Collected before the account is cancelled. Afterwards a search by owner would find nothing,
    // and the loop over the files would pass without checking one; the length check guards against
    // the same.
    const files = [...b.stores.users.uploads.values()].filter((u) => u.ownerId === Number(main.userId));
    expect(files.length).toBeGreaterThan(0);
    // A second session of the same account shows that cancelling ends the others too, not just the
    // one that asked for it.
    const second = await b.smsLogin(SeedPhones.main);
    expect((await b.post('/user/usr-do/cancel', null, main.token)).c).toBe(200);
    for (const token of [main.token, second.token]) {
      expect(await b.post('/user/app-auth/authList', null, token)).toMatchObject({ c: 401 });
    }
    for (const f of files) expect(b.stores.users.uploads.has(f.file)).toBe(false);
    // its QQ account (seeded as "dev-qq-openid-10001") is free for another account
    const other = await b.smsLogin(SeedPhones.plain);
    const bind = { qqAccessToken: 'dev-qq', qqOpenid: 'dev-qq-openid-10001' };
    // Binding succeeds only if the cancelled account's hold on this openid is gone.
    expect((await b.post('/user/app-auth/authBind', bind, other.token)).c).toBe(200);
    // a new account on the same phone starts without an application
    const again = await b.smsLogin(SeedPhones.main);
    expect(await info(again)).toBeNull();
  });
});
