// The web builds' stand-ins for the vendors' own screens (sign-in, cashier, service chat) load when
// one is first shown, not with the start. A screen that fails to load counts as closed by the user,
// which each vendor layer reports and logs as its cancel.
import type { SimulatedAuth } from './simulated_auth_sheet';
import type { SimulatedCashier } from './simulated_cashier_sheet';
import type { QiyuChat } from './qiyu_chat_sheet';

/** Loads a screen's code and shows it; `closed` when it cannot load. */
async function showLoaded<M, T>(load: () => Promise<M>, show: (m: M) => Promise<T>, closed: T): Promise<T> {
  try {
    return await show(await load());
  } catch {
    return closed;
  }
}

/** The confirmed account, or null when the user cancels or the screen cannot load. */
export const simulateAuthorisation = (auth: SimulatedAuth): Promise<string | null> =>
  showLoaded(
    () => import('./simulated_auth_sheet'),
    (m) => m.simulateAuthorisation(auth),
    null,
  );

/** The outcome chosen; the cancel value when the backdrop is tapped or the screen cannot load. */
export const simulateCashier = <T>(cashier: SimulatedCashier<T>): Promise<T> =>
  showLoaded(
    () => import('./simulated_cashier_sheet'),
    (m) => m.simulateCashier(cashier),
    cashier.cancel,
  );

/** Settles when the chat closes, or at once when it cannot load. */
export const showQiyuChat = (chat: QiyuChat): Promise<void> =>
  showLoaded(
    () => import('./qiyu_chat_sheet'),
    (m) => m.showQiyuChat(chat),
    undefined,
  );
