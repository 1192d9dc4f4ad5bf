import { now } from '../clock';
import type { Store } from '../store';
import type { UserStore } from '../user/api';
import { DAY_MS } from '../date_text';
import { Prng } from '../prng';
import { NO_PHONE_WX_CODE, SEED, SeedPhones } from '../seed';

export interface Session {
  userId: number;
  issuedAt: number;
  /** The re-login grant this token was issued under; logout revokes it with the token. */
  accessCode?: string;
}

export interface SmsCode {
  code: string;
  sentAt: number;
  /** 1 login, 2 binding a phone; a code sent for one purpose does not serve the other. */
  purpose?: number;
  /** Wrong tries so far; the code is dropped after a few. */
  tries?: number;
}

export interface Captcha {
  code: string;
  createdAt: number;
}

/** An external account bound to one of ours. */
export interface ThirdBinding {
  id: number;
  userId: number;
  type: number;
  openId: string;
  name: string;
  createdAt: number;
  updatedAt: number;
}

/** Tokens and re-login codes, SMS codes and captchas, and the bound external accounts. */
export class SessionStore implements Store {
  /** Keyed by the token the app sends as "Authorization". */
  sessions = new Map<string, Session>();
  /** Long-lived re-login codes and the account each belongs to. */
  accessCodes = new Map<string, number>();
  /** Last code sent to each phone number. */
  smsCodes = new Map<string, SmsCode>();
  /** When codes were sent to each phone, oldest first, for the send limits. */
  smsSends = new Map<string, number[]>();
  /** Captcha codes by the key the app drew. */
  captchas = new Map<string, Captcha>();
  /** When a device (its "uuid" header) passed a captcha, and which phones that let it text. */
  captchaPasses = new Map<string, number>();
  bindings: ThirdBinding[] = [];
  private nextBindingId = 1;
  /** Draws the numbers in the names of bindings made after start. */
  private random = new Prng(SEED + 3);

  clear(): void {
    this.sessions.clear();
    this.accessCodes.clear();
    this.smsCodes.clear();
    this.smsSends.clear();
    this.captchas.clear();
    this.captchaPasses.clear();
    this.bindings = [];
    this.nextBindingId = 1;
    this.random = new Prng(SEED + 3);
  }

  /** The main account has a bound QQ account; the account without a phone is a WeChat login. */
  seed({ users }: { users: UserStore }): void {
    const main = users.byPhone(SeedPhones.main)!;
    const noPhone = users.byPhone(SeedPhones.noPhone)!;
    this.bind(main.id, { type: 3, openId: 'dev-qq-openid-10001' }, '小明', now() - 30 * DAY_MS);
    this.bind(noPhone.id, { type: 1, openId: NO_PHONE_WX_CODE }, noPhone.name, noPhone.createdAt);
  }

  bind(userId: number, credential: { type: number; openId: string }, name: string, at: number): ThirdBinding {
    const binding: ThirdBinding = {
      id: this.nextBindingId++,
      userId,
      type: credential.type,
      openId: credential.openId,
      name,
      createdAt: at,
      updatedAt: at,
    };
    this.bindings.push(binding);
    return binding;
  }

  bindingsOf(userId: number): ThirdBinding[] {
    return this.bindings.filter((b) => b.userId === userId);
  }

  numberedName(prefix: string): string {
    return `${prefix}${this.random.int(1000, 9999)}`;
  }

  sessionsOf(userId: number): number {
    let count = 0;
    for (const s of this.sessions.values()) if (s.userId === userId) count++;
    return count;
  }

  /** Every token stops being valid; accounts and their re-login codes stay, so a re-login works. */
  expireSessions(): void {
    this.sessions.clear();
  }

  dropAccount(userId: number): void {
    for (const [token, s] of this.sessions) if (s.userId === userId) this.sessions.delete(token);
    for (const [code, id] of this.accessCodes) if (id === userId) this.accessCodes.delete(code);
    this.bindings = this.bindings.filter((b) => b.userId !== userId);
  }

  /** The moved bindings come after those `into` has, as they were bound later to it. */
  moveAccount(from: number, into: number): void {
    const moved = this.bindingsOf(from);
    this.bindings = [...this.bindings.filter((b) => b.userId !== from), ...moved];
    for (const b of moved) b.userId = into;
  }
}
