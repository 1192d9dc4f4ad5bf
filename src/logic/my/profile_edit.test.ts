/*
 * Pins down the change of an avatar and the check and saving of a nickname, with the picker,
 * cropper, upload and server calls replaced by spies. `beforeEach` arranges an avatar change in
 * which each step succeeds; a failure case then spoils the one step it is about, so the result can
 * be put down to that step. The waiting period sits in the shared `User.userInfoRx`, which is
 * therefore set before and emptied after each case. The saving cases stub `User.nameUpdate`
 * themselves.
 */
import { Api } from '../../http/api';
import { DioUtils } from '../../http/dio_utils';
import { ApiResult } from '../../http/api_call';
import { ImageUploadResultEntity } from '../../model/image_upload_result_entity';
import { UserInfoEntity } from '../../model/user_info_entity';
import { deferred } from '../../testing/async';
import { ImageUtils, type PickedImage } from '../../util/image_utils';
import { User } from '../../util/session/user';
import { Utils } from '../../util/utils';
import { avatarNote, changeAvatar, NicknameSave, nicknameError } from './profile_edit';

const { toasts, toastModule } = await vi.hoisted(() => import('../../testing/toasts'));
vi.mock('../../platform/toast', () => toastModule);

/**
 * The avatar cases follow a picture by its `webPath`; the file is an empty blob because no case
 * looks at its bytes.
 */
const picked = (webPath: string): PickedImage => ({ webPath, format: 'jpeg', file: async () => new Blob() });

beforeEach(() => {
  toasts.length = 0;
  User.userInfoRx.value = new UserInfoEntity({ id: 'u1', avatarUpdateDays: 0 });
  vi.spyOn(Utils, 'onEvent').mockImplementation(() => undefined);
  vi.spyOn(ImageUtils, 'pickPhotoFormCamera').mockResolvedValue(picked('blob:camera'));
  // The gallery gives a list of pictures, while the camera gives a single one or null.
  vi.spyOn(ImageUtils, 'pickPhotoFormGallary').mockResolvedValue([picked('blob:gallery')]);
  vi.spyOn(ImageUtils, 'cropImage').mockResolvedValue('blob:cropped');
  vi.spyOn(DioUtils, 'uploadImage').mockResolvedValue([
    new ImageUploadResultEntity({ url: 'https://cdn/a.jpg' }),
  ]);
  vi.spyOn(Api, 'avatarUpdate').mockResolvedValue(new ApiResult(200));
  vi.spyOn(User, 'fetchUserInfos').mockResolvedValue();
});

afterEach(() => {
  User.userInfoRx.value = null;
});

