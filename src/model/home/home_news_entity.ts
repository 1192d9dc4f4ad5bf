import { JsonReader, toJson, type JsonObject } from '../json_reader';

export interface HomeNewsFields {
  content?: string;
  hot?: number;
  id?: number;
  disclaimer?: string;
  media?: string;
  imgStyle?: number;
  imgs?: string;
  publicTime?: string;
  publicerName?: string;
  summary?: string;
  title?: string;
  pv?: string;
  top?: number;
}

/** One news row of a channel, and the article the article page fetches. */
export class HomeNewsEntity implements HomeNewsFields {
  /** The article body as server HTML; only the article answer carries it. */
  content?: string;
  hot?: number;
  id?: number;
  disclaimer?: string;
  /** Where the article was taken from. */
  media?: string;
  /** 1 (or absent) text only, 2 a picture on the right, else a large picture. */
  imgStyle?: number;
  imgs?: string;
  publicTime?: string;
  publicerName?: string;
  summary?: string;
  title?: string;
  pv?: string;
  /** Greater than 0: pinned. */
  top?: number;

  constructor(fields: HomeNewsFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): HomeNewsEntity {
    const r = new JsonReader(json);
    return new HomeNewsEntity({
      content: r.str('content'),
      hot: r.int('hot'),
      id: r.int('id'),
      disclaimer: r.str('disclaimer'),
      media: r.str('media'),
      imgStyle: r.int('imgStyle'),
      imgs: r.str('imgs'),
      publicTime: r.str('publicTime'),
      publicerName: r.str('publicerName'),
      summary: r.str('summary'),
      title: r.str('title'),
      pv: r.str('pv'),
      top: r.int('top'),
    });
  }

  toJson(): JsonObject {
    return toJson({
      content: this.content,
      hot: this.hot,
      id: this.id,
      disclaimer: this.disclaimer,
      media: this.media,
      imgStyle: this.imgStyle,
      imgs: this.imgs,
      publicTime: this.publicTime,
      publicerName: this.publicerName,
      summary: this.summary,
      title: this.title,
      pv: this.pv,
      top: this.top,
    });
  }
}
