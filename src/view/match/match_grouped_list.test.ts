/*
 * Checks how a flat list of rows becomes day sections, covering the labels, the row tags that run
 * on from one section to the next, and the keys when something repeats.
 */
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

  it('keys stay unique where a list repeats a match or a day comes back', () => {
    // Match 5 occurs twice, so its second row key is 5~1. The returning day opens a new section
    // instead of joining its first one.
    const sections = sectionsOfRows([row(5, '今天 周一'), row(6, '12/22 周二'), row(5, '今天 周一')]);
    expect(sections.map((s) => [s.key, s.rows.map((r) => r.key)])).toEqual([
      ['今天 周一', ['5']],
      ['12/22 周二', ['6']],
      ['今天 周一~1', ['5~1']],
    ]);
  });
});
