/*
 * Checks how a marker compares successive answers of a polled list. Most cases mark a first answer
 * with generation 0, then a second with the generation the first returned, because rows are
 * compared only when that number matches the list held for the memo. The assertions read the
 * places of the kept rows, the rows left to read and the rewritten body. Each test makes its own
 * marker, since the held lists live inside it.
 */
import { ListMarker, type ListSpec } from './list_answer';

/**
 * The memo is 1 unless overridden, so repeated calls on one marker address the same held list;
 * "have" is the generation the caller claims to hold.
 */
const spec = (have: number, extra: Partial<ListSpec> = {}): ListSpec => ({
  memo: 1,
  have,
  keyField: 'id',
  ...extra,
});

const answer = (rows: unknown[]) => JSON.stringify({ c: 200, t: '', d: rows });

describe('ListMarker', () => {
  it('marks the rows equal to those of the list the caller holds, by key and whatever the key order', () => {
    const marker = new ListMarker();
    const first = marker.mark(
      answer([
        { id: 1, a: 1, b: 'x' },
        { id: 2, a: 2 },
      ]),
      spec(0),
    );
    expect(first.keptAt).toEqual([]);
    const second = marker.mark(
      answer([
        { id: 3, a: 3 },
        { b: 'x', a: 1, id: 1 },
        { id: 2, a: 5 },
      ]),
      spec(first.generation),
    );
    // Row 3 has no earlier row and row 2 changed "a" from 2 to 5, so both stay whole. Row 1 equals
    // its earlier version and now sits at index 1.
    expect(second.keptAt).toEqual([1]);
    // the kept row names its place in the list held
    expect(second.body).toEqual({ c: 200, t: '', d: [{ id: 3, a: 3 }, 0, { id: 2, a: 5 }] });
    expect(second.generation).toBeGreaterThan(first.generation);
  });

  it('names the rows to read when every kept row stands where it stood', () => {
    const marker = new ListMarker();
    const rows = [{ id: 1 }, { id: 2, a: 1 }, { id: 3 }];
    const first = marker.mark(answer(rows), spec(0));
    // A first answer has nothing to compare with, so the short list of rows to read is left out
    // and the caller reads them all.
    expect(first.readAt).toBeUndefined();
    const second = marker.mark(answer([rows[0], { id: 2, a: 2 }, rows[2]]), spec(first.generation));
    expect(second).toMatchObject({ keptAt: [0, 2], readAt: [1] });
  });

  it.each([
    ['a row moved', [{ id: 2 }, { id: 1 }, { id: 3 }]],
    ['a row added', [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]],
    ['a row gone', [{ id: 1 }, { id: 2 }]],
  ])('names no rows to read when %s', (_, next) => {
    const marker = new ListMarker();
    const first = marker.mark(answer([{ id: 1 }, { id: 2 }, { id: 3 }]), spec(0));
    const second = marker.mark(answer(next), spec(first.generation));
    // Some rows are still kept in each case, so the missing "readAt" comes from the layout: after
    // the swap, id 2 is kept at index 0 but was held at 1; in the other two cases the length is 4
    // or 2 against 3.
    expect(second.keptAt.length).toBeGreaterThan(0);
    expect(second.readAt).toBeUndefined();
  });

  it.each([
    ['a generation the marker no longer matches', (g: number) => spec(g + 100)],
    ['another memo', (g: number) => spec(g, { memo: 2 })],
  ])('marks nothing against %s', (_, next) => {
    const marker = new ListMarker();
    const rows = [{ id: 1, a: 1 }];
    const first = marker.mark(answer(rows), spec(0));
    // The rows are identical both times, so only the generation or the memo can be the reason that
    // nothing is kept.
    expect(marker.mark(answer(rows), next(first.generation)).keptAt).toEqual([]);
  });

  it.each([
    ['a nested value changed', { id: 1, n: { x: [1, 2] } }, { id: 1, n: { x: [1, 3] } }],
    ['a key added', { id: 1, a: 1 }, { id: 1, a: 1, b: null }],
    ['a key removed', { id: 1, a: 1, b: 2 }, { id: 1, a: 1 }],
    ['a number turned into text', { id: 1, a: 1 }, { id: 1, a: '1' }],
  ])('keeps a row whose JSON differs: %s', (_, before, after) => {
    const marker = new ListMarker();
    const first = marker.mark(answer([before]), spec(0));
    // The key "id" finds the earlier row in every case, so it is the content comparison that
    // rejects it; a key holding null differs from a missing key.
    expect(marker.mark(answer([after]), spec(first.generation)).keptAt).toEqual([]);
  });

  it('never marks rows without a usable key, and leaves an object answer as it was', () => {
    const marker = new ListMarker();
    const rows = [{ a: 1 }, { id: { n: 1 }, a: 2 }, 'text', { id: 'k', a: 3 }];
    const body = { c: 200, d: rows };
    const first = marker.mark(body, spec(0));
    // The clone shares no objects with the first answer, so a match has to come from equal
    // content, not identity.
    const second = marker.mark(structuredClone(body), spec(first.generation));
    // A row without "id", one whose "id" is an object and a plain text give no key; only the row
    // with the text key "k" at index 3 can match.
    expect(second.keptAt).toEqual([3]);
    expect(body.d[3]).toEqual({ id: 'k', a: 3 });
  });

  it('finds the list under "d" when told where, and only there', () => {
    const marker = new ListMarker();
    const body = { c: 200, d: { total: 1, rows: [{ id: 1 }] } };
    const first = marker.mark(JSON.stringify(body), spec(0, { listAt: 'rows' }));
    const second = marker.mark(JSON.stringify(body), spec(first.generation, { listAt: 'rows' }));
    expect(second.body).toEqual({ c: 200, d: { total: 1, rows: [0] } });
    // Without "listAt" the array has to be "d" itself; here "d" is an object, so the answer counts
    // as having no list and gets generation 0.
    expect(marker.mark(JSON.stringify(body), spec(0)).generation).toBe(0);
  });

  it.each([
    ['text that is not JSON', '<html>busy</html>'],
    ['an answer without a list', JSON.stringify({ c: 500, d: null })],
  ])('hands back %s as it came', (_, text) => {
    const marked = new ListMarker().mark(text, spec(0));
    expect(marked.generation).toBe(0);
    expect(marked.body).toEqual(text.startsWith('<') ? text : JSON.parse(text));
  });
});
