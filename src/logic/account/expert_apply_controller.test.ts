/*
 * Runs the expert application form's controller against fake pictures, a fake backend and a mocked
 * toast module. Before a test, the setup stores a session and a profile and registers a new
 * controller, so no form input carries over. The tests then fill the form step by step, or all at
 * once through one helper, and read the outcome from the controller, the recorded media calls, the
 * toasts and the requests the backend saw.
 */
import type { UploadFile } from '../../http/dio_utils';
import { ImageUploadResultEntity } from '../../model/image_upload_result_entity';
import { UserInfoEntity } from '../../model/user_info_entity';
import { nav } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { connectFakeBackend } from '../../testing/client';
import { ok, refused } from '../../testing/replies';
import { testSession } from '../../testing/stores';
import { devLog } from '../../util/helpers/log';
import type { PickedImage } from '../../util/image_utils';
import { User } from '../../util/session/user';
import { SpUtils } from '../../util/sp_utils';
import {
  ExpertApplyController,
  localIsoTime,
  NO_PROFILE,
  PictureKind,
  type ApplyMedia,
} from './expert_apply_controller';
import { APPLY_SUCCESS_ROUTE } from './expert_apply_entry';

/**
 * The mock factory is hoisted above the imports, so the toast list has to be created in a hoisted
 * block too. The mock and the assertions then share one array.
 */
const { toasts, toastModule } = await vi.hoisted(() => import('../../testing/toasts'));
vi.mock('../../platform/toast', () => toastModule);

const backend = connectFakeBackend();
const APPLY = '/plan/app-expert-do/apply';

/**
 * This counter is not reset between tests, so assertions match local paths by pattern, not by
 * number.
 */
let picked = 0;
/**
 * With readable false only file() rejects. The gallery path calls it, while the camera path uses
 * webPath alone and would not notice.
 */
const picture = (readable = true): PickedImage => {
  const n = ++picked;
  return {
    webPath: `blob:local-${n}`,
    format: 'png',
    file: () => (readable ? Promise.resolve(new Blob([`p${n}`])) : Promise.reject(new Error('gone'))),
  };
};

let uploaded = 0;
/**
 * The fake upload answers with one numbered address per file, in file order, because the
 * controller pairs results with previews by index.
 */
function fakeMedia() {
  return {
    camera: vi.fn<ApplyMedia['camera']>(async () => picture()),
    gallery: vi.fn<ApplyMedia['gallery']>(async (max) => Array.from({ length: max }, () => picture())),
    crop: vi.fn<ApplyMedia['crop']>(async (path) => `${path}-cropped`),
    upload: vi.fn<ApplyMedia['upload']>(async (files: readonly UploadFile[]) =>
      files.map(() => new ImageUploadResultEntity({ url: `https://img/${++uploaded}.png` })),
    ),
  };
}

let media: ReturnType<typeof fakeMedia>;
let c: ExpertApplyController;

beforeEach(async () => {
  toasts.length = 0;
  uploaded = 0;
  media = fakeMedia();
  await SpUtils.storeLoginAuth(testSession());
  User.userInfoRx.value = new UserInfoEntity({ id: 'u1' });
  // No page key is passed, so a successful submit skips the step back to the form's page and goes
  // straight to offNamed.
  c = registry.put(new ExpertApplyController(undefined, media));
});

// The profile and the spied methods outlive a test, so both are put back here.
afterEach(() => {
  registry.delete(ExpertApplyController);
  User.userInfoRx.value = null;
  vi.restoreAllMocks();
});

/** Everything the form asks for, typed and uploaded. */
async function fillAll(): Promise<void> {
  await c.addPhotoFromCamera(PictureKind.avatar);
  c.setText('nickname', '老张说球');
  c.onSelectType(1);
  c.setText('info', '专注英超');
  c.setText('realName', '张伟');
  c.setText('idCard', '110101199003071234');
  await c.addPhotoFromCamera(PictureKind.idCardFront);
  await c.addPhotoFromCamera(PictureKind.idCardBack);
  await c.addPhotoFromCamera(PictureKind.proof);
  c.setText('wechat', 'zhang_wx');
  // onAgree flips the tick, so a second fillAll on the same controller would take the agreement
  // back.
  c.onAgree();
}

