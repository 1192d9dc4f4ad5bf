import { User } from './user';
import { Utils } from '../utils';
import type { LbtEntity } from '../../model/lbt_entity';

/** What a resource item does when tapped. */
export class LbtEntityEx1 {
  /**
   * Follows the item's link. An item with "needLogin" 1 or more asks a logged-out user to log in
   * first and follows the link only when a session is stored afterwards.
   */
  static async doJump(item: LbtEntity): Promise<void> {
    const href = item.href;
    if (!href) return;
    if ((item.needLogin ?? 0) < 1) {
      await Utils.doRoute(href);
      return;
    }
    await User.needLogin(() => undefined);
    if (User.isLogin) await Utils.doRoute(href);
  }
}
