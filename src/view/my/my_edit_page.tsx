/*
 * Lets the user change the avatar and the nickname. Both are drawn from the shared user info, so
 * no copy is kept here. The avatar goes through changeAvatar and the nickname through its own
 * pushed page; after either one the page redraws from the shared info.
 */
import { useReducer } from 'react';
import { avatarNote, changeAvatar } from '../../logic/my/profile_edit';
import { useRx } from '../../platform/controller';
import type { PageProps } from '../../platform/navigator';
import { User } from '../../util/session/user';
import { Utils } from '../../util/utils';
import { ArrowCell } from '../../widgets/arrow_cell';
import { FallbackImage } from '../../widgets/fallback_image';
import { SelectBottomSheet } from '../../widgets/select_bottom_sheet';
import { TitleBar } from '../../widgets/title_bar';
import { MyPushes } from './my_pushes';
import './my_edit_page.css';

const AVATAR_PLACEHOLDER = Utils.getImgPath('my_header.svg');

const chooseSource = () => SelectBottomSheet.show(['拍照', '相册']);

/** "编辑资料": the avatar (camera or gallery, cropped square) and the nickname. */
export function MyEditPage(_props: PageProps) {
  const info = useRx(User.userInfoRx);
  // The count itself is not used; raising it forces a render, so that info and avatarNote are read
  // again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const editAvatar = async () => {
    // A falsy result from changeAvatar skips the redraw.
    if (await changeAvatar(chooseSource)) rebuild();
  };

  const editName = async () => {
    Utils.onEvent('wode_pd_xgnc');
    await MyPushes.changeNickname();
    // Comes after the awaited push, so the user info is asked for once the nickname step is over;
    // fetching earlier could bring back the old name.
    await User.fetchUserInfos(false);
    rebuild();
  };

  return (
    <div className="vtr-edit">
      <TitleBar title="编辑资料" />
      <main className="vtr-edit-body">
        <button type="button" className="vtr-edit-avatar" onClick={() => void editAvatar()}>
          <FallbackImage
            className="vtr-edit-avatar-img"
            src={info?.avatar || undefined}
            fallback={AVATAR_PLACEHOLDER}
            size={80}
          />
          <span className="vtr-edit-avatar-note">{avatarNote(info)}</span>
        </button>
        <ArrowCell title="用户昵称" value={info?.name ?? ''} onTap={() => void editName()} />
      </main>
    </div>
  );
}
