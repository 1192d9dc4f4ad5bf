/*
 * Pins down three pure helpers of the news pages: removing duplicate rows, building the grey
 * bottom line and choosing the article id.
 */
import { HomeNewsEntity } from '../../model/home/home_news_entity';
import { bottomLineParts, uniqueById } from './news_list_view';
import { newsIdOf } from './news_view';

it('keeps the first row of each id; rows without id count as id 0', () => {
  // The titles are the original positions. Positions 2 and 4 repeat id 7 and the absent id, so 0,
  // 1 and 3 remain.
  const rows = [7, undefined, 7, 8, undefined].map((id, i) => new HomeNewsEntity({ id, title: String(i) }));
  expect(uniqueById(rows).map((r) => r.title)).toEqual(['0', '1', '3']);
});

it.each([
  [
    { top: 1, publicerName: ' 足球报 ', pv: '120阅读', publicTime: '05-06 12:00' },
    true,
    '足球报  120阅读  05-06 12:00  ',
  ],
  [{ top: 0, publicerName: '', publicTime: '05-06' }, false, '05-06  '],
  [{}, false, ''],
])('bottom line of %o', (fields, top, text) => {
  expect(bottomLineParts(new HomeNewsEntity(fields))).toEqual({ top, text });
});

// Only a whole number counts as an argument: the string '123' and 1.5 are both passed over, and
// the row's id is used if there is one.
it.each([
  [123, undefined, 123],
  ['123', undefined, undefined],
  [1.5, undefined, undefined],
  [undefined, new HomeNewsEntity({ id: 9 }), 9],
  ['x', new HomeNewsEntity({ id: 9 }), 9],
])('article id from argument %o and row %o: %s', (args, row, id) => {
  expect(newsIdOf(args, row)).toBe(id);
});
