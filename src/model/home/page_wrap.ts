import { JsonReader, toJson, type JsonObject } from '../json_reader';
import { HomeNewsEntity } from './home_news_entity';

export const NEWS_PAGE_SIZE = 20;

/** The loaded news of one channel and the next page to ask for. */
export class PageWrap {
  constructor(
    readonly id: number,
    /** The next page to request, from 1. */
    public page = 1,
    readonly size = NEWS_PAGE_SIZE,
    /** Stored only; the end test looks at the rows. */
    public total: number | undefined = undefined,
    public data: HomeNewsEntity[] = [],
  ) {}

  /** Counts the resets, so an answer asked for before one can be told apart (not stored). */
  generation = 0;

  /** Back to page 1 for a refresh; the rows stay until a new first page replaces them. */
  reset(): void {
    this.page = 1;
    this.total = undefined;
    this.generation++;
  }

  /** The last answer held fewer rows than a full page. */
  get isEnd(): boolean {
    return this.page !== 1 && this.data.length < this.size * (this.page - 1);
  }

  toJson(): JsonObject {
    return toJson({ id: this.id, page: this.page, size: this.size, total: this.total, data: this.data });
  }

  /** Null when a required field is missing or any field has the wrong type. */
  static fromJson(json: unknown): PageWrap | null {
    try {
      const r = new JsonReader(json);
      const id = r.int('id');
      const size = r.int('size');
      const page = r.int('page');
      const data = r.list('data', HomeNewsEntity.fromJson);
      if (id === undefined || size === undefined || page === undefined || data === undefined) return null;
      return new PageWrap(id, page, size, r.int('total'), data);
    } catch {
      return null;
    }
  }
}
