import { setClock } from './clock';
import { ExpertStore } from './expert/store';
import { Prng } from './prng';
import { seedState, SEED } from './seed';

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

/** A push-setting row. */
export interface ConfigRow {
  id: number;
  type: number;
  config: string;
}

/** An external account bound to one of ours. */
export interface ThirdBinding {
  id: number;
  type: number;
  openId: string;
  name: string;
  createdAt: number;
  updatedAt: number;
}

export interface Account {
  id: number;
  /** Empty for a guest; a text beginning with "2" for an external account without a mobile number. */
  phone: string;
  /** 0 guest, 1 phone account. */
  type: number;
  name: string;
  /** An uploaded file's path on this backend, an absolute address, or empty. */
  avatar: string;
  avatarChangedAt: number | null;
  coins: number;
  payPwdLimit: number;
  /** The installation id a guest account belongs to. */
  guestUuid?: string;
  createdAt: number;
  configs: ConfigRow[];
  /** Followed match ids, newest first. */
  follows: number[];
  bindings: ThirdBinding[];
}

export interface Coupon {
  id: number;
  userId: number;
  name: string;
  gold: number;
  /** Smallest price, in coins, that the coupon applies to; 0 for any. */
  minPrice: number;
  /** The only expert whose plans it applies to; empty for any. */
  expertId: string;
  createdAt: number;
  startAt: number;
  endAt: number;
  usedAt: number | null;
}

export interface Upload {
  id: number;
  file: string;
  name: string;
  tag: string;
  mime: string;
  bytes: Buffer;
  ownerId: number;
  createdAt: number;
}

/** Everything the families hold between calls; reset() gives a newly started backend. */
export class ServerState {
  /** Keyed by the token the app sends as "Authorization". */
  sessions = new Map<string, Session>();
  /** Last code sent to each phone number. */
  smsCodes = new Map<string, SmsCode>();
  /** When codes were sent to each phone, oldest first, for the send limits. */
  smsSends = new Map<string, number[]>();
  /** Captcha codes by the key the app drew. */
  captchas = new Map<string, Captcha>();
  /** When a device (its "uuid" header) last passed a captcha. */
  captchaPasses = new Map<string, number>();
  /** Long-lived re-login codes and the account each belongs to. */
  accessCodes = new Map<string, number>();
  accounts = new Map<number, Account>();
  coupons: Coupon[] = [];
  /** Uploaded files by their file name. */
  uploads = new Map<string, Upload>();
  nextId = { user: 10001, coupon: 1, config: 1, binding: 1, upload: 1 };
  /** Draws names and values of data made after start, so a reset replays them alike. */
  random = new Prng(SEED + 1);
  /** The experts' marketplace: follows, purchases and the coin ledger; seeded on first use. */
  experts = new ExpertStore();

  constructor() {
    seedState(this);
  }

  reset(): void {
    // The seed's times are relative to now, so the clock goes back first.
    setClock(null);
    Object.assign(this, new ServerState());
  }

  /** Every token stops being valid; accounts and their re-login codes stay, so a re-login works. */
  expireSessions(): void {
    this.sessions.clear();
  }
}
