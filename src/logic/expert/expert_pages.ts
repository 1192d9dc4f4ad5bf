import type { Rows } from '../../model/expert/expert_views_entity';
import { PagedList } from '../../platform/paged_list';

/** The viewpoint lists' page. */
export const VIEWS_PAGE_SIZE = 15;

/** A paged list of viewpoints, one row per plan; with `endAtTotal` it also ends at the server's count. */
export function planPages({ endAtTotal = false } = {}): PagedList<Rows> {
  return new PagedList<Rows>({ pageSize: VIEWS_PAGE_SIZE, idOf: (row) => row.planId, endAtTotal });
}

/** A paged list of experts, one row per expert, ending at the server's count. */
export function expertPages(pageSize: number): PagedList<Rows> {
  return new PagedList<Rows>({ pageSize, idOf: (row) => row.expertId, endAtTotal: true });
}
