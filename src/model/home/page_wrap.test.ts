/*
 * Checks the saved form of the paged news list: when it counts as ended, that its JSON keeps its
 * key order and reads back, and that faulty JSON gives null instead of throwing.
 */
import { HomeNewsEntity } from './home_news_entity';
import { PageWrap } from './page_wrap';

const rows = (n: number) => Array.from({ length: n }, (_, i) => new HomeNewsEntity({ id: i }));

describe('PageWrap', () => {
  it.each([
    [1, 0, false],
    [2, 20, false],
    [2, 19, true],
    [3, 40, false],
    [4, 40, true],
  ])('page %i with %i rows: isEnd %s', (page, count, end) => {
    // `page` is the next page to request: 2 with 19 rows means page 1 came one short of 20, so the
    // list ended; page 1 with 0 rows has loaded nothing yet.
    expect(new PageWrap(1, page, 20, undefined, rows(count)).isEnd).toBe(end);
  });

  it('writes its keys in order and reads them back', () => {
    const wrap = new PageWrap(7, 2, 20, 33, rows(2));
    const json = wrap.toJson();
    expect(Object.keys(json)).toEqual(['id', 'page', 'size', 'total', 'data']);
    const back = PageWrap.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back?.toJson()).toEqual(json);
  });

  it.each([
    ['no "page"', { id: 1, size: 20, data: [] }],
    ['no "data"', { id: 1, size: 20, page: 1 }],
    ['a text id', { id: '1', size: 20, page: 1, data: [] }],
    ['a bad row', { id: 1, size: 20, page: 1, data: [{ id: 'x' }] }],
    ['not an object', [1]],
  ])('%s: nothing', (_, json) => {
    expect(PageWrap.fromJson(json)).toBeNull();
  });
});
