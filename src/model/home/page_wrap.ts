import type { JsonObject } from '../json_reader';
import { F, readFields, writeFields } from '../record';
import { HomeNewsEntity } from './home_news_entity';

export const NEWS_PAGE_SIZE = 20;

const PAGE_WRAP = {
  id: F.int,
  page: F.int,
  size: F.int,
  total: F.int,
  data: F.list(F.obj(HomeNewsEntity)),
};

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
    return writeFields(PAGE_WRAP, this);
  }

  /** Null when a required field is missing or any field has the wrong type. */
  static fromJson(json: unknown): PageWrap | null {
    try {
      const { id, page, size, total, data } = readFields(PAGE_WRAP, json);
      if (id === undefined || size === undefined || page === undefined || data === undefined) return null;
      return new PageWrap(id, page, size, total, data);
    } catch {
      return null;
    }
  }
}