describe('the checks', () => {
  it('answer an empty form with "请添加头像" alone, and send nothing', async () => {
    await c.onApply();
    expect(toasts).toEqual(['请添加头像']);
    expect(backend.seen(APPLY)).toHaveLength(0);
  });

  it('run in their order: each step of filling in reaches the next message', async () => {
    // Each message is the one expected after its step has run. Steps that leave a field still
    // wrong are included: a one-character nickname, a 17-character number, and the front of the
    // card without its back.
    const steps: [() => unknown, string][] = [
      [() => c.addPhotoFromCamera(PictureKind.avatar), '请输入昵称'],
      [() => c.setText('nickname', '张'), '请输入2-6字昵称'],
      [() => c.setText('nickname', '老张'), '请选择擅长领域'],
      [() => c.onSelectType(3), '请输入专家介绍'],
      [() => c.setText('info', '专注英超'), '请输入姓名'],
      [() => c.setText('realName', '张伟'), '请输入身份证号'],
      [() => c.setText('idCard', '11010119900307123'), '请输入正确的身份证号'],
      [() => c.setText('idCard', '110101199003071234'), '请添加身份证照片'],
      [() => c.addPhotoFromCamera(PictureKind.idCardFront), '请添加身份证照片'],
      [() => c.addPhotoFromCamera(PictureKind.idCardBack), '请添加证明截图'],
      [() => c.addPhotoFromGallary(PictureKind.proof), '请输入联系微信'],
      [() => c.setText('wechat', 'zhang_wx'), '请同意《自媒体协议》'],
    ];
    const seen: string[] = [];
    expect(c.check()).toBe('请添加头像');
    for (const [step] of steps) {
      await step();
      // A check that passes too early shows up in the list as "passes" instead of ending the
      // comparison with a null.
      seen.push(c.check() ?? 'passes');
    }
    expect(seen).toEqual(steps.map(([, text]) => text));
    c.onAgree();
    expect(c.check()).toBeNull();
  });

  // The rows sit on both sides of the limits: nicknames of 1, 2, 6 and 7 characters, and numbers
  // of 17, 18 and 19. The letters pass because the check compares length alone.
  it.each<[string, string, string | null]>([
    ['nickname', '张', '请输入2-6字昵称'],
    ['nickname', '老张', null],
    ['nickname', '足球老炮儿说', null],
    ['nickname', '足球老炮儿说球', '请输入2-6字昵称'],
    ['idCard', '1'.repeat(17), '请输入正确的身份证号'],
    ['idCard', 'abcdefghijklmnopqr', null],
    ['idCard', '1'.repeat(19), '请输入正确的身份证号'],
  ])('%s %j: %s', async (field, value, text) => {
    // With the rest of the form valid, the message can only come from the field changed next.
    await fillAll();
    c.setText(field as 'nickname' | 'idCard', value);
    expect(c.check()).toBe(text);
  });
});

describe('pictures', () => {
  it('join the proofs in the order added, and delete by index', async () => {
    await c.addPhotoFromCamera(PictureKind.proof);
    media.gallery.mockResolvedValueOnce([picture(), picture()]);
    await c.addPhotoFromGallary(PictureKind.proof);
    expect(c.proofs).toEqual(['https://img/1.png', 'https://img/2.png', 'https://img/3.png']);
    c.onDeleteImage(0);
    expect(c.proofs).toEqual(['https://img/2.png', 'https://img/3.png']);
    expect(media.upload).toHaveBeenCalledWith(expect.anything(), 'expert');
  });

  it('offer the gallery only the free places, and cut a picker that returns more', async () => {
    // Four of the six places are taken first, so the next call must offer 6 - 4 = 2.
    media.gallery.mockResolvedValueOnce(Array.from({ length: 4 }, () => picture()));
    await c.addPhotoFromGallary(PictureKind.proof);
    expect(media.gallery).toHaveBeenLastCalledWith(6);
    // a picker that cannot limit its count hands back five for the two places left
    media.gallery.mockResolvedValueOnce(Array.from({ length: 5 }, () => picture()));
    await c.addPhotoFromGallary(PictureKind.proof);
    expect(media.gallery).toHaveBeenLastCalledWith(2);
    // The cut to two happens before the upload, so the three surplus pictures are not sent.
    expect(media.upload.mock.calls[1][0]).toHaveLength(2);
    expect(c.proofs).toHaveLength(6);
    // With six proofs, both ways of adding return before a picker opens, so the gallery count
    // stays at two.
    await c.addPhotoFromGallary(PictureKind.proof);
    await c.addPhotoFromCamera(PictureKind.proof);
    expect(media.gallery).toHaveBeenCalledTimes(2);
    expect(media.camera).not.toHaveBeenCalled();
  });

  it('leave out pictures that cannot be read, and add nothing when none can', async () => {
    media.gallery.mockResolvedValueOnce([picture(false), picture(), picture(false)]);
    await c.addPhotoFromGallary(PictureKind.proof);
    expect(media.upload.mock.calls[0][0]).toHaveLength(1);
    // With no readable picture left the method returns before uploading, so the upload count stays
    // at one from the first batch.
    media.gallery.mockResolvedValueOnce([picture(false)]);
    await c.addPhotoFromGallary(PictureKind.proof);
    expect(media.upload).toHaveBeenCalledOnce();
  });

  it('keep the avatar when its crop is cancelled or its upload fails', async () => {
    await c.addPhotoFromCamera(PictureKind.avatar);
    const logo = c.record.logo;
    expect(c.previewOf(logo)).toMatch(/-cropped$/);
    // The cancelled crop returns before the upload, while the failed upload is still a call. With
    // the first avatar that makes two uploads, and the logo is replaced only when an address comes
    // back.
    media.crop.mockResolvedValueOnce(null);
    await c.addPhotoFromGallary(PictureKind.avatar);
    media.upload.mockResolvedValueOnce(null);
    await c.addPhotoFromCamera(PictureKind.avatar);
    expect(c.record.logo).toBe(logo);
    expect(media.upload).toHaveBeenCalledTimes(2);
  });

  it('upload only the cropped avatar from the gallery', async () => {
    await c.addPhotoFromGallary(PictureKind.avatar);
    expect(media.gallery).toHaveBeenCalledWith(1);
    // The picked file is read first, but the path returned by the crop then takes its place in the
    // upload.
    expect(media.upload.mock.calls[0][0]).toEqual([expect.stringMatching(/-cropped$/)]);
    expect(c.avatarPath).toMatch(/^blob:local-/);
  });
});

