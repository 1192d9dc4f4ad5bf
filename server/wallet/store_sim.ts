// The App Store as the development backend plays it: it sells the iOS products, signs a receipt for
// each transaction and keeps every transaction of a device unfinished until the app completes it,
// delivering the unfinished ones again when asked (as StoreKit does at the next start).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const APP_BUNDLE_ID = 'com.vantiro.app';

/** What a receipt says. */
export interface Receipt {
  transactionId: string;
  productId: string;
  /** The application user name the app bought with: its order id. */
  appAccountToken: string | null;
  purchaseDate: number;
  bundleId: string;
}

export interface Transaction {
  device: string;
  receipt: Receipt;
  text: string;
  finished: boolean;
}

export class StoreSimulator {
  private readonly key = randomBytes(32);
  private transactions = new Map<string, Transaction>();
  private serial = 0;

  clear(): void {
    this.transactions.clear();
  }

  /** A purchase of a device: its transaction, unfinished, and its signed receipt. */
  buy(device: string, productId: string, appAccountToken: string | null, at: number): Transaction {
    const receipt: Receipt = {
      transactionId: `2000000${String(++this.serial).padStart(9, '0')}`,
      productId,
      appAccountToken,
      purchaseDate: at,
      bundleId: APP_BUNDLE_ID,
    };
    const body = Buffer.from(JSON.stringify(receipt)).toString('base64url');
    const t: Transaction = { device, receipt, text: `${body}.${this.sign(body)}`, finished: false };
    this.transactions.set(receipt.transactionId, t);
    return t;
  }

  /** Every transaction, oldest first. */
  all(): Transaction[] {
    return [...this.transactions.values()];
  }

  unfinished(device: string): Transaction[] {
    return [...this.transactions.values()].filter((t) => t.device === device && !t.finished);
  }

  /** True when the device had that transaction unfinished. */
  finish(device: string, transactionId: string): boolean {
    const t = this.transactions.get(transactionId);
    if (!t || t.device !== device || t.finished) return false;
    t.finished = true;
    return true;
  }

  /** What a genuine receipt of ours says; null for anything else. */
  verify(text: string): Receipt | null {
    const [body, sign, more] = text.split('.');
    if (!body || !sign || more !== undefined) return null;
    const expected = Buffer.from(this.sign(body));
    const given = Buffer.from(sign);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    try {
      const receipt = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Receipt;
      return receipt.bundleId === APP_BUNDLE_ID ? receipt : null;
    } catch {
      return null;
    }
  }

  private sign(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url');
  }
}
