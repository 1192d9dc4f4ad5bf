import { randomInt } from 'node:crypto';
import { now } from '../clock';
import { Code } from '../codes';
import { envelope, failure, ok, type Envelope } from '../envelope';
import type { SessionStore } from './store';

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

export const SMS_GAP_MS = 60_000;
export const SMS_WINDOW_MS = 10 * 60_000;
export const SMS_PER_WINDOW = 5;
export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_MAX_TRIES = 5;

export const SMS_PURPOSES: Record<number, string> = { 1: 'login', 2: 'bind' };

/** How long a passed captcha lets its device ask for a first code. */
export const CAPTCHA_PASS_MS = 5 * 60_000;
/** How long after a first code its device may ask again for that phone without a new captcha. */
export const RESEND_GRANT_MS = SMS_WINDOW_MS;
export const CAPTCHA_FIRST = '请先完成安全验证';

// `captchaPasses` holds two kinds of entry: a captcha that a device passed and has not used yet,
// and a phone that such a captcha let the device text (so the code page can resend).
const passKey = (device: string) => `pass ${device}`;
const resendKey = (device: string, phone: string) => `resend ${phone} ${device}`;

function dropStale(sessions: SessionStore, at: number): void {
  for (const [key, since] of sessions.captchaPasses) {
    if (at - since > Math.max(CAPTCHA_PASS_MS, RESEND_GRANT_MS)) sessions.captchaPasses.delete(key);
  }
}

/** The device passed a captcha: it may ask for one first code. */
export function notePassedCaptcha(sessions: SessionStore, device: string): void {
  const at = now();
  dropStale(sessions, at);
  sessions.captchaPasses.set(passKey(device), at);
}

/**
 * Sends a code when the device has passed a captcha (which the send uses up) or is asking again
 * for a phone that its last captcha let it text; then within the per-phone limits: one a minute
 * and a few in ten minutes. Development has no SMS gateway: the code goes to the log and to the
 * dev-control API.
 */
export function sendSmsCode(
  sessions: SessionStore,
  phone: string,
  purpose: number,
  device: string,
  log: (line: string) => void,
): Envelope {
  const at = now();
  dropStale(sessions, at);
  const resendSince = sessions.captchaPasses.get(resendKey(device, phone));
  const resend = resendSince !== undefined && at - resendSince <= RESEND_GRANT_MS;
  const passedAt = sessions.captchaPasses.get(passKey(device));
  const passed = passedAt !== undefined && at - passedAt <= CAPTCHA_PASS_MS;
  if (!resend && !passed) return failure(Code.captchaWrong, CAPTCHA_FIRST);
  const recent = (sessions.smsSends.get(phone) ?? []).filter((t) => at - t < SMS_WINDOW_MS);
  const last = recent[recent.length - 1];
  if (last !== undefined && at - last < SMS_GAP_MS) {
    const wait = Math.ceil((SMS_GAP_MS - (at - last)) / 1000);
    return failure(Code.smsTooOften, `验证码发送过于频繁，请${wait}秒后再试`);
  }
  if (recent.length >= SMS_PER_WINDOW) {
    const wait = Math.ceil((SMS_WINDOW_MS - (at - recent[0])) / 60_000);
    return failure(Code.smsTooMany, `验证码发送次数过多，请${wait}分钟后再试`);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  recent.push(at);
  sessions.smsSends.set(phone, recent);
  sessions.smsCodes.set(phone, { code, sentAt: at, purpose, tries: 0 });
  if (!resend) {
    sessions.captchaPasses.delete(passKey(device));
    sessions.captchaPasses.set(resendKey(device, phone), at);
  }
  log(`sms code for ${phone} (${SMS_PURPOSES[purpose]}): ${code}`);
  return ok(null, '验证码已发送');
}

/** Checks a typed code; a right code is used up, and so is a code tried wrongly too often. */
export function checkSmsCode(sessions: SessionStore, phone: string, code: string, purpose: number): Envelope {
  const sent = sessions.smsCodes.get(phone);
  if (!sent || (sent.purpose !== undefined && sent.purpose !== purpose)) {
    return failure(Code.smsWrong, '请先获取验证码');
  }
  if (now() - sent.sentAt > SMS_CODE_TTL_MS) {
    sessions.smsCodes.delete(phone);
    return failure(Code.smsExpired, '验证码已过期，请重新获取');
  }
  if (sent.code !== code) {
    sent.tries = (sent.tries ?? 0) + 1;
    if (sent.tries >= SMS_MAX_TRIES) {
      sessions.smsCodes.delete(phone);
      return failure(Code.smsExpired, '验证码错误次数过多，请重新获取');
    }
    return failure(Code.smsWrong, '验证码错误');
  }
  sessions.smsCodes.delete(phone);
  return envelope(Code.ok);
}
