import { F, record, type RecordFields } from '../record';

const HOME_NEWS = {
  /** The article body as server HTML; only the article answer carries it. */
  content: F.text,
  hot: F.int,
  id: F.int,
  disclaimer: F.text,
  /** Where the article was taken from. */
  media: F.text,
  /** 1 (or absent) text only, 2 a picture on the right, else a large picture. */
  imgStyle: F.int,
  imgs: F.text,
  publicTime: F.text,
  publicerName: F.text,
  summary: F.text,
  title: F.text,
  pv: F.text,
  /** Greater than 0: pinned. */
  top: F.int,
};

export type HomeNewsFields = RecordFields<typeof HOME_NEWS>;

/** One news row of a channel, and the article the article page fetches. */
export class HomeNewsEntity extends record(HOME_NEWS) {
  static fromJson(json: unknown): HomeNewsEntity {
    return HomeNewsEntity.read(json);
  }
}
