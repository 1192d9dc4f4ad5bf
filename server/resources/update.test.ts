// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type TestBackend } from '../test_support';
import { HOSTILE_HTML } from '../hostile_html';
import { APP_STORE_URL, PACKAGE_PREFIX, PACKAGE_NAME, PACKAGE_SIZE, UPDATE_NOTES } from './update';

const VERSION = '/resource/app-do/version';
const PACKAGE = `${PACKAGE_PREFIX}${PACKAGE_NAME}`;

let backend: TestBackend;
beforeEach(async () => {
  backend = await startBackend();
});
afterEach(() => backend.close());

/**
 * Sends only the switches to change. An empty body changes nothing, and the tests use it to learn
 * the MD5 of the current package. For refused bodies they look at the status alone.
 */
const setUpdate = async (body: object) => {
  const res = await backend.app.inject({ method: 'POST', url: '/__dev/update', payload: body });
  return { status: res.statusCode, d: res.json().d as { etag: string; md5: string } };
};
/**
 * The platform is taken from the "os" request header, not from the body, so it goes in as a header
 * here.
 */
const version = async (os = 'android') =>
  (await backend.post(VERSION, { version: '1.0.0' }, undefined, { os })).d;
const get = (headers: Record<string, string> = {}) =>
  backend.app.inject({ method: 'GET', url: PACKAGE, headers });

describe('the version check', () => {
  // Only the fields named in a row are compared. In the mode "none" the latest version equals the
  // 1.0.0 that the request sent.
  it.each([
    ['none', { needUpdate: 0, force: 0, latestVersion: '1.0.0' }],
    ['optional', { needUpdate: 1, force: 0, latestVersion: '1.3.0' }],
    ['forced', { needUpdate: 1, force: 1, latestVersion: '1.3.0' }],
    ['ignored', { needUpdate: 1, force: 0, latestVersion: '1.3.0', ignore: true }],
  ])('in the mode %s answers %j', async (mode, expected) => {
    await setUpdate({ mode });
    expect(await version()).toMatchObject(expected);
  });

  it('points Android at the package and an iPhone at the App Store', async () => {
    await setUpdate({ mode: 'optional' });
    // Anchored at the end only, because the address begins with the origin of the backend, which
    // the test does not fix.
    expect((await version('android')) as { apkUrl: string }).toMatchObject({
      apkUrl: expect.stringMatching(new RegExp(`${PACKAGE}$`)),
    });
    expect(await version('ios')).toMatchObject({ apkUrl: APP_STORE_URL });
  });

  it('gives the plain notes unless dev control asks for the hostile ones after them', async () => {
    await setUpdate({ mode: 'optional' });
    expect(await version()).toMatchObject({ updateDesc: UPDATE_NOTES });
    // The mode is not repeated: the switches add up over calls, so the update set as optional
    // above is still offered.
    await setUpdate({ hostileNotes: true });
    const notes = ((await version()) as { updateDesc: string }).updateDesc;
    expect(notes.startsWith(UPDATE_NOTES) && notes.endsWith(HOSTILE_HTML)).toBe(true);
    expect((await setUpdate({ hostileNotes: 'yes' })).status).toBe(400);
  });

  it('refuses a bad switch and keeps the others', async () => {
    expect((await setUpdate({ mode: 'sometimes', cutNext: 1 })).status).toBe(400);
    // The default mode still answers, so the refused body left no trace in the version check.
    expect(await version()).toMatchObject({ needUpdate: 0 });
  });
});

describe('the package', () => {
  it('answers HEAD with its MD5 as ETag and its length', async () => {
    // The range header is sent on purpose: HEAD must still answer 200 with the full length, not
    // 206 with a part.
    const head = await backend.app.inject({ method: 'HEAD', url: PACKAGE, headers: { range: 'bytes=0-' } });
    const { md5 } = (await setUpdate({})).d;
    expect([head.statusCode, head.headers.etag, head.headers['content-length']]).toEqual([
      200,
      `"${md5}"`,
      String(PACKAGE_SIZE),
    ]);
    // Hashes the bytes actually downloaded, so the announced MD5 is checked against the content
    // and not just against the ETag.
    expect(
      createHash('md5')
        .update((await get()).rawPayload)
        .digest('hex'),
    ).toBe(md5);
  });

  // The columns are the test name, request headers, switches, status, Content-Range and body
  // length. An undefined Content-Range is not checked. The last byte of a range is inclusive,
  // hence the size minus 1 in the header but the size minus 1000 as the length. An If-Range that
  // no longer matches turns the range into a full 200 answer.
  it.each<[string, Record<string, string>, object, number, string | undefined, number]>([
    [
      'a range',
      { range: 'bytes=1000-' },
      {},
      206,
      `bytes 1000-${PACKAGE_SIZE - 1}/${PACKAGE_SIZE}`,
      PACKAGE_SIZE - 1000,
    ],
    [
      'a range with a matching If-Range',
      { range: 'bytes=1000-', 'if-range': 'MD5' },
      {},
      206,
      undefined,
      PACKAGE_SIZE - 1000,
    ],
    [
      'a range with an old If-Range',
      { range: 'bytes=1000-', 'if-range': '"0000"' },
      {},
      200,
      undefined,
      PACKAGE_SIZE,
    ],
    ['a range past the end', { range: `bytes=${PACKAGE_SIZE}-` }, {}, 416, `bytes */${PACKAGE_SIZE}`, 0],
    [
      'a range, ranges ignored',
      { range: 'bytes=1000-' },
      { ignoreRanges: true },
      200,
      undefined,
      PACKAGE_SIZE,
    ],
  ])('answers %s', async (_, headers, switches, status, contentRange, length) => {
    const { md5 } = (await setUpdate(switches)).d;
    // The MD5 is known only once the backend runs, so the table holds the marker "MD5", replaced
    // here by the quoted form that an ETag has.
    if (headers['if-range'] === 'MD5') headers['if-range'] = `"${md5}"`;
    const res = await get(headers);
    expect(res.statusCode).toBe(status);
    if (contentRange !== undefined) expect(res.headers['content-range']).toBe(contentRange);
    // The length tells a part from the whole package; for the range past the end it proves that no
    // bytes are sent.
    expect(res.rawPayload.length).toBe(length);
  });

  it('gives another revision other bytes and another ETag', async () => {
    const first = (await setUpdate({})).d;
    const second = (await setUpdate({ revision: 2 })).d;
    expect(second.etag).not.toBe(first.etag);
    // The download has to follow the switch too, so its ETag is compared with the MD5 reported for
    // the second revision.
    expect((await get()).headers.etag).toBe(`"${second.md5}"`);
  });
});
