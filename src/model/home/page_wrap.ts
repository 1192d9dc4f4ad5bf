import type { JsonObject } from '../json_reader';
import { F, readFields, writeFields } from '../record';
import { PagedList } from '../../platform/paged_list';
import { HomeNewsEntity } from './home_news_entity';

export const NEWS_PAGE_SIZE = 20;

const PAGE_WRAP = {
  id: F.int,
  page: F.int,
  size: F.int,
  total: F.int,
  data: F.list(F.obj(HomeNewsEntity)),
};

/** The loaded news of one channel, paged 20 a page, and its saved form. */
export class PageWrap {
  readonly pages: PagedList<HomeNewsEntity>;
  /** The last request of the first page failed (not saved). */
  firstFailed = false;

  constructor(
    readonly id: number,
    /** The next page to request, from 1. */
    page = 1,
    size = NEWS_PAGE_SIZE,
    total: number | undefined = undefined,
    data: readonly HomeNewsEntity[] = [],
  ) {
    this.pages = new PagedList({ pageSize: size, idOf: (news) => news.id });
    this.pages.restore(data, total, page - 1);
  }

  /** The next page to request, from 1. */
  get page(): number {
    return this.pages.nextPage;
  }

  get size(): number {
    return this.pages.pageSize;
  }

  /** Stored only; the end test looks at the rows. */
  get total(): number | undefined {
    return this.pages.total;
  }

  get data(): HomeNewsEntity[] {
    return this.pages.list;
  }

  /** Back to page 1 for a refresh; the rows stay until a new first page replaces them. */
  reset(): void {
    this.pages.reset();
  }

  /** The last answer held fewer rows than a full page. */
  get isEnd(): boolean {
    return this.pages.isEnd;
  }

  toJson(): JsonObject {
    const { id, page, size, total, data } = this;
    return writeFields(PAGE_WRAP, { id, page, size, total, data });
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
