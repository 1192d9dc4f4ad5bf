import { LoadSequence } from './load_sequence';
import type { LoadResult, RefreshController } from './refresh_list';

/** One request of a list: the page it asks for and the list it was asked against. */
export interface PageTicket {
  readonly page: number;
  /** Page 1: its place among the reloads. Later pages: the shown list they continue. */
  readonly seq: number;
  /** A page 1 that renews the first rows only and keeps the later pages shown. */
  readonly keepsLater?: boolean;
  /** A page asked again after rows shown left the server's list: it appends, repeats dropped. */
  readonly appends?: boolean;
}

/** What became of an answer: merged, no answer (the list stays), or outrun by another answer. */
export type MergeResult = 'merged' | 'failed' | 'stale';

/** What a list's footer shows: nothing yet, a finished page, a failed page, or the end. */
export type ListFooter = 'idle' | 'done' | 'failed' | 'noMore';

/** One page's answer; no rows is a failed page. */
export interface PageAnswer<T> {
  readonly rows?: readonly T[];
  readonly total?: number;
}

export interface PagedListOptions<T> {
  pageSize: number;
  /** The row's id: a row whose id is shown already is dropped, the first one stays. */
  idOf: (row: T) => unknown;
  /** The list also ends when it holds "total" rows (else only a short page ends it). */
  endAtTotal?: boolean;
}

/**
 * The paging state of one list. Page 1 replaces the rows, later pages append. Answers are merged by
 * the page their request asked for, not by the page number at their arrival, since reloads and
 * load-mores overlap: a late page 2 never replaces a reloaded list and a late page 1 never lands
 * behind a page 2. A failed page leaves the page number where it was, so the next load-more asks
 * for that page again.
 */
export class PagedList<T> {
  list: T[] = [];
  /** The server's count of rows; undefined until an answer says. */
  total: number | undefined;
  /** The page last requested, from 1. */
  page = 1;
  readonly pageSize: number;
  /** What the footer shows for this list; several lists may share one refresh container. */
  footer: ListFooter = 'idle';
  private readonly idOf: (row: T) => unknown;
  private readonly endAtTotal: boolean;
  /** Pages merged into `list`; a load-more asks for the one after them. */
  private loaded = 0;
  /** Rows the merged pages brought, repeats included: a short page is the end. */
  private received = 0;
  private readonly reloads = new LoadSequence();
  /** Changes whenever page 1 replaces the list or a reset drops it, so older load-mores can tell. */
  private shown = 0;

  constructor({ pageSize, idOf, endAtTotal = false }: PagedListOptions<T>) {
    this.pageSize = pageSize;
    this.idOf = idOf;
    this.endAtTotal = endAtTotal;
  }

  /** Rows kept from a saved copy, as `pages` pages had brought them. */
  restore(rows: readonly T[], total: number | undefined, pages: number): void {
    this.list = this.unique([], rows);
    this.total = total;
    this.loaded = pages;
    this.received = rows.length;
    this.page = Math.max(1, pages);
  }

  /** The page the next load asks for: 1 until a page 1 has been merged since the last reset. */
  get nextPage(): number {
    return this.loaded + 1;
  }

  /** The ticket of a reload from page 1. */
  startReload(): PageTicket {
    this.page = 1;
    return { page: 1, seq: this.reloads.next() };
  }

  /**
   * The ticket of a reload of page 1 that leaves the rows of the later pages (and the reading
   * position in them) where they are: its answer renews the first rows only.
   */
  startHeadReload(): PageTicket {
    return { page: 1, seq: this.reloads.next(), keepsLater: this.loaded > 1 };
  }

  /** The ticket of the next page after the rows merged; page 1 when none are. */
  startNext(): PageTicket {
    if (this.loaded === 0) return this.startReload();
    this.page = this.loaded + 1;
    return { page: this.page, seq: this.shown };
  }

