/*
 * Covers the phone mask and the account cancellation, whose steps depend on each other: a declined
 * question stops before the request, and a refused request stops before the session ends or any
 * page closes.
 */
import type { MockInstance } from 'vitest';
import { nav } from '../../platform/navigator';
import { connectFakeBackend } from '../../testing/client';
import { ok, refused } from '../../testing/replies';
import { testSession } from '../../testing/stores';
import { SpUtils } from '../../util/sp_utils';
import { LoginRoute } from '../login/login_route';
import { cancelAccount, maskedPhone } from './account_safe_logic';

const backend = connectFakeBackend();
const CANCEL = '/user/usr-do/cancel';

// From eight characters on, both ends show. Below that, the length minus four characters show, at
// most three and at least none: seven give '138****', six give '12****', four give only the stars.
// Empty and missing numbers give no stars.
it.each<[string | undefined, string]>([
  ['13812345678', '138****5678'],
  ['1381234', '138****'],
  ['123456', '12****'],
  ['1234', '****'],
  ['', ''],
  [undefined, ''],
])('masks %j as %j', (phone, shown) => {
  expect(maskedPhone(phone)).toBe(shown);
});

describe('the cancellation', () => {
  let toShell: MockInstance<typeof LoginRoute.backToShell>;
  beforeEach(async () => {
    await SpUtils.storeLoginAuth(testSession());
    // Stubbed so that no real navigation runs and the test can count the calls.
    toShell = vi.spyOn(LoginRoute, 'backToShell').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('sends nothing unless confirmed', async () => {
    expect(await cancelAccount({ confirm: async () => false })).toBe(false);
    expect(backend.seen(CANCEL)).toHaveLength(0);
  });

  it('ends the session and closes every page above the shell once the server agrees', async () => {
    backend.on(CANCEL, ok(null));
    expect(await cancelAccount({ confirm: async () => true })).toBe(true);
    expect(SpUtils.loginAuth).toBeNull();
    expect(toShell).toHaveBeenCalledOnce();
  });

  it('leaves everything as it was when the server refuses', async () => {
    backend.on(CANCEL, refused(500));
    const back = vi.spyOn(nav, 'back');
    expect(await cancelAccount({ confirm: async () => true })).toBe(false);
    expect(SpUtils.loginAuth).not.toBeNull();
    expect(toShell).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });
});
