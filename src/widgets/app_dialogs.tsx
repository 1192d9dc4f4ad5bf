import { nav } from '../platform/navigator';
import type { AppHooks } from '../util/app_hooks';
import { CommonDialog } from './common_dialog';
import { SelectBottomSheet } from './select_bottom_sheet';

/**
 * The dialogs and sheets that the helpers below the views ask for; the app root connects them. The
 * crop view and the gift dialog are no part of the first screen: their code loads when first shown.
 */
export const appDialogs: Pick<AppHooks, 'alertQuery' | 'sheetSelect' | 'cropImage' | 'showNewUserGift'> = {
  async alertQuery(content) {
    const result = await CommonDialog.show({ type: 1, content, confirmText: '确定', cancelText: '取消' });
    return typeof result === 'boolean' ? result : null;
  },

  sheetSelect(options) {
    return SelectBottomSheet.show([...options, '取消']);
  },

  async cropImage(path) {
    const { ImageCropView } = await import('./image_crop_view');
    return ImageCropView.show(path);
  },

  async showNewUserGift(gift) {
    const { NewUserGiftDialog } = await import('./new_user_gift_dialog');
    const result = await nav.showDialog<'jump'>(
      (close) => <NewUserGiftDialog {...gift} onJump={() => close('jump')} onClose={() => close()} />,
      { dismissible: true },
    );
    return result === 'jump';
  },
};
