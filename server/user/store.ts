import { now } from '../clock';
import type { Store } from '../store';
import { DAY_MS } from '../date_text';
import { Prng } from '../prng';
import { SEED, SeedPhones } from '../seed';
import { drawAvatar } from './avatar';
import { storeUpload, uploadPath, type Upload } from './uploads';

export type { Upload } from './uploads';

/** A push-setting row. */
export interface ConfigRow {
  id: number;
  type: number;
  config: string;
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
  payPwdLimit: number;
  /** The installation id a guest account belongs to. */
  guestUuid?: string;
  createdAt: number;
  configs: ConfigRow[];
  /** Followed match ids, newest first. */
  follows: number[];
}

export interface NewAccount {
  phone?: string;
  type?: number;
  name?: string;
  guestUuid?: string;
  createdAt?: number;
}

/** The push-setting kinds in the order of their type numbers. */
export const CONFIG_NAMES = ['推送开关', '资讯推送', '关注专家推送', '夜间推送免打扰'];
export const MAX_FOLLOWS = 1000;

const firstIds = () => ({ user: 10001, config: 1, upload: 1 });

/** The seeded accounts, created days before now; the same every time apart from times. */
const SEEDED: Array<NewAccount & { phone: string; name: string; createdDaysAgo: number }> = [
  { phone: SeedPhones.main, name: '球迷老张', createdDaysAgo: 420 },
  { phone: SeedPhones.oneTap, name: '绿茵快报', createdDaysAgo: 180 },
  { phone: SeedPhones.plain, name: '新晋球迷', createdDaysAgo: 12 },
  { phone: SeedPhones.noPhone, name: '微信用户8589', createdDaysAgo: 3 },
];
const MAIN_AVATAR_HUE = 205;

/** Accounts, their profiles and settings, followed matches and uploaded files; their coins are the wallet's. */
export class UserStore implements Store {
  accounts = new Map<number, Account>();
  /** Uploaded files by their file name. */
  uploads = new Map<string, Upload>();
  nextId = firstIds();
  /** Draws the numbers in names made after start, so a reset replays them alike. */
  private random = new Prng(SEED + 1);

  clear(): void {
    this.accounts.clear();
    this.uploads.clear();
    this.nextId = firstIds();
    this.random = new Prng(SEED + 1);
  }

  seed(): void {
    const at = now();
    for (const { createdDaysAgo, ...init } of SEEDED) {
      this.create({ ...init, createdAt: at - createdDaysAgo * DAY_MS });
    }
    const main = this.byPhone(SeedPhones.main)!;
    const avatar = storeUpload(this, {
      tag: 'seed',
      name: 'avatar.svg',
      mime: 'image/svg+xml',
      bytes: Buffer.from(drawAvatar(MAIN_AVATAR_HUE)),
      ownerId: main.id,
    });
    main.avatar = uploadPath(avatar);
  }

  create(init: NewAccount): Account {
    const id = this.nextId.user++;
    const phone = init.phone ?? '';
    const account: Account = {
      id,
      phone,
      type: init.type ?? 1,
      name: init.name ?? (phone === '' ? this.numberedName('游客') : `球迷${phone.slice(-4)}`),
      avatar: '',
      avatarChangedAt: null,
      payPwdLimit: 0,
      guestUuid: init.guestUuid,
      createdAt: init.createdAt ?? now(),
      // Night-time do-not-disturb starts off; the other kinds start on.
      configs: CONFIG_NAMES.map((_, type) => this.configRow(type, type === 3 ? '0' : '1')),
      follows: [],
    };
    this.accounts.set(id, account);
    return account;
  }

  configRow(type: number, config: string): ConfigRow {
    return { id: this.nextId.config++, type, config };
  }

  /** A name of the prefix and four drawn digits, as new accounts get. */
  numberedName(prefix: string): string {
    return `${prefix}${this.random.int(1000, 9999)}`;
  }

  byPhone(phone: string): Account | undefined {
    for (const account of this.accounts.values()) if (account.phone === phone) return account;
    return undefined;
  }

  guestByUuid(uuid: string): Account | undefined {
    for (const account of this.accounts.values()) if (account.guestUuid === uuid) return account;
    return undefined;
  }

  /** The account and every file it uploaded. */
  dropAccount(userId: number): void {
    this.accounts.delete(userId);
    for (const [file, u] of this.uploads) if (u.ownerId === userId) this.uploads.delete(file);
  }

  moveAccount(from: number, into: number): void {
    const source = this.accounts.get(from);
    const target = this.accounts.get(into);
    if (!source || !target) return;
    target.follows = [...new Set([...source.follows, ...target.follows])].slice(0, MAX_FOLLOWS);
    for (const u of this.uploads.values()) if (u.ownerId === from) u.ownerId = into;
  }
}
