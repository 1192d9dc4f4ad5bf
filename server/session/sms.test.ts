// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { now, setClock } from '../clock';
import { CAPTCHA_ALPHABET } from './captcha';
import { startBackend, type TestBackend } from '../test_support';

let b: TestBackend;
beforeEach(async () => {
  // The tests reuse the same phone and device, so each one counts on a backend with no sends,
  // captchas or grants left over.
  b = await startBackend();
});
afterEach(() => b.close());

const PHONE = '13600136000';
const DEVICE = { uuid: 'device-1' };
/**
 * `code` here is the purpose of the send (1 is login), not the SMS code. No captcha is passed, so
 * this succeeds only on a pass or resend grant the device already holds.
 */
const send = (phone = PHONE, code = 1, headers: Record<string, string> = DEVICE) =>
  b.post('/resource/rse-sms-do/sendCode', { code, phone }, undefined, headers);
/**
 * Steps add up, because each starts from the clock as already moved: 20 seconds and then 40 put a
 * test a full minute on.
 */
const later = (ms: number) => setClock(now() + ms);
/** Passes a captcha and asks for a first code, as the phone page does. */
const firstSend = async (phone = PHONE, code = 1, headers = DEVICE) => {
  // The pass is stored per device, so the captcha and the send must carry the same headers.
  await b.passCaptcha(headers);
  return send(phone, code, headers);
};

describe('SMS code sending', () => {
  it('keeps a minute between two codes to one phone and says how long to wait', async () => {
    expect((await firstSend()).c).toBe(200);
    later(20_000);
    // 60 seconds less the 20 that have passed leaves the 40 in the text.
    expect(await send()).toMatchObject({ c: 4004, t: '验证码发送过于频繁，请40秒后再试' });
    // The gap is counted per phone, so a second number is served at once, though it needs a
    // captcha of its own.
    expect((await firstSend('13600136001')).c).toBe(200);
    later(40_000);
    // A full minute has now passed since the first code. The gap check refuses only less than 60
    // seconds, so the exact minute is enough.
    expect((await send()).c).toBe(200);
  });

  it('sends at most five codes to one phone in ten minutes', async () => {
    // Only this send spends a captcha; those in the loop run on the resend grant it leaves for
    // this phone.
    const codes: number[] = [(await firstSend()).c];
    later(61_000);
    // Steps of 61 seconds keep clear of the one-minute gap, so only the window limit can refuse.
    // Sends at 0, 61, 122, 183 and 244 seconds go out, and the one at 305 is the sixth.
    for (let i = 0; i < 5; i++) {
      codes.push((await send()).c);
      later(61_000);
    }
    expect(codes).toEqual([200, 200, 200, 200, 200, 4005]);
    // A refused send is not recorded, so asking again does not push the window further out.
    const refused = await send();
    expect(refused.t).toMatch(/^验证码发送次数过多，请\d+分钟后再试$/);
    // The window moves on: once the first send is ten minutes old, one more goes out (after a
    // new captcha, as the resend grant of the first one has run out with it).
    later(10 * 60_000 - 6 * 61_000 + 1000);
    // At 601 seconds the sends at 61, 122, 183 and 244 still count, which leaves room for one.
    expect((await firstSend()).c).toBe(200);
  });

  it('replaces the earlier code with the new one', async () => {
    await firstSend();
    const first = await b.devGet<string>(`sms?phone=${PHONE}`);
    later(61_000);
    await send();
    const second = await b.devGet<string>(`sms?phone=${PHONE}`);
    const login = (smsCode: string) =>
      b.post('/user/usr-do/login', {
        phone: PHONE,
        smsCode,
        accessCode: '',
        channel: '',
        version: '',
        tokenCode: '',
      });
    // Codes are random and could by chance be equal, in which case the first would rightly log in.
    // One wrong try stays below the limit of five, so the second code still works afterwards.
    if (first !== second) expect((await login(first)).c).not.toBe(200);
    expect((await login(second)).c).toBe(200);
  });

  it.each([
    ['a number whose second digit is 2', { code: 1, phone: '12345678901' }, '请输入正确的手机号'],
    ['ten digits', { code: 1, phone: '1380013800' }, '请输入正确的手机号'],
    ['an unknown purpose', { code: 3, phone: PHONE }, '请求参数错误'],
    ['a purpose sent as text', { code: '1', phone: PHONE }, '请求参数错误'],
  ])('refuses %s', async (_label, params, text) => {
    // With the captcha passed, the refusal has to come from the parameters and not from a missing
    // pass.
    await b.passCaptcha(DEVICE);
    expect(await b.post('/resource/rse-sms-do/sendCode', params, undefined, DEVICE)).toMatchObject({
      c: 400,
      t: text,
    });
    expect(await b.devGet(`sms?phone=${PHONE}`)).toBeNull();
  });
});

