import { F, record, type RecordFields } from './record';

const LBT = {
  id: F.int,
  classId: F.text,
  /** For tips and the gift, the name the app picks the item by. */
  title: F.text,
  /** A tip's text, a contact's account, a notice's line; the launch advert's seconds. */
  content: F.text,
  /** The in-app link a tap opens. */
  href: F.text,
  imgUrl: F.text,
  /** 1 or more: the link needs a logged-in user. */
  needLogin: F.int,
  /** Use-specific; the gift's tap area as JSON text. */
  button: F.text,
  extInfo: F.text,
  sort: F.int,
};

export type LbtEntityFields = RecordFields<typeof LBT>;

/** One item of a server resource list: an advert, a banner, a notice, a tip or a contact. */
export class LbtEntity extends record(LBT) {
  static fromJson(json: unknown): LbtEntity {
    return LbtEntity.read(json);
  }
}
