import { JsonReader, toJson, type JsonObject } from './json_reader';

export interface LbtEntityFields {
  id?: number;
  classId?: string;
  title?: string;
  content?: string;
  href?: string;
  imgUrl?: string;
  needLogin?: number;
  button?: string;
  extInfo?: string;
  sort?: number;
}

/** One item of a server resource list: an advert, a banner, a notice, a tip or a contact. */
export class LbtEntity implements LbtEntityFields {
  id?: number;
  classId?: string;
  /** For tips and the gift, the name the app picks the item by. */
  title?: string;
  /** A tip's text, a contact's account, a notice's line; the launch advert's seconds. */
  content?: string;
  /** The in-app link a tap opens. */
  href?: string;
  imgUrl?: string;
  /** 1 or more: the link needs a logged-in user. */
  needLogin?: number;
  /** Use-specific; the gift's tap area as JSON text. */
  button?: string;
  extInfo?: string;
  sort?: number;

  constructor(fields: LbtEntityFields = {}) {
    this.id = fields.id;
    this.classId = fields.classId;
    this.title = fields.title;
    this.content = fields.content;
    this.href = fields.href;
    this.imgUrl = fields.imgUrl;
    this.needLogin = fields.needLogin;
    this.button = fields.button;
    this.extInfo = fields.extInfo;
    this.sort = fields.sort;
  }

  static fromJson(json: unknown): LbtEntity {
    const r = new JsonReader(json);
    return new LbtEntity({
      id: r.int('id'),
      classId: r.str('classId'),
      title: r.str('title'),
      content: r.str('content'),
      href: r.str('href'),
      imgUrl: r.str('imgUrl'),
      needLogin: r.int('needLogin'),
      button: r.str('button'),
      extInfo: r.str('extInfo'),
      sort: r.int('sort'),
    });
  }

  /** All ten keys; absent values as null. */
  toJson(): JsonObject {
    return toJson({
      id: this.id,
      classId: this.classId,
      title: this.title,
      content: this.content,
      href: this.href,
      imgUrl: this.imgUrl,
      needLogin: this.needLogin,
      button: this.button,
      extInfo: this.extInfo,
      sort: this.sort,
    });
  }
}
