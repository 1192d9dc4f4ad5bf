/*
 * Checks how ExpertLoadItems merges answers when reloads and load-mores overlap, fail or arrive
 * twice. Each case takes tickets from `startReload` or `startNext` and hands them to `merge` in a
 * chosen order, so the order of requests and the order of answers are set separately. Rows carry
 * running plan ids, which makes a lost, repeated or misplaced page visible in the id list.
 */
import { ExpertViewsEntity, Rows } from '../../model/expert/expert_views_entity';
import { ExpertLoadItems } from './expert_load_items';

/** A page of `n` rows numbered from `first`. */
const page = (first: number, n: number, total = 100) =>
  new ExpertViewsEntity({
    rows: Array.from({ length: n }, (_, i) => new Rows({ planId: first + i })),
    total,
  });
const ids = (items: ExpertLoadItems) => items.list.map((r) => r.planId);
const range = (first: number, n: number) => Array.from({ length: n }, (_, i) => first + i);

/** A holder showing pages 1..k of 15. */
function loaded(k: number): ExpertLoadItems {
  // Each ticket is answered before the next is taken, as `startNext` counts only merged pages.
  // Page p starts at (p - 1) * 15 + 1, so `loaded(3)` holds ids 1 to 45.
  const items = new ExpertLoadItems();
  items.merge(items.startReload(), page(1, 15));
  for (let p = 2; p <= k; p++) items.merge(items.startNext(), page((p - 1) * 15 + 1, 15));
  return items;
}

describe('ExpertLoadItems', () => {
  it('starts empty at page 1 of 15 rows', () => {
    const items = new ExpertLoadItems();
    expect([items.list, items.total, items.page, items.pageSize]).toEqual([[], 0, 1, 15]);
  });

  it('appends a second page and replaces the list on a reload', () => {
    const items = loaded(2);
    expect(ids(items)).toEqual(range(1, 30));
    expect(items.page).toBe(2);
    expect(items.merge(items.startReload(), page(101, 3, 3))).toBe('merged');
    expect(ids(items)).toEqual([101, 102, 103]);
    expect([items.total, items.page]).toEqual([3, 1]);
  });

  it('an answer without rows, or no answer, changes nothing, the total included', () => {
    const items = loaded(1);
    // The 7 must not reach `total`: the merge returns on missing rows before it reads the count,
    // which stays at 100.
    expect(items.merge(items.startReload(), new ExpertViewsEntity({ total: 7 }))).toBe('failed');
    expect(items.merge(items.startReload(), null)).toBe('failed');
    expect([ids(items), items.total]).toEqual([range(1, 15), 100]);
  });

  it('an empty page 1 empties the list', () => {
    const items = loaded(2);
    // An empty array still counts as rows, so this merges and clears the list, unlike an answer
    // whose `rows` is absent.
    items.merge(items.startReload(), page(1, 0, 0));
    expect(items.list).toEqual([]);
  });

  it('a failed load-more leaves the page number, so the next one asks for the same page', () => {
    const items = loaded(1);
    const first = items.startNext();
    expect(first.page).toBe(2);
    expect(items.merge(first, null)).toBe('failed');
    // `startNext` had already moved `page` to 2; the failure sets it back to the one page loaded.
    expect(items.page).toBe(1);
    expect(items.startNext().page).toBe(2);
  });

  it('a late page 2 after a reload neither replaces nor joins the reloaded list', () => {
    const items = loaded(1);
    const more = items.startNext();
    const reload = items.startReload();
    items.merge(reload, page(201, 15));
    // The load-more was asked against shown list 1 and the reload made it list 2, so the ticket no
    // longer matches.
    expect(items.merge(more, page(16, 15))).toBe('stale');
    expect(ids(items)).toEqual(range(201, 15));
    expect(items.startNext().page).toBe(2);
  });

  it('a late page 1 after a load-more replaces the list once and repeats no row', () => {
    const items = loaded(1);
    const reload = items.startReload();
    const more = items.startNext();
    expect(more.page).toBe(2);
    // The reload has not been answered yet, so the shown list is unchanged and page 2 still joins
    // it. The late page 1 then replaces all 30 rows and the count of loaded pages falls back to 1.
    items.merge(more, page(16, 15));
    items.merge(reload, page(1, 15));
    expect(ids(items)).toEqual(range(1, 15));
    expect(items.startNext().page).toBe(2);
  });

  it('of two reloads, an older answer after the newer one is dropped', () => {
    const items = loaded(1);
    const older = items.startReload();
    const newer = items.startReload();
    items.merge(newer, page(301, 15));
    // The tickets are reloads 2 and 3; once 3 has been merged, 2 is not newer and is dropped.
    expect(items.merge(older, page(1, 15))).toBe('stale');
    expect(ids(items)).toEqual(range(301, 15));
  });

  it('the same load-more answered twice is taken once', () => {
    const items = loaded(1);
    const more = items.startNext();
    items.merge(more, page(16, 15));
    // The list is the same one, but two pages are loaded by now, so only a ticket for page 3 would
    // fit.
    expect(items.merge(more, page(16, 15))).toBe('stale');
    expect(items.list).toHaveLength(30);
  });

  // The end is rows < pages * 15: 30 < 30 is false and 29 < 30 is true. The total of 100 plays no
  // part.
  it.each([
    [30, false],
    [29, true],
  ])('page 2 bringing the list to %i rows is the end: %s', (rows, end) => {
    const items = loaded(1);
    items.merge(items.startNext(), page(16, rows - 15));
    expect(items.isEnd).toBe(end);
  });

  it('after two load-mores a reload shows page 1 alone and the next load-more asks for page 2', () => {
    const items = loaded(3);
    expect(items.list).toHaveLength(45);
    // Tickets count from the merged pages, so after this reload the next page is 1 + 1 = 2, not 4.
    items.merge(items.startReload(), page(1, 15));
    expect(ids(items)).toEqual(range(1, 15));
    expect(items.startNext().page).toBe(2);
  });
});
