/*
 * Pins down how a paged list merges answers that arrive late, twice, short, empty or not at all.
 * Each request is a ticket taken from the list, and its answer is handed back with that ticket, so
 * a test can take several tickets first and merge them in whatever order it wants to simulate. No
 * network is involved: small builders make the pages, mostly of 15 rows with ids that show which
 * page they came from.
 */
import { PagedList, type PageAnswer } from './paged_list';

interface Row {
  id?: number;
  text?: string;
}

/** A page of `n` rows numbered from `first`. */
const page = (first: number, n: number, total = 100): PageAnswer<Row> => ({
  rows: Array.from({ length: n }, (_, i) => ({ id: first + i })),
  total,
});
/**
 * Takes explicit ids, for answers with repeated or missing ones; the fresh row objects let a test
 * tell which copy of a repeat was kept.
 */
const of = (ids: (number | undefined)[], total = 100): PageAnswer<Row> => ({
  rows: ids.map((id) => ({ id, text: `r${id}` })),
  total,
});
const fresh = (options: { endAtTotal?: boolean } = {}) =>
  new PagedList<Row>({ pageSize: 15, idOf: (r) => r.id, ...options });
const ids = (items: PagedList<Row>) => items.list.map((r) => r.id);
const range = (first: number, n: number) => Array.from({ length: n }, (_, i) => first + i);

/** A holder showing pages 1..k of 15. */
function loaded(k: number, options: { endAtTotal?: boolean } = {}): PagedList<Row> {
  const items = fresh(options);
  items.merge(items.startReload(), page(1, 15));
  // Page 2 starts at row 16 and page 3 at row 31, so k pages hold rows 1 to 15k without gaps.
  for (let p = 2; p <= k; p++) items.merge(items.startNext(), page((p - 1) * 15 + 1, 15));
  return items;
}

