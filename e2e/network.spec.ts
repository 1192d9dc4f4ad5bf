/*
 * Checks what the app sends to the backend and what it leaves behind in the browser. Before each
 * test the app is opened and its RSA key awaited; the tests then act through the app driver and
 * read the backend's list of received requests, where private values appear masked. The later
 * tests gather the texts of storage, cookies, log and request list and search them for the
 * session's own token, access code and phone number in clear.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { masked, type AppDriver, type Backend } from './driver';

const LOGIN = '/user/usr-do/login';
const DEVICE_HEADERS = [
  'appid',
  'channel',
  'version',
  'os',
  'osVersion',
  'pnt',
  'network',
  'model',
  'uuid',
  'idfa',
];

/** Every text the page keeps at rest: local and session storage and every IndexedDB value. */
async function storageAtRest(page: Page): Promise<string> {
  // The function runs inside the page, so its helpers have to be defined within it; nothing from
  // this module is reachable there.
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        // Keys are collected along with values, so a secret used as a key is found too.
        const key = store.key(i) ?? '';
        texts.push(key, store.getItem(key) ?? '');
      }
    }
    // Collects strings at any depth, property names included: { a: { b: 'x' } } adds a, b and x.
    // Binary data is decoded as UTF-8 text, where invalid bytes become replacement characters
    // instead of throwing. A CryptoKey is passed over, as its key material cannot be read from its
    // properties.
    const walk = (value: unknown): void => {
      if (typeof value === 'string') texts.push(value);
      else if (value instanceof ArrayBuffer) texts.push(new TextDecoder().decode(value));
      else if (ArrayBuffer.isView(value)) texts.push(new TextDecoder().decode(value));
      else if (Array.isArray(value)) value.forEach(walk);
      else if (value !== null && typeof value === 'object' && !(value instanceof CryptoKey)) {
        Object.entries(value).forEach(([k, v]) => (texts.push(k), walk(v)));
      }
    };
    // Turns an IndexedDB request into a promise. The handlers are set right after the request is
    // made, before its events can fire.
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opening without a version takes the database as it is and triggers no upgrade.
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        // Each store gets its own transaction, because one left idle across an await would already
        // have finished.
        walk(await request(db.transaction(storeName).objectStore(storeName).getAll()));
      }
      // A connection left open could block the app from upgrading or deleting this database later.
      db.close();
    }
    // The line break keeps two neighbouring texts from running together into a match that is in
    // neither.
    return texts.join('\n');
  });
}

test.beforeEach(async ({ app }) => {
  await app.open();
  await app.waitForRsaKey();
});

test('the requests carry the ten device headers and an encrypted body', async ({ page, backend, app }) => {
  await app.passCaptcha();
  expect(await app.callApi('sendSmsCode', '13612345678', 1)).toBe(200);
  const [sent] = await backend.requests('/resource/rse-sms-do/sendCode');
  expect(sent.form).toBe('m');
  expect(sent.body).toEqual({ code: 1, phone: masked('13612345678') });

  // the backend sees header names in lower case
  const headers = sent.headers;
  // A header that is missing gives 'undefined' and fails with its name as the message; an empty
  // one still passes.
  for (const name of DEVICE_HEADERS) expect(typeof headers[name.toLowerCase()], name).toBe('string');
  // The uuid sent must be the one the app has stored, not one made up per request.
  const appUuid = await page.evaluate(() => localStorage.getItem('CapacitorStorage.appUuid'));
  expect(appUuid).toBeTruthy();
  expect(headers).toMatchObject({
    appid: 'vtr',
    uuid: appUuid,
    version: '1.0.0',
    channel: 'official',
    idfa: '',
  });
  expect(['wifi', 'mobile', 'none', 'other']).toContain(headers.network);
  expect(headers.os).not.toBe('');
  expect(headers.authorization).toBeUndefined();
});

test('a polled list carries the same headers and the session', async ({ backend, app }) => {
  await app.loginWithSms('13612345670');
  const session = await app.session();
  await app.openTab('比赛');
  // The list is loaded after the tab opens, so the test waits for the first request before reading
  // it.
  await expect.poll(() => backend.count('/match/app-fb-do/matchAll')).toBeGreaterThan(0);
  const [list] = await backend.requests('/match/app-fb-do/matchAll');
  for (const name of DEVICE_HEADERS) expect(typeof list.headers[name.toLowerCase()], name).toBe('string');
  expect(list.headers).toMatchObject({ appid: 'vtr', 'content-type': 'application/json' });
  expect(list.headers.authorization).toBe(masked(String(session?.token)));
});

test('a 401 with a stored session starts one silent re-login; the next request carries the new token', async ({
  backend,
  app,
}) => {
  const phone = '13612345679';
  await app.loginWithSms(phone);
  const first = await app.session();
  expect(first?.token).toBeTruthy();
  // Counted after the SMS login, so that the slice further down holds just the logins made since
  // then.
  const loginsBefore = await backend.count(LOGIN);

  await backend.expire();
  // the call that met the expired session fails; it is not repeated
  expect(await app.callApi('getConfigList', [])).toBeNull();
  // The new token arrives on its own time after the failed call, so the session is polled until it
  // differs.
  await expect.poll(async () => (await app.session())?.token).not.toBe(first?.token);

  const second = await app.session();
  // The token alone may change; the access code and the other fields have to survive the re-login.
  expect(second).toEqual({ ...first, token: second?.token });
  expect(await app.callApi('getConfigList', [])).not.toBeNull();

  const relogins = (await backend.requests(LOGIN)).slice(loginsBefore);
  expect(relogins).toHaveLength(1);
  expect(relogins[0].form).toBe('m');
  expect(relogins[0].body).toMatchObject({
    phone: masked(phone),
    smsCode: '',
    accessCode: masked(String(first?.accessCode)),
    tokenCode: '',
  });
  const configCalls = await backend.requests('/user/usr-do/configList');
  // Exactly two calls are expected, the first with the old token and the second with the new one.
  // A repeat of the failed call would add a third entry.
  expect(configCalls.map((r) => r.headers.authorization)).toEqual(
    [first, second].map((s) => masked(String(s?.token))),
  );
  // a silent re-login never shows the login page
  await expect(app.route('/login')).toHaveCount(0);
});

