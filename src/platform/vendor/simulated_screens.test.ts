import { describe, expect, it, vi } from 'vitest';
import { Rx } from '../controller';
import type { ChatLine } from './qiyu_chat_sheet';
import { showQiyuChat, simulateAuthorisation, simulateCashier } from './simulated_screens';

// A screen whose code cannot be fetched (offline, a newer build on the server) must not leave its
// caller waiting: it ends as the user's cancel.
vi.mock('./simulated_auth_sheet', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('./simulated_cashier_sheet', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('./qiyu_chat_sheet', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('a simulated screen that fails to load', () => {
  it('is a cancelled sign-in, a cancelled payment and a closed chat', async () => {
    await expect(
      simulateAuthorisation({ vendor: 'QQ', color: '#12B7F5', mark: 'Q', scope: 'all' }),
    ).resolves.toBeNull();
    await expect(
      simulateCashier({
        vendor: '支付宝',
        color: '#1677FF',
        mark: '支',
        amount: '88.00',
        subject: '88球币',
        pay: { label: '确认付款', value: '9000' },
        others: [],
        cancel: '6001',
      }),
    ).resolves.toBe('6001');
    await expect(
      showQiyuChat({ title: '客服', lines: new Rx<readonly ChatLine[]>([]), send: () => undefined }),
    ).resolves.toBeUndefined();
  });
});