  /**
   * The ticket of the rows after the first `offset` rows of the server's list, for a list whose
   * server side has lost rows that stay shown (an unfollowed expert): asking the next page by count
   * would skip as many rows as were lost. The page that holds row `offset` is asked; the rows of it
   * already shown are dropped.
   */
  startNextFrom(offset: number): PageTicket {
    if (this.loaded === 0) return this.startReload();
    this.page = Math.floor(Math.max(0, offset) / this.pageSize) + 1;
    return { page: this.page, seq: this.shown, appends: true };
  }

  /**
   * A refresh: back to page 1 with the rows kept on screen until its answer, and every answer
   * asked for before it dropped.
   */
  reset(): void {
    this.reloads.dropStarted();
    this.shown++;
    this.loaded = 0;
    this.received = 0;
    this.page = 1;
    this.footer = 'idle';
  }

  /** Merges the answer to `ticket`; an answer without rows changes nothing. */
  merge(ticket: PageTicket, answer: PageAnswer<T> | null | undefined): MergeResult {
    const rows = answer?.rows;
    if (ticket.page === 1 && ticket.keepsLater && this.loaded > 1) {
      if (this.reloads.isOutrun(ticket.seq)) return 'stale';
      if (!rows) return 'failed';
      this.reloads.accept(ticket.seq);
      // the new first page, then the later pages' rows it does not repeat; load-mores still continue
      this.list = this.unique(this.unique([], rows), this.list.slice(this.pageSize));
      this.total = answer?.total ?? this.total;
      return 'merged';
    }
    if (ticket.page === 1 && !ticket.appends) {
      if (this.reloads.isOutrun(ticket.seq)) return 'stale';
      if (!rows) return 'failed';
      this.reloads.accept(ticket.seq);
      this.shown++;
      this.list = this.unique([], rows);
      this.loaded = 1;
      this.received = rows.length;
      // rows from page 1 again: the footer may load again
      this.footer = 'idle';
    } else {
      if (ticket.seq !== this.shown || (!ticket.appends && ticket.page !== this.loaded + 1)) return 'stale';
      if (!rows) {
        this.page = this.loaded;
        this.footer = 'failed';
        return 'failed';
      }
      this.list = this.unique(this.list, rows);
      if (ticket.appends) {
        // as though every page up to this one had been read: a short one is the end
        this.loaded = ticket.page;
        this.received = (ticket.page - 1) * this.pageSize + rows.length;
      } else {
        this.loaded = ticket.page;
        this.received += rows.length;
      }
    }
    // "total" is read whenever "rows" is; an answer without it keeps the count
    this.total = answer?.total ?? this.total;
    this.page = Math.max(this.page, this.loaded);
    if (ticket.page > 1 || ticket.appends) this.footer = this.isEnd ? 'noMore' : 'done';
    return 'merged';
  }

  /** True when the last page merged came back short (or, where asked, the total is reached). */
  get isEnd(): boolean {
    if (this.loaded === 0) return false;
    if (this.endAtTotal && this.list.length >= (this.total ?? 0)) return true;
    return this.received < this.loaded * this.pageSize;
  }

  /**
   * What a load-more of this list tells the refresh container: an answer outrun by a reload still
   * ends the load, by what the list holds now.
   */
  loadResult(result: MergeResult): LoadResult {
    if (result === 'failed') return 'fail';
    return this.isEnd ? 'noMore' : 'success';
  }

  private unique(shown: readonly T[], fresh: readonly T[]): T[] {
    const seen = new Set<unknown>();
    for (const row of shown) seen.add(this.idOf(row));
    const out = [...shown];
    for (const row of fresh) {
      const id = this.idOf(row);
      // rows without an id cannot repeat one
      if (id !== undefined && id !== null) {
        if (seen.has(id)) continue;
        seen.add(id);
      }
      out.push(row);
    }
    return out;
  }
}

/** Puts one list's footer state into a refresh container that several lists may share. */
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