test('a logout clears the protected store; no credential is ever readable at rest', async ({
  page,
  backend,
  app,
}) => {
  await app.loginWithSms('13612345670');
  const session = await app.session();
  const secrets = [session?.token, session?.accessCode].map(String);
  // A very short text could turn up in storage by chance and make the search below meaningless.
  expect(secrets.every((s) => s.length > 8)).toBe(true);

  // logged in, only ciphertext is kept
  let atRest = await storageAtRest(page);
  for (const secret of secrets) expect(atRest).not.toContain(secret);

  await app.logout();
  expect(await app.session()).toBeNull();
  const [ended] = await backend.requests('/user/usr-do/logout');
  // The logout request still has to carry the token, so it must be built before the session is
  // dropped.
  expect(ended.headers.authorization).toBe(masked(String(session?.token)));

  // The earlier text was a snapshot, so storage is read again after the logout.
  atRest = await storageAtRest(page);
  for (const secret of secrets) expect(atRest).not.toContain(secret);
  // After a reload nothing is left in memory, so a session found now could only have come from
  // storage.
  await page.reload();
  await app.waitForRsaKey();
  expect(await app.session()).toBeNull();
});

/** The texts a credential or a person's number must never stand in as clear text. */
async function everythingKept(page: Page, app: AppDriver, backend: Backend) {
  // Cookies are read from the browser context, which also lists HttpOnly ones that a script in the
  // page cannot see.
  const cookies = (await page.context().cookies()).map((c) => `${c.name}=${c.value}`);
  return {
    atRest: [await storageAtRest(page), ...cookies].join('\n'),
    log: (await app.logLines()).join('\n'),
    requests: JSON.stringify(await backend.requests()),
  };
}

/** Each secret that stands as clear text anywhere kept, with where. */
async function secretsKept(
  page: Page,
  app: AppDriver,
  backend: Backend,
  secrets: string[],
): Promise<string[]> {
  const kept = await everythingKept(page, app, backend);
  // The property names of the collected texts become the place in the message: a phone number
  // found in the log gives '13800138000 in log'. An empty list means that nothing was found.
  return Object.entries(kept).flatMap(([where, text]) =>
    secrets.filter((secret) => text.includes(secret)).map((secret) => `${secret} in ${where}`),
  );
}

test('login and a purchase leave no credential or phone number at rest, in the log or in the request list', async ({
  page,
  backend,
  app,
}) => {
  const phone = '13800138000';
  const facts = await backend.expertFacts();
  await app.loginWithSms(phone);
  const session = await app.session();
  // The SMS code is too short to look for among other texts; the request list's masking covers it.
  const secrets = [phone, session?.token, session?.accessCode].map(String);
  expect(
    secrets.every((s) => s.length >= 8),
    secrets.join(),
  ).toBe(true);
  const expectNoSecret = async (moment: string) =>
    expect(await secretsKept(page, app, backend, secrets), moment).toEqual([]);
  // Checking once here and once after the purchase tells which of the two steps left a secret
  // behind.
  await expectNoSecret('after the login');

  const vp = await app.openViewpoint(facts.lockedPlanId);
  await vp.getByRole('button', { name: '支付阅读' }).click();
  await app.paySheet().getByRole('button', { name: '确认支付' }).click();
  // The success message marks the end of the payment; searching earlier could miss what its last
  // steps write.
  await expect(page.getByText('解锁成功')).toBeVisible();
  await expectNoSecret('after a purchase');
});

test('a recharge leaves no credential or phone number at rest, in the log or in the request list', async ({
  page,
  backend,
  app,
}) => {
  const phone = '13800138000';
  await app.actAs('android');
  // The app was already opened before the test, so it is opened again for the chosen platform to
  // apply from the start.
  await app.open();
  await app.loginWithSms(phone);
  const session = await app.session();
  const secrets = [phone, session?.token, session?.accessCode].map(String);
  await app.openRecharge();
  const cashier = await app.orderCustom('88', '支付宝支付');
  await cashier.getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByRole('dialog', { name: '您本次支付成功' })).toBeVisible();
  expect(await secretsKept(page, app, backend, secrets)).toEqual([]);
});

test('an expert application leaves no ID card number, credential or phone number at rest, in the log or in the request list', async ({
  page,
  backend,
  app,
}) => {
  const phone = '13800138000';
  const idCard = '110101199003071234';
  await app.loginWithSms(phone);
  const session = await app.session();
  const secrets = [phone, idCard, session?.token, session?.accessCode].map(String);
  await app.openRoute('/my/requestType');
  await app.route('/my/requestType').getByRole('button', { name: '个人入驻' }).click();
  await app.submitApplication({ idCard, realName: '张伟' });
  // the application reached the backend, its number masked in the list
  const [sent] = await backend.requests('/plan/app-expert-do/apply');
  // The first six and last four of the 18 characters stay and the eight between become asterisks:
  // 110101 19900307 1234 turns into 110101********1234.
  expect(sent.body).toMatchObject({ idCard: '110101********1234' });
  expect(await secretsKept(page, app, backend, secrets)).toEqual([]);
});
