import { nav } from '../platform/navigator';
import type { AppHooks } from '../util/app_hooks';
import { CommonDialog } from './common_dialog';
import { ImageCropView } from './image_crop_view';
import { NewUserGiftDialog } from './new_user_gift_dialog';
import { SelectBottomSheet } from './select_bottom_sheet';

/** The dialogs and sheets that the helpers below the views ask for; the app root connects them. */
export const appDialogs: Pick<AppHooks, 'alertQuery' | 'sheetSelect' | 'cropImage' | 'showNewUserGift'> = {
  async alertQuery(content) {
    const result = await CommonDialog.show({ type: 1, content, confirmText: '确定', cancelText: '取消' });
    return typeof result === 'boolean' ? result : null;
  },

  sheetSelect(options) {
    return SelectBottomSheet.show([...options, '取消']);
  },

  cropImage(path) {
    return ImageCropView.show(path);
  },

  async showNewUserGift(gift) {
    const result = await nav.showDialog<'jump'>(
      (close) => <NewUserGiftDialog {...gift} onJump={() => close('jump')} onClose={() => close()} />,
      { dismissible: true },
    );
    return result === 'jump';
  },
};
