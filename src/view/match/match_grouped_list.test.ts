import { MatchEntity } from '../../model/match/match_entity';
import { sectionsOfRows } from './match_grouped_list';

const row = (id: number, group: string, show = '未') => ({ match: new MatchEntity({ id, show }), group });

describe('sectionsOfRows', () => {
  const rows = [row(1, '今天 周一'), row(2, '今天 周一'), row(3, '12/22 周二')];

  it('cuts the rows into their days, keys by id and tags by position', () => {
    const sections = sectionsOfRows(rows);
    expect(sections.map((s) => [s.label, s.rows.map((r) => [r.key, r.index])])).toEqual([
      [
        '今天 周一',
        [
          ['1', 0],
          ['2', 1],
        ],
      ],
      ['12/22 周二', [['3', 2]]],
    ]);
  });

  it('after a poll that changed one row keeps the other days and rows as they were', () => {
    const before = sectionsOfRows(rows);
    const polled = [rows[0], row(2, '今天 周一', "45'"), rows[2]];
    const after = sectionsOfRows(polled, before);
    expect(after[1]).toBe(before[1]);
    expect(after[0].rows[0]).toBe(before[0].rows[0]);
    expect(after[0].rows[1]).toEqual({ ...before[0].rows[1], match: polled[1].match });
  });

  it.each([
    ['a row more', [...rows, row(4, '12/22 周二')]],
    ['another order', [rows[1], rows[0], rows[2]]],
    ['a row in another day', [rows[0], row(2, '12/22 周二'), rows[2]]],
  ])('builds anew after %s', (_, next) => {
    const before = sectionsOfRows(rows);
    expect(sectionsOfRows(next, before)).toEqual(sectionsOfRows(next));
  });
});
