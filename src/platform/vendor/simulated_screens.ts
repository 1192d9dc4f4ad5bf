// The web builds' stand-ins for the vendors' own screens (sign-in, cashier, service chat) load when
// one is first shown, not with the start. A screen that fails to load counts as closed by the user,
// which each vendor layer reports and logs as its cancel.
import type { SimulatedAuth } from './simulated_auth_sheet';
import type { SimulatedCashier } from './simulated_cashier_sheet';
import type { QiyuChat } from './qiyu_chat_sheet';

/** The confirmed account, or null when the user cancels or the screen cannot load. */
export async function simulateAuthorisation(auth: SimulatedAuth): Promise<string | null> {
  try {
    return await (await import('./simulated_auth_sheet')).simulateAuthorisation(auth);
  } catch {
    return null;
  }
}

/** The outcome chosen; the cancel value when the backdrop is tapped or the screen cannot load. */
export async function simulateCashier<T>(cashier: SimulatedCashier<T>): Promise<T> {
  try {
    return await (await import('./simulated_cashier_sheet')).simulateCashier(cashier);
  } catch {
    return cashier.cancel;
  }
}

/** Settles when the chat closes, or at once when it cannot load. */
export async function showQiyuChat(chat: QiyuChat): Promise<void> {
  try {
    await (await import('./qiyu_chat_sheet')).showQiyuChat(chat);
  } catch {
    // nothing shown: the unread mark stays cleared, as after a closed chat
  }
}
