import { User } from '../../util/session/user';
import { LoginRoute } from '../login/login_route';

/**
 * The phone row's value: the first three characters, "****", then the characters from the eighth
 * on, so an eleven-digit number keeps its first three and last four digits. A number too short to
 * keep both ends is shown as its first characters and the stars, nothing of it twice.
 */
export function maskedPhone(phone: string | undefined): string {
  if (!phone) return '';
  const chars = [...phone];
  if (chars.length < 8) return chars.slice(0, Math.min(3, Math.max(0, chars.length - 4))).join('') + '****';
  return chars.slice(0, 3).join('') + '****' + chars.slice(7).join('');
}

/** What the cancellation asks of the user. */
export interface CancelAccountUi {
  /** The confirmation dialog: true only on "确定". */
  confirm(): Promise<boolean>;
}

/**
 * Cancels the account after the confirmation. On success the session is gone and every page above
 * the shell closes (however the user came here), so the shell shows the logged-out "我的" tab.
 */
export async function cancelAccount(ui: CancelAccountUi): Promise<boolean> {
  if (!(await ui.confirm())) return false;
  if (!(await User.cancelAccount())) return false;
  LoginRoute.backToShell();
  return true;
}
