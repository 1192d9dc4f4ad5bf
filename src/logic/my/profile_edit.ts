import { Api } from '../../http/api';
import { DioUtils } from '../../http/dio_utils';
import type { UserInfoEntity } from '../../model/user_info_entity';
import { ImageUtils } from '../../util/image_utils';
import { User } from '../../util/session/user';
import { ToastUtils } from '../../util/toast_utils';
import { Utils } from '../../util/utils';

/** Days the user still has to wait before the avatar may change; 0 when it may change now. */
export function avatarWaitDays(info: UserInfoEntity | null): number {
  return info?.avatarUpdateDays ?? 0;
}

/** The line under the avatar. */
export function avatarNote(info: UserInfoEntity | null): string {
  const days = avatarWaitDays(info);
  return days > 0 ? `${days}日后可以更换头像` : '点击更换头像';
}

/** The sheet asking where the picture comes from: 0 "拍照", 1 "相册", null dismissed. */
export type ChooseSource = () => Promise<number | null>;

async function pickedPath(source: number): Promise<string | null> {
  if (source === 0) return (await ImageUtils.pickPhotoFormCamera())?.webPath ?? null;
  const picked = await ImageUtils.pickPhotoFormGallary();
  return picked?.[0]?.webPath ?? null;
}

/**
 * The avatar change: a photo from the camera or the gallery, cropped square, uploaded and set.
 * Every step that yields nothing ends it quietly. True when the new avatar was set.
 */
export async function changeAvatar(chooseSource: ChooseSource): Promise<boolean> {
  Utils.onEvent('wode_pd_xgtx');
  const days = avatarWaitDays(User.userInfo);
  if (days > 0) {
    ToastUtils.show(`${days}日后可以修改头像`);
    return false;
  }
  const source = await chooseSource();
  if (source !== 0 && source !== 1) return false;
  const path = await pickedPath(source);
  if (!path) return false;
  const cropped = await ImageUtils.cropImage(path);
  if (!cropped) return false;
  const uploaded = await DioUtils.uploadImage([cropped], 'avatar');
  const url = uploaded?.[0]?.url;
  if (!url) return false;
  if (!(await Api.avatarUpdate(url)).ok) return false;
  ToastUtils.show('修改头像成功!');
  await User.fetchUserInfos(false);
  return true;
}

const NICKNAME_CHARS = /^[A-Za-z0-9_\u4e00-\u9fa5]*$/;
const CHINESE = /[\u4e00-\u9fa5]/g;
/** Six Chinese characters or twelve others: a Chinese character weighs two. */
const NICKNAME_WEIGHT = 12;

/** The inline note under the nickname field, or null when the text passes. The server decides. */
export function nicknameError(text: string): string | null {
  if (text === '') return '输入不能为空';
  if (!NICKNAME_CHARS.test(text)) return '昵称仅包含中英文或数字';
  const weight = text.length + (text.match(CHINESE)?.length ?? 0);
  return weight > NICKNAME_WEIGHT ? '不超过十二个字符' : null;
}

/** "完成" on the nickname page: one save at a time; a second tap meanwhile is ignored. */
export class NicknameSave {
  private saving = false;

  get busy(): boolean {
    return this.saving;
  }

  /**
   * True when the server took the name (the page then closes); false or undefined keeps the page.
   * An empty name asks for one and sends nothing.
   */
  async save(typed: string): Promise<boolean | undefined> {
    if (this.saving) return undefined;
    const name = typed.trim();
    if (name === '') {
      await Utils.alertQuery('请输入昵称');
      return false;
    }
    this.saving = true;
    try {
      return await User.nameUpdate(name);
    } finally {
      this.saving = false;
    }
  }
}
