import { Api } from '../../http/api';
import { DioUtils, type UploadFile } from '../../http/dio_utils';
import { ExpertApplyEntity } from '../../model/expert/expert_apply_entity';
import type { ImageUploadResultEntity } from '../../model/image_upload_result_entity';
import { Controller } from '../../platform/controller';
import { nav } from '../../platform/navigator';
import { ImageUtils, type PickedImage } from '../../util/image_utils';
import { User } from '../../util/session/user';
import { ToastUtils } from '../../util/toast_utils';
import { APPLY_SUCCESS_ROUTE } from './expert_apply_entry';

/** Picture kinds of the form. */
export const PictureKind = { avatar: 0, idCardFront: 1, idCardBack: 2, proof: 3 } as const;
export type PictureKindCode = (typeof PictureKind)[keyof typeof PictureKind];

export const MAX_PROOFS = 6;
export const UPLOAD_TAG = 'expert';
const ID_CARD_LENGTH = 18;
export const NO_PROFILE = '未获取到用户信息，请登录后再提交';

export type ApplyTextField = 'nickname' | 'realName' | 'idCard' | 'info' | 'wechat';

/** Where the form's pictures come from and go to; the device's and the network's by default. */
export interface ApplyMedia {
  camera(): Promise<PickedImage | null>;
  gallery(maxPhotos: number): Promise<PickedImage[] | null>;
  crop(path: string): Promise<string | null>;
  upload(files: readonly UploadFile[], tag: string): Promise<ImageUploadResultEntity[] | null>;
}

