import { Api } from '../http/api';
import { LbtEntity } from '../model/lbt_entity';
import { SpUtils } from './sp_utils';

export const TipTitles = {
  switchRecharge: 'switch-recharge',
  gift4newuser: 'activity-gift-1zhe-tips',
  discountDescribe: 'describe-discount',
  viewpoint: 'viewpoint-tips',
} as const;

/** Server tips picked by title: feature switches and texts that replace built-in rule lines. */
export class TipResources {
  private static list: LbtEntity[] | null = null;

  /** The tips: at first use the stored ones (none stored, or unreadable: an empty list). */
  private static get all(): LbtEntity[] {
    if (TipResources.list === null) {
      TipResources.list = SpUtils.appTips ?? [];
    }
    return TipResources.list;
  }

  /** Loads the tips list "app_res_tips"; only a list with items replaces the tips. Never fails. */
  static async fetchTipResources(): Promise<void> {
    const list = await Api.getAppList('app_res_tips');
    if (!list || list.length === 0) return;
    TipResources.list = list;
    SpUtils.appTips = list;
  }

  /** Copies of the tips in a list that cannot change, so callers cannot alter the cached ones. */
  static get tips(): readonly LbtEntity[] {
    return Object.freeze(TipResources.all.map((tip) => LbtEntity.fromJson(tip.toJson())));
  }

  private static titled(title: string): LbtEntity[] {
    return TipResources.tips.filter((tip) => tip.title === title);
  }

  /** The "switch-recharge" tips, in order. */
  static getTips(): LbtEntity[] {
    return TipResources.titled(TipTitles.switchRecharge);
  }

  static getTip(): LbtEntity | undefined {
    return TipResources.getTips()[0];
  }

  /** When present, the recharge button shows its "content" instead of opening the recharge page. */
  static get switchRecharge(): LbtEntity | undefined {
    return TipResources.getTip();
  }

  /** The rule lines of the one-fold activity; null when there are none (the page has its own). */
  static get gift4newuserTips(): LbtEntity[] | null {
    const tips = TipResources.titled(TipTitles.gift4newuser);
    return tips.length > 0 ? tips : null;
  }

  /** The coupon rule lines; null when there are none (the dialog has its own). */
  static get discountDescribes(): LbtEntity[] | null {
    const tips = TipResources.titled(TipTitles.discountDescribe);
    return tips.length > 0 ? tips : null;
  }

  /** The notes of the viewpoint page, possibly none. */
  static get viewpointTips(): LbtEntity[] {
    return TipResources.titled(TipTitles.viewpoint);
  }

  /** Forgets the tips in memory; for tests. */
  static resetForTests(): void {
    TipResources.list = null;
  }
}