describe('the submit', () => {
  it('sends the thirteen keys in order, then puts the result page in place of the form', async () => {
    backend.on(APPLY, ok(null));
    const off = vi.spyOn(nav, 'offNamed').mockResolvedValue(undefined);
    await fillAll();
    await c.onApply();
    const [sent] = backend.seen(APPLY);
    // Comparing the key array fixes the order as well, which an object comparison would ignore.
    expect(Object.keys(sent.input as object)).toEqual([
      'createTime',
      'idCard',
      'idCard1',
      'idCard2',
      'info',
      'logo',
      'name',
      'otherPhoto',
      'realName',
      'type',
      'status',
      'userId',
      'wechat',
    ]);
    // The controller sets neither createTime nor status, yet both are sent as null and not left
    // out.
    expect(sent.input).toMatchObject({
      createTime: null,
      status: null,
      name: '老张说球',
      idCard: '110101199003071234',
      userId: 'u1',
      otherPhoto: c.proofs.join(','),
    });
    // The time is taken when the submit succeeds, so only its shape can be matched.
    expect(off).toHaveBeenCalledWith(
      APPLY_SUCCESS_ROUTE,
      expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
    );
    // the number never reaches the developer log
    expect(devLog.lines().join('\n')).not.toContain('110101199003071234');
  });

  it('leaves the form after a refusal and sends the current inputs on the next try', async () => {
    backend.on(APPLY, refused(4013, '您的入驻申请正在审核中，请耐心等待'));
    const off = vi.spyOn(nav, 'offNamed').mockResolvedValue(undefined);
    await fillAll();
    await c.onApply();
    // The record is filled from the texts again on each submit, so this change reaches the second
    // request. That request goes out only because the refusal released the submitting flag.
    c.setText('wechat', 'new_wx');
    backend.on(APPLY, ok(null));
    await c.onApply();
    expect(backend.seen(APPLY).map((r) => (r.input as { wechat: string }).wechat)).toEqual([
      'zhang_wx',
      'new_wx',
    ]);
    expect(off).toHaveBeenCalledOnce();
  });

  it('without a profile says so and asks for a login instead of sending', async () => {
    const login = vi.spyOn(User, 'doLogin').mockResolvedValue(undefined);
    await fillAll();
    // The form is complete, so the checks pass and the missing profile is what stops the submit.
    // Removing the session as well leads to the login; with a session the profile would be fetched
    // again.
    User.userInfoRx.value = null;
    await SpUtils.storeLoginAuth(null);
    await c.onApply();
    expect(toasts).toEqual([NO_PROFILE]);
    expect(login).toHaveBeenCalledOnce();
    expect(backend.seen(APPLY)).toHaveLength(0);
  });
});

it('writes the local time in ISO form without a zone', () => {
  // Date counts months from 0, so 2 is March. Input and output both use local time, so the result
  // is the same in any time zone.
  expect(localIsoTime(new Date(2024, 2, 5, 14, 7, 9, 123))).toBe('2024-03-05T14:07:09.123');
});