describe('PagedList', () => {
  it('starts empty at page 1 of 15 rows', () => {
    const items = fresh();
    expect([items.list, items.total, items.page, items.pageSize, items.isEnd]).toEqual([
      [],
      undefined,
      1,
      15,
      false,
    ]);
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
    // The merge gives up on missing rows before it reads the total, so 7 does not replace 100.
    expect(items.merge(items.startReload(), { total: 7 })).toBe('failed');
    expect(items.merge(items.startReload(), null)).toBe('failed');
    expect([ids(items), items.total]).toEqual([range(1, 15), 100]);
  });

  // An empty array is a valid answer, unlike missing rows: it replaces the list instead of
  // counting as failed.
  it('an empty page 1 empties the list', () => {
    const items = loaded(2);
    items.merge(items.startReload(), page(1, 0, 0));
    expect(items.list).toEqual([]);
  });

  it('a failed load-more leaves the page number, so the next one asks for the same page', () => {
    const items = loaded(1);
    const first = items.startNext();
    expect(first.page).toBe(2);
    // Taking the ticket already moved the page number to 2; the failed merge puts it back to the
    // one page loaded.
    expect(items.merge(first, null)).toBe('failed');
    expect(items.page).toBe(1);
    expect(items.startNext().page).toBe(2);
  });

  it('a late page 2 after a reload neither replaces nor joins the reloaded list', () => {
    const items = loaded(1);
    const more = items.startNext();
    const reload = items.startReload();
    items.merge(reload, page(201, 15));
    // Merging the reload changed the list's generation, and this ticket still carries the earlier
    // one.
    expect(items.merge(more, page(16, 15))).toBe('stale');
    expect(ids(items)).toEqual(range(201, 15));
    expect(items.startNext().page).toBe(2);
  });

  it('a late page 1 after a load-more replaces the list once and repeats no row', () => {
    const items = loaded(1);
    const reload = items.startReload();
    const more = items.startNext();
    expect(more.page).toBe(2);
    // Asking for a reload does not outdate the load-more, only merging one does, so page 2 is
    // appended here. The late page 1 then replaces all 30 rows and sets the loaded pages back to
    // 1.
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
    expect(items.merge(older, page(1, 15))).toBe('stale');
    expect(ids(items)).toEqual(range(301, 15));
  });

  it('the same load-more answered twice is taken once', () => {
    const items = loaded(1);
    const more = items.startNext();
    items.merge(more, page(16, 15));
    // The generation still matches, but two pages are loaded now, so only a ticket for page 3
    // would be taken.
    expect(items.merge(more, page(16, 15))).toBe('stale');
    expect(items.list).toHaveLength(30);
  });

  // Two full pages bring 30 rows. With 14 rows on page 2 only 29 of those 30 came, which marks the
  // end.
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
    items.merge(items.startReload(), page(1, 15));
    expect(ids(items)).toEqual(range(1, 15));
    expect(items.startNext().page).toBe(2);
  });

  // Repeats are looked for within one answer as well as against the rows shown. Rows without an id
  // are all kept, since nothing can tell them apart.
  it.each([
    ['within page 1', [of([1, 2, 1, 3])], [1, 2, 3]],
    ['a later page repeating a shown row', [of(range(1, 15)), of([15, 16, 3, 17])], [...range(1, 16), 17]],
    ['rows without an id', [of([undefined, 1, undefined])], [undefined, 1, undefined]],
  ])('a repeated id is dropped, its first place kept: %s', (_, pages, expected) => {
    const items = fresh();
    pages.forEach((p, i) => items.merge(i === 0 ? items.startReload() : items.startNext(), p));
    expect(ids(items)).toEqual(expected);
    // the first copy of a repeated row is the one kept
    expect(items.list.find((r) => r.id === 1)).toBe(
      pages[0].rows![pages[0].rows!.findIndex((r) => r.id === 1)],
    );
  });

  it('a full page with a repeat is no end: the end is a short answer, not a short list', () => {
    const items = fresh();
    // Fifteen rows arrive, with ids 1, 1 and 2 to 14, and 14 stay. The end is judged by the 15
    // received, so the list can go on.
    items.merge(items.startReload(), of([1, 1, ...range(2, 13)]));
    expect([items.list.length, items.isEnd]).toEqual([14, false]);
    expect(items.startNext().page).toBe(2);
  });

  it('a reset keeps the rows shown, drops every answer asked before it and asks page 1 next', () => {
    const items = loaded(2);
    const oldReload = items.startReload();
    const oldMore = items.startNext();
    items.reset();
    // The rows stay on screen while the loaded count drops to 0; with no page loaded the list is
    // never at its end.
    expect([items.list.length, items.nextPage, items.isEnd]).toEqual([30, 1, false]);
    expect(items.merge(oldReload, page(500, 15))).toBe('stale');
    expect(items.merge(oldMore, page(31, 15))).toBe('stale');
    // With nothing loaded, a load-more turns into a reload, so its answer replaces the 30 old rows
    // instead of joining them.
    const next = items.startNext();
    expect(next.page).toBe(1);
    expect(items.merge(next, page(700, 3))).toBe('merged');
    expect([ids(items), items.isEnd]).toEqual([range(700, 3), true]);
  });

  it.each<[string, (items: PagedList<Row>) => void, string]>([
    ['a reload merged', (items) => items.merge(items.startReload(), page(1, 15)), 'idle'],
    ['a full page 2', (items) => items.merge(items.startNext(), page(16, 15)), 'done'],
    ['a short page 2', (items) => items.merge(items.startNext(), page(16, 4)), 'noMore'],
    ['a failed page 2', (items) => items.merge(items.startNext(), null), 'failed'],
    ['a failed reload', (items) => items.merge(items.startReload(), null), 'done'],
  ])('the footer after %s: %s', (_, act, footer) => {
    const items = loaded(1);
    // Set away from the initial 'idle', so that a merged reload, which resets the footer, differs
    // from a failed one, which leaves it alone.
    items.footer = 'done';
    act(items);
    expect(items.footer).toBe(footer);
  });

  // Both pages are full, so a short answer cannot end the list here. Only the total can, when
  // asked for: 30 rows reach 30 but not 31.
  it.each([
    [false, 30, 'success'],
    [true, 30, 'noMore'],
    [true, 31, 'success'],
  ])('ending at the total (%s) with a total of %i after 30 rows: the load ends %s', (atTotal, total, end) => {
    const items = loaded(1, { endAtTotal: atTotal });
    const result = items.merge(items.startNext(), page(16, 15, total));
    expect(items.loadResult(result)).toBe(end);
  });

  it('a failed load-more tells the container so; a saved copy shows its rows and asks for page 1 again', () => {
    const items = loaded(1);
    expect(items.loadResult(items.merge(items.startNext(), null))).toBe('fail');
    const restored = fresh();
    // The 20 rows count as two loaded pages, so page 3 would be next. That is short of 30 and
    // would read as the end until the reset clears it.
    restored.restore(page(1, 20).rows!, 40, 2);
    expect([restored.list.length, restored.total, restored.nextPage]).toEqual([20, 40, 3]);
    restored.reset();
    expect([restored.list.length, restored.nextPage, restored.isEnd]).toEqual([20, 1, false]);
  });

  describe('asking from an offset, after shown rows left the server list', () => {
    // The server's list of 40 once rows 3 and 5 of the first page have left it.
    const server = range(1, 40).filter((id) => id !== 3 && id !== 5);
    // With 38 rows left, the server's pages hold 15, 15 and 8 rows.
    const serverPage = (p: number, size = 15) => of(server.slice((p - 1) * size, p * size), server.length);

    it('asks the page that holds the offset, drops its repeats and skips no row', () => {
      const items = loaded(1);
      // Two shown rows are gone from the server, so the offset is 15 - 2 = 13, which lies on page
      // 1. Asking for page 2 by count would skip rows 16 and 17, which have moved up to page 1.
      const ticket = items.startNextFrom(items.list.length - 2);
      expect(ticket.page).toBe(1);
      // Although it is page 1, this ticket appends: rows 16 and 17 join the list, while 3 and 5
      // stay shown.
      expect(items.merge(ticket, serverPage(1))).toBe('merged');
      expect(ids(items)).toEqual(range(1, 17));
      expect(items.footer).toBe('done');
      // The offset is now 17 - 2 = 15, the first row of page 2, which brings 18 to 32.
      const next = items.startNextFrom(items.list.length - 2);
      expect(next.page).toBe(2);
      items.merge(next, serverPage(2));
      expect(ids(items)).toEqual(range(1, 32));
      const last = items.startNextFrom(items.list.length - 2);
      // Page 3 counts as 30 + 8 = 38 rows received out of a possible 45, so it is the end.
      expect(items.loadResult(items.merge(last, serverPage(3)))).toBe('noMore');
      expect(ids(items)).toEqual(range(1, 40));
    });

    it('a failed one changes nothing, and one asked before a reload is dropped', () => {
      const items = loaded(1);
      expect(items.merge(items.startNextFrom(13), null)).toBe('failed');
      expect([ids(items), items.footer]).toEqual([range(1, 15), 'failed']);
      const late = items.startNextFrom(13);
      // The merged reload starts a new generation, so the late page cannot append old rows behind
      // 101 to 115.
      items.merge(items.startReload(), page(101, 15));
      expect(items.merge(late, serverPage(1))).toBe('stale');
      expect(ids(items)).toEqual(range(101, 15));
    });
  });
});