const deviceMedia: ApplyMedia = {
  camera: () => ImageUtils.pickPhotoFormCamera(),
  gallery: (maxPhotos) => ImageUtils.pickPhotoFormGallary({ maxPhotos }),
  crop: (path) => ImageUtils.cropImage(path),
  upload: (files, tag) => DioUtils.uploadImage(files, tag),
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time in ISO 8601 without a zone, as 2024-03-05T14:07:09.123. */
export function localIsoTime(d: Date = new Date()): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * The expert application form: the record being filled, the typed texts, the uploaded pictures and
 * the agreement tick; adds pictures (cropping the avatar) and checks and submits the application.
 */
export class ExpertApplyController extends Controller {
  readonly record = new ExpertApplyEntity();
  readonly texts: Record<ApplyTextField, string> = {
    nickname: '',
    realName: '',
    idCard: '',
    info: '',
    wechat: '',
  };
  /** Set once an avatar upload succeeded; it only marks that an avatar was added. */
  avatarPath: string | undefined;
  /** The proof pictures' addresses, in the order added. */
  readonly proofs: string[] = [];
  agreed = false;

  // The uploaded pictures are served to their owner only: the form shows the local copies.
  private readonly previews = new Map<string, string>();
  private submitting = false;

  constructor(
    /** The form page's stack key: a successful submit replaces that page. */
    private readonly pageKey?: number,
    private readonly media: ApplyMedia = deviceMedia,
  ) {
    super();
  }

  /** What shows an uploaded picture: its local copy where there is one, else its address. */
  previewOf(address: string | undefined): string | undefined {
    return address === undefined ? undefined : (this.previews.get(address) ?? address);
  }

  /** Proof pictures that may still be added. */
  get freeProofs(): number {
    return Math.max(0, MAX_PROOFS - this.proofs.length);
  }

  setText(field: ApplyTextField, value: string): void {
    this.texts[field] = value;
    this.update();
  }

  onSelectType(type: number): void {
    this.record.type = type;
    this.update();
  }

  onAgree(): void {
    this.agreed = !this.agreed;
    this.update();
  }

  onDeleteImage(index: number): void {
    if (index < 0 || index >= this.proofs.length) return;
    this.proofs.splice(index, 1);
    this.update();
  }

  async addPhotoFromCamera(kind: PictureKindCode): Promise<void> {
    if (kind === PictureKind.proof && this.freeProofs === 0) return;
    const photo = await this.alive(this.media.camera());
    if (!photo) return;
    let file: UploadFile = photo.webPath;
    if (kind === PictureKind.avatar) {
      const cropped = await this.alive(this.media.crop(photo.webPath));
      if (!cropped) return;
      file = cropped;
    }
    const results = await this.alive(this.media.upload([file], UPLOAD_TAG));
    const url = results?.[0]?.url;
    if (url) this.place(kind, [{ url, preview: file as string }], file as string);
    this.update();
  }

  async addPhotoFromGallary(kind: PictureKindCode): Promise<void> {
    // a gallery offers only the places still free; a picker that cannot limit the count is cut here
    const free = kind === PictureKind.proof ? this.freeProofs : 1;
    if (free === 0) return;
    const picked = (await this.alive(this.media.gallery(free)))?.slice(0, free);
    if (!picked || picked.length === 0) return;
    const readable: { picked: PickedImage; file: Blob }[] = [];
    for (const p of picked) {
      try {
        readable.push({ picked: p, file: await this.alive(p.file()) });
      } catch {
        // an unreadable picture is left out
      }
    }
    if (readable.length === 0) return;
    let files: UploadFile[] = readable.map((r) => r.file);
    let previews = readable.map((r) => r.picked.webPath);
    if (kind === PictureKind.avatar) {
      const cropped = await this.alive(this.media.crop(readable[0].picked.webPath));
      if (!cropped) return;
      files = [cropped];
      previews = [cropped];
    }
    const results = await this.alive(this.media.upload(files, UPLOAD_TAG));
    if (!results) return;
    const placed = results.flatMap((r, i) => (r.url ? [{ url: r.url, preview: previews[i] }] : []));
    this.place(kind, placed, readable[0].picked.webPath);
    this.update();
  }

  private place(kind: PictureKindCode, pictures: { url: string; preview?: string }[], local: string): void {
    for (const p of pictures) if (p.preview) this.previews.set(p.url, p.preview);
    const first = pictures[0]?.url;
    switch (kind) {
      case PictureKind.avatar:
        if (!first) return;
        this.record.logo = first;
        this.avatarPath = local;
        return;
      case PictureKind.idCardFront:
        if (first) this.record.idCard1 = first;
        return;
      case PictureKind.idCardBack:
        if (first) this.record.idCard2 = first;
        return;
      case PictureKind.proof:
        this.proofs.push(...pictures.slice(0, this.freeProofs).map((p) => p.url));
    }
  }

  /** The first check the form fails, as its message; null when it passes them all. */
  check(): string | null {
    const { nickname, realName, idCard, info, wechat } = this.texts;
    const r = this.record;
    if (!this.avatarPath) return '请添加头像';
    if (nickname === '') return '请输入昵称';
    if (nickname.length < 2 || nickname.length > 6) return '请输入2-6字昵称';
    if (r.type === undefined || r.type === null) return '请选择擅长领域';
    if (info === '') return '请输入专家介绍';
    if (realName === '') return '请输入姓名';
    if (idCard === '') return '请输入身份证号';
    if (idCard.length !== ID_CARD_LENGTH) return '请输入正确的身份证号';
    if (!r.idCard1 || !r.idCard2) return '请添加身份证照片';
    if (this.proofs.length === 0) return '请添加证明截图';
    if (wechat === '') return '请输入联系微信';
    if (!this.agreed) return '请同意《自媒体协议》';
    return null;
  }

  async onApply(): Promise<void> {
    if (this.submitting) return;
    const problem = this.check();
    if (problem) {
      ToastUtils.show(problem);
      return;
    }
    const userId = User.userInfo?.id;
    if (!userId) {
      // without the profile the application would name nobody: say so and offer the login
      ToastUtils.show(NO_PROFILE);
      if (User.isLogin) void User.fetchUserInfos(false);
      else void User.doLogin();
      return;
    }
    const r = this.record;
    r.name = this.texts.nickname;
    r.info = this.texts.info;
    r.realName = this.texts.realName;
    r.idCard = this.texts.idCard;
    r.userId = userId;
    r.otherPhoto = this.proofs.join(',');
    r.wechat = this.texts.wechat;
    this.submitting = true;
    try {
      const result = await this.alive(Api.expertApply(r));
      if (!result.ok) return;
    } finally {
      this.submitting = false;
    }
    if (this.pageKey !== undefined) nav.until((e) => e.key === this.pageKey);
    void nav.offNamed(APPLY_SUCCESS_ROUTE, localIsoTime());
  }
}
