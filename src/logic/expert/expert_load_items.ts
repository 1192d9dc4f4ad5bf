import type { ExpertViewsEntity, Rows } from '../../model/expert/expert_views_entity';
import type { RefreshController } from '../../platform/refresh_list';

/** One request of a list: the page it asks for and the list it was asked against. */
export interface PageTicket {
  readonly page: number;
  /** Page 1: its place among the reloads. Later pages: the shown list they continue. */
  readonly seq: number;
}

/** What became of an answer: merged, no answer (the list stays), or outrun by another answer. */
export type MergeResult = 'merged' | 'failed' | 'stale';

/**
 * The paging state of one viewpoint list. Page 1 replaces the rows, later pages append. Answers
 * are merged by the page their request asked for, not by the page number at their arrival, since
 * reloads and load-mores overlap: a late page 2 never replaces a reloaded list and a late page 1
 * never lands behind a page 2. A failed page leaves the page number where it was, so the next
 * load-more asks for that page again.
 */
export class ExpertLoadItems {
  list: Rows[] = [];
  total = 0;
  /** The page last requested, from 1. */
  page = 1;
  pageSize: number;
  /** Pages merged into `list`; a load-more asks for the one after them. */
  private loaded = 0;
  private reloads = 0;
  private newestReload = 0;
  /** Changes whenever page 1 replaces the list, so older load-mores can tell. */
  private shown = 0;

  constructor(pageSize = 15) {
    this.pageSize = pageSize;
  }

  /** The ticket of a reload from page 1. */
  startReload(): PageTicket {
    this.page = 1;
    return { page: 1, seq: ++this.reloads };
  }

  /** The ticket of the next page after the rows shown. */
  startNext(): PageTicket {
    this.page = this.loaded + 1;
    return { page: this.page, seq: this.shown };
  }

  /** Merges the answer to `ticket`; an answer without rows changes nothing. */
  merge(ticket: PageTicket, answer: ExpertViewsEntity | null): MergeResult {
    const rows = answer?.rows;
    if (ticket.page === 1) {
      if (ticket.seq <= this.newestReload) return 'stale';
      if (!rows) return 'failed';
      this.newestReload = ticket.seq;
      this.shown++;
      this.list = rows;
      this.loaded = 1;
    } else {
      if (ticket.seq !== this.shown || ticket.page !== this.loaded + 1) return 'stale';
      if (!rows) {
        this.page = this.loaded;
        return 'failed';
      }
      this.list = [...this.list, ...rows];
      this.loaded = ticket.page;
    }
    // "total" is read whenever "rows" is; an answer without it keeps the count
    this.total = answer?.total ?? this.total;
    this.page = Math.max(this.page, this.loaded);
    return 'merged';
  }

  /** True when the last page merged came back short: the server has no more rows. */
  get isEnd(): boolean {
    return this.list.length < this.loaded * this.pageSize;
  }
}

/** What a list's footer shows: nothing yet, a finished page, a failed page, or the end. */
export type ListFooter = 'idle' | 'done' | 'failed' | 'noMore';

/** Puts one list's footer state into a refresh container that several lists share. */
export function showListFooter(rc: RefreshController, footer: ListFooter): void {
  switch (footer) {
    case 'noMore':
      rc.finishLoad('noMore');
      break;
    case 'failed':
      rc.finishLoad('fail');
      break;
    case 'done':
      rc.finishLoad('success');
      break;
    default:
      rc.resetNoMore();
  }
}
