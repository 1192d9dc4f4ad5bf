import { Api } from '../http/api';
import type { LbtEntity } from '../model/lbt_entity';
import { LbtEntityEx1 } from './lbt_entity_ex';
import { decodeImage, fileCache, type DecodedImage } from '../platform/file_cache';
import { appHooks } from './app_hooks';
import { devLog } from './log';
import { SpUtils } from './sp_utils';

export const GIFT_LIST_ID = 'activity-gift-1zhe';
/** The picture is drawn for three device pixels to a point. */
export const GIFT_PICTURE_SCALE = 3;
const DAY_MS = 24 * 60 * 60 * 1000;
const SHOW_AGAIN_DAYS = 7;

/** The new-user gift popup: shown to each user of the device at most once in seven days. */
export class TipGift {
  /** Set while a check runs, so overlapping checks show the gift once. */
  static checking = false;

  /** The gift picture, through the file download cache; replaced in tests. */
  static loadPicture = async (url: string): Promise<DecodedImage> =>
    decodeImage(await fileCache().getFile(url));

  /**
   * Whether the user saw the gift less than seven whole days (24-hour spans) ago. An entry of the
   * wrong form counts as seen, so a damaged record never shows the gift over and over.
   */
  static hasTipedIn7Days(userId: string, now: number = Date.now()): boolean {
    const time = SpUtils.gift4newuser.shownAt(userId);
    if (time === null) return false;
    if (time === 'unreadable') return true;
    return Math.trunc((now - time) / DAY_MS) < SHOW_AGAIN_DAYS;
  }

  /** Records now as the user's last showing. */
  static tagTiped(userId: string, now: number = Date.now()): void {
    SpUtils.gift4newuser = SpUtils.gift4newuser.withShown(userId, now);
  }

  /** The gift item of its list, or none. */
  static async getActivity1zhe(): Promise<LbtEntity | undefined> {
    const list = await Api.getAppList(GIFT_LIST_ID);
    return list?.find((item) => item.title === GIFT_LIST_ID);
  }

  /**
   * Shows the gift to the stored session's user when due; silent on any failure, which leaves the
   * showing unrecorded so the next check tries again. Every way out clears `checking`.
   */
  static async checkNewuserGift(): Promise<void> {
    if (TipGift.checking) return;
    TipGift.checking = true;
    try {
      await TipGift.check();
    } catch (e) {
      devLog(`new user gift err ${String(e)}`);
    } finally {
      TipGift.checking = false;
    }
  }

  private static async check(): Promise<void> {
    const userId = SpUtils.loginAuth?.userId;
    if (!userId) return;
    if (TipGift.hasTipedIn7Days(userId)) return;
    const item = await TipGift.getActivity1zhe();
    if (!item?.imgUrl) return;
    const picture = await TipGift.loadPicture(item.imgUrl);
    try {
      TipGift.tagTiped(userId);
      const jump = await appHooks().showNewUserGift({
        item,
        picture: picture.url,
        width: picture.width / GIFT_PICTURE_SCALE,
        height: picture.height / GIFT_PICTURE_SCALE,
      });
      if (jump) void LbtEntityEx1.doJump(item);
    } finally {
      picture.release();
    }
  }
}
