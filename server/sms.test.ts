// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { now, setClock } from './clock';
import { CAPTCHA_ALPHABET } from './captcha';
import { startBackend, type TestBackend } from './test_support';

let b: TestBackend;
beforeEach(async () => {
  // All tests text the same number, so each needs a backend that remembers no earlier sends.
  b = await startBackend();
});
afterEach(() => b.close());

const PHONE = '13600136000';
/**
 * `code` is the purpose, with 1 for login. No device header is sent and no captcha is passed
 * first.
 */
const send = (phone = PHONE, code = 1) => b.post('/resource/rse-sms-do/sendCode', { code, phone });
/**
 * Moves the clock on from wherever earlier steps left it, so the steps of one test add up.
 */
const later = (ms: number) => setClock(now() + ms);

describe('SMS code sending', () => {
  it('keeps a minute between two codes to one phone and says how long to wait', async () => {
    expect((await send()).c).toBe(200);
    later(20_000);
    // 20 of the 60 seconds have passed, which leaves the 40 named in the text.
    expect(await send()).toMatchObject({ c: 4004, t: '验证码发送过于频繁，请40秒后再试' });
    // Another phone has a gap of its own and is served straight away.
    expect((await send('13600136001')).c).toBe(200);
    later(40_000);
    // 20 and 40 seconds make the full minute, and the limit expects that to be enough.
    expect((await send()).c).toBe(200);
  });

  it('sends at most five codes to one phone in ten minutes', async () => {
    const codes: number[] = [];
    // At 61 seconds apart the one-minute gap never interferes. The sends fall at 0, 61, 122, 183,
    // 244 and 305 seconds, and the sixth meets the limit of five.
    for (let i = 0; i < 6; i++) {
      codes.push((await send()).c);
      later(61_000);
    }
    expect(codes).toEqual([200, 200, 200, 200, 200, 4005]);
    // This is 366 seconds after the first send, still inside the ten minutes. The pattern leaves
    // the number of minutes open.
    const refused = await send();
    expect(refused.t).toMatch(/^验证码发送次数过多，请\d+分钟后再试$/);
    // The window moves on: once the first send is ten minutes old, one more goes out.
    later(10 * 60_000 - 6 * 61_000 + 1000);
    // The clock is now at 601 seconds: 366 from the loop and 235 from the last step.
    expect((await send()).c).toBe(200);
  });

  it('replaces the earlier code with the new one', async () => {
    await send();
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
    // Two random codes may be equal, and then the first would be accepted, so the check runs only
    // when they differ.
    if (first !== second) expect((await login(first)).c).not.toBe(200);
    // This also shows that a failed try with the old code does not spend the new one.
    expect((await login(second)).c).toBe(200);
  });

  // The last row has the right digit but as a string: the purpose must arrive as a number.
  it.each([
    ['a number whose second digit is 2', { code: 1, phone: '12345678901' }, '请输入正确的手机号'],
    ['ten digits', { code: 1, phone: '1380013800' }, '请输入正确的手机号'],
    ['an unknown purpose', { code: 3, phone: PHONE }, '请求参数错误'],
    ['a purpose sent as text', { code: '1', phone: PHONE }, '请求参数错误'],
  ])('refuses %s', async (_label, params, text) => {
    expect(await b.post('/resource/rse-sms-do/sendCode', params)).toMatchObject({ c: 400, t: text });
    // A refused request must not leave a code behind for this phone.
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
    // Success spends the key, so the same code is refused the second time.
    expect((await validate('Ab3dEf6hIj9kLm2nOp4q', code)).c).toBe(4010);
  });

  it('refuses a wrong code without a toast text and uses the key up', async () => {
    await b.get('/resource/app-do/kaptcha?key=key1');
    const code = await b.devGet<string>('captcha?key=key1');
    // Picks a guess that is wrong whatever was drawn, AAAA included.
    const wrong = code === 'AAAA' ? 'CCCC' : 'AAAA';
    const answer = await validate('key1', wrong);
    expect(answer).toMatchObject({ c: 4010, m: '验证码错误' });
    expect(answer.t).toBeUndefined();
    // The right code comes too late, because a wrong answer has already spent the key.
    expect((await validate('key1', code)).c).toBe(4010);
  });

  it('gives a new code when the same key is drawn again, and forgets old keys', async () => {
    await b.get('/resource/app-do/kaptcha?key=key2');
    const codes = new Set<string>();
    for (let i = 0; i < 5; i++) {
      await b.get('/resource/app-do/kaptcha?key=key2');
      codes.add(await b.devGet<string>('captcha?key=key2'));
    }
    // Chance repeats are tolerated; only five equal codes in a row would fail.
    expect(codes.size).toBeGreaterThan(1);
    const code = await b.devGet<string>('captcha?key=key2');
    // One second more than five minutes, so the captcha is too old to accept.
    later(5 * 60_000 + 1000);
    expect((await validate('key2', code)).c).toBe(4010);
  });

  it.each(['', 'with space', 'x'.repeat(65)])('answers 400 to the key %j', async (key) => {
    // Encoding keeps the space inside the key, so the server judges the key itself and not a
    // broken address.
    expect((await b.get(`/resource/app-do/kaptcha?key=${encodeURIComponent(key)}`)).status).toBe(400);
  });

  it('notes in the log whether a first code followed a passed captcha', async () => {
    await b.get('/resource/app-do/kaptcha?key=key3');
    const code = await b.devGet<string>('captcha?key=key3');
    // The captcha is answered as device-1, the same `uuid` that asks for the first SMS below.
    await b.post('/resource/app-do/kaptchaValidate', { key: 'key3', code }, undefined, { uuid: 'device-1' });
    await b.post('/resource/rse-sms-do/sendCode', { code: 1, phone: PHONE }, undefined, { uuid: 'device-1' });
    // A different phone keeps the one-minute gap out of play, so both sends reach the log and
    // differ in whether their device passed a captcha.
    await b.post('/resource/rse-sms-do/sendCode', { code: 1, phone: '13600136002' }, undefined, {
      uuid: 'device-2',
    });
    // Other log lines are filtered out, so index 0 is device-1's send and index 1 is device-2's.
    const smsLines = b.lines.filter((l) => l.startsWith('sms code'));
    expect(smsLines[0]).not.toContain('(no captcha)');
    expect(smsLines[1]).toContain('(no captcha)');
  });
});