describe('avatar', () => {
  // Zero days, no value and no profile all read as free to change; the wait is named for the 5.
  it.each<[string, UserInfoEntity | null, string]>([
    ['5 days to wait', new UserInfoEntity({ avatarUpdateDays: 5 }), '5日后可以更换头像'],
    ['0 days', new UserInfoEntity({ avatarUpdateDays: 0 }), '点击更换头像'],
    ['no waiting period', new UserInfoEntity({}), '点击更换头像'],
    ['no profile', null, '点击更换头像'],
  ])('with %s the note reads %s', (_, info, note) => {
    expect(avatarNote(info)).toBe(note);
  });

  it('while the waiting period runs it says so and opens no sheet', async () => {
    User.userInfoRx.value = new UserInfoEntity({ avatarUpdateDays: 5 });
    const choose = vi.fn(async () => 0);
    expect(await changeAvatar(choose)).toBe(false);
    // The waiting period is checked before a source is asked for, so the user does not choose a
    // picture in vain.
    expect(choose).not.toHaveBeenCalled();
    expect(toasts).toEqual(['5日后可以修改头像']);
  });

  it.each([
    [0, 'blob:camera'],
    [1, 'blob:gallery'],
  ])(
    'source %s: its picture is cropped, uploaded as "avatar", set, and the profile fetched again',
    async (source, path) => {
      expect(await changeAvatar(async () => source)).toBe(true);
      // The two pickers give different paths, so the path cropped tells which of them was used for
      // 0 and for 1.
      expect(ImageUtils.cropImage).toHaveBeenCalledWith(path);
      // The cropped picture is uploaded, not the one picked, and the address from the upload's
      // answer is what the server is then given.
      expect(DioUtils.uploadImage).toHaveBeenCalledWith(['blob:cropped'], 'avatar');
      expect(Api.avatarUpdate).toHaveBeenCalledWith('https://cdn/a.jpg');
      expect(toasts).toEqual(['修改头像成功!']);
      expect(User.fetchUserInfos).toHaveBeenCalledWith(false);
    },
  );

  it.each<[string, () => void]>([
    ['the sheet is dismissed', () => undefined],
    ['no photo is taken', () => vi.mocked(ImageUtils.pickPhotoFormCamera).mockResolvedValue(null)],
    ['the crop is cancelled', () => vi.mocked(ImageUtils.cropImage).mockResolvedValue(null)],
    ['the upload fails', () => vi.mocked(DioUtils.uploadImage).mockResolvedValue(null)],
    [
      'the upload has no address',
      () => vi.mocked(DioUtils.uploadImage).mockResolvedValue([new ImageUploadResultEntity({})]),
    ],
    ['the server refuses', () => vi.mocked(Api.avatarUpdate).mockResolvedValue(new ApiResult(1005))],
  ])('ends quietly when %s', async (what, arrange) => {
    arrange();
    // A dismissed sheet is the chooser's own answer and not a spy's, so this row is recognised by
    // its title. If the title changes in the table alone, the chooser returns 0 and the change
    // succeeds.
    expect(await changeAvatar(async () => (what === 'the sheet is dismissed' ? null : 0))).toBe(false);
    // With the upload and the server call stubbed, this says no more than that `changeAvatar`
    // shows no toast itself.
    expect(toasts).toEqual([]);
    expect(User.fetchUserInfos).not.toHaveBeenCalled();
  });
});

describe('nickname', () => {
  // A Chinese character counts as two towards the limit of twelve and a Latin letter as one. Six
  // characters make 12 and pass, seven make 14 and fail, and two with eight letters make 4 + 8 =
  // 12 and pass. The underscore is accepted too, a space or a full-width mark is not.
  it.each<[string, string | null]>([
    ['', '输入不能为空'],
    ['球迷_abc12', null],
    ['a b', '昵称仅包含中英文或数字'],
    ['球迷！', '昵称仅包含中英文或数字'],
    ['六个汉字好了', null],
    ['七个汉字就太多', '不超过十二个字符'],
    ['abcdefghijkl', null],
    ['abcdefghijklm', '不超过十二个字符'],
    ['球迷abcdefgh', null],
  ])('"%s" shows %s', (text, note) => {
    expect(nicknameError(text)).toBe(note);
  });

  it('sends the name without the spaces around it, and an empty one not at all', async () => {
    const update = vi.spyOn(User, 'nameUpdate').mockResolvedValue(true);
    const ask = vi.spyOn(Utils, 'alertQuery').mockResolvedValue(true);
    const save = new NicknameSave();
    expect(await save.save('  abc  ')).toBe(true);
    expect(update).toHaveBeenCalledWith('abc');
    // Three spaces leave nothing after trimming, so the user is prompted and the update count
    // stays at the one call made for "abc".
    expect(await save.save('   ')).toBe(false);
    expect(ask).toHaveBeenCalledWith('请输入昵称');
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('"完成" ignores taps while a save runs', async () => {
    const answer = deferred<boolean>();
    const update = vi.spyOn(User, 'nameUpdate').mockReturnValue(answer.promise);
    const save = new NicknameSave();
    // The answer is held back, so this first save is still running when the second tap comes.
    const first = save.save('大明');
    // An ignored tap gives undefined, which keeps it apart from the false of a save that ran and
    // failed.
    expect(await save.save('大明')).toBeUndefined();
    answer.resolve(false);
    expect(await first).toBe(false);
    expect(update).toHaveBeenCalledTimes(1);
  });
});