describe('captcha', () => {
  const validate = (key: string, code: string) => b.post('/resource/app-do/kaptchaValidate', { key, code });

  it('draws an image of strokes for a key and accepts its code once, in any letter case', async () => {
    const image = await b.get('/resource/app-do/kaptcha?key=Ab3dEf6hIj9kLm2nOp4q');
    expect(image.status).toBe(200);
    expect(image.type).toContain('image/svg+xml');
    expect(image.body).toMatch(/^<svg[^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    const code = await b.devGet<string>('captcha?key=Ab3dEf6hIj9kLm2nOp4q');
    expect(code).toHaveLength(4);
    expect([...code].every((ch) => CAPTCHA_ALPHABET.includes(ch))).toBe(true);
    // The characters are drawn, never written into the picture as text.
    expect(image.body).not.toContain('<text');

    expect((await validate('Ab3dEf6hIj9kLm2nOp4q', code.toLowerCase())).c).toBe(200);
    // The right code fails the second time because the first success used the key up.
    expect((await validate('Ab3dEf6hIj9kLm2nOp4q', code)).c).toBe(4010);
  });

  it('refuses a wrong code without a toast text and uses the key up', async () => {
    await b.get('/resource/app-do/kaptcha?key=key1');
    const code = await b.devGet<string>('captcha?key=key1');
    // The fallback guarantees a wrong answer even if the drawn code happens to be AAAA.
    const wrong = code === 'AAAA' ? 'CCCC' : 'AAAA';
    const answer = await validate('key1', wrong);
    expect(answer).toMatchObject({ c: 4010, m: '验证码错误' });
    expect(answer.t).toBeUndefined();
    // One wrong answer is enough to spend the key: even the right code no longer helps.
    expect((await validate('key1', code)).c).toBe(4010);
  });

  it('gives a new code when the same key is drawn again, and forgets old keys', async () => {
    await b.get('/resource/app-do/kaptcha?key=key2');
    const codes = new Set<string>();
    for (let i = 0; i < 5; i++) {
      await b.get('/resource/app-do/kaptcha?key=key2');
      codes.add(await b.devGet<string>('captcha?key=key2'));
    }
    // Two draws may match by chance, so the test asks only that the five are not all alike.
    expect(codes.size).toBeGreaterThan(1);
    const code = await b.devGet<string>('captcha?key=key2');
    // One second past five minutes, so the code is refused for its age.
    later(5 * 60_000 + 1000);
    expect((await validate('key2', code)).c).toBe(4010);
  });

  // An empty key, one with a space and one of 65 characters; encoding lets the space reach the
  // server as part of the key.
  it.each(['', 'with space', 'x'.repeat(65)])('answers 400 to the key %j', async (key) => {
    expect((await b.get(`/resource/app-do/kaptcha?key=${encodeURIComponent(key)}`)).status).toBe(400);
  });
});

describe('a first code needs a passed captcha of the same device', () => {
  // The steps are functions because the table is built before beforeEach runs; they read `b` only
  // once the test has set it.
  it.each([
    ['no captcha at all', async () => undefined],
    ['a captcha passed by another device', () => b.passCaptcha({ uuid: 'device-2' })],
    [
      'a captcha answered wrongly',
      async () => {
        await b.get('/resource/app-do/kaptcha?key=wrong1');
        const code = await b.devGet<string>('captcha?key=wrong1');
        // The added letter makes five characters, which can't equal a code of four. It goes out
        // under DEVICE, so only the wrong answer explains the later refusal.
        await b.post(
          '/resource/app-do/kaptchaValidate',
          { key: 'wrong1', code: `${code}X` },
          undefined,
          DEVICE,
        );
      },
    ],
    [
      'a captcha passed more than five minutes ago',
      async () => {
        await b.passCaptcha(DEVICE);
        // Stale entries are dropped only after ten minutes, so this pass is still stored and the
        // five-minute check in sendSmsCode has to refuse it.
        later(5 * 60_000 + 1000);
      },
    ],
  ])('refuses a send after %s', async (_label, before) => {
    await before();
    expect(await send()).toMatchObject({ c: 4010, t: '请先完成安全验证' });
    expect(await b.devGet(`sms?phone=${PHONE}`)).toBeNull();
  });

  it('lets one captcha send one first code, and then resends to that phone only', async () => {
    expect((await firstSend()).c).toBe(200);
    // the captcha is used up: another phone needs one of its own
    expect((await send('13600136001')).c).toBe(4010);
    later(61_000);
    expect((await send()).c).toBe(200);
    // another installation cannot ride on this device's grant
    later(61_000);
    expect((await send(PHONE, 1, { uuid: 'device-2' })).c).toBe(4010);
  });

  it('keeps an unused captcha when the phone refuses the send, so the user can try another number', async () => {
    expect((await firstSend()).c).toBe(200);
    later(20_000);
    await b.passCaptcha({ uuid: 'device-2' });
    // The gap belongs to the phone, so another device meets it too. This refusal returns before
    // the pass is deleted, which is why the next send succeeds without a new captcha.
    expect((await send(PHONE, 1, { uuid: 'device-2' })).c).toBe(4004);
    expect((await send('13600136001', 1, { uuid: 'device-2' })).c).toBe(200);
  });

  it('stops resending without a captcha ten minutes after the first code', async () => {
    expect((await firstSend()).c).toBe(200);
    later(10 * 60_000 + 1000);
    // The first send used up the pass and the grant ended at ten minutes, so neither way in is
    // left.
    expect((await send()).c).toBe(4010);
  });

  it('tells apart callers without a uuid by their address', async () => {
    await b.passCaptcha({});
    expect((await send(PHONE, 1, {})).c).toBe(200);
  });
});

describe('dev control', () => {
  it('expires sessions and reads the last SMS code', async () => {
    const sessions = b.stores.sessions;
    // Writing to the store directly skips login and the send limits; a session may lack a re-login
    // code.
    sessions.sessions.set('tok', { userId: 10001, issuedAt: now() });
    sessions.smsCodes.set(PHONE, { code: '246810', sentAt: now() });
    await b.dev('expire');
    expect(sessions.sessions.size).toBe(0);
    // Expiring clears sessions only, so the stored SMS code is still readable.
    expect(await b.devGet(`sms?phone=${PHONE}`)).toBe('246810');
    expect(await b.devGet('sms?phone=13900000000')).toBeNull();
  });
});
