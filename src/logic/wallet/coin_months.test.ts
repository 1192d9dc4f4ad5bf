/*
 * Pins how ledger rows fall into month sections: only neighbouring rows are joined, by local year
 * and month. `shape` turns each section into its joined ids, so 'ab', 'c' stands for two rows
 * followed by one.
 */
import { CoinHistoryEntity } from '../../model/mine/coin_history_entity';
import { groupByMonth, monthTitle } from './coin_months';

const row = (id: string, createTime?: string) => new CoinHistoryEntity({ id, createTime });
const shape = (rows: CoinHistoryEntity[]) =>
  groupByMonth(rows).sections.map((section) => section.map((r) => r.id).join(''));

it.each([
  [
    'one month then another',
    ['2026-03-05 10:00:00', '2026-03-01 09:00:00', '2026-02-27 23:00:00'],
    ['ab', 'c'],
  ],
  [
    'a month that comes back opens a section of its own',
    ['2026-03-05 10:00:00', '2026-02-01 09:00:00', '2026-03-01 08:00:00'],
    ['a', 'b', 'c'],
  ],
  ['the same month of another year', ['2026-03-05 10:00:00', '2025-03-05 10:00:00'], ['a', 'b']],
  // 16:30 UTC on the last day of February is March in Shanghai
  ['a UTC time falls into its local month', ['2026-03-02 10:00:00', '2026-02-28T16:30:00Z'], ['ab']],
  [
    'an unreadable time stays in its section',
    ['2026-03-05 10:00:00', 'soon', '2026-02-01 00:00:00'],
    ['ab', 'c'],
  ],
])('%s', (_name, times, sections) => {
  // Ids go by position in 'abc', so a case has room for three times. The UTC case needs a local
  // zone such as Shanghai's, where 16:30 UTC becomes 00:30 on 1 March.
  expect(shape(times.map((t, i) => row('abc'[i], t)))).toEqual(sections);
});

it('rows of a later page that continue the last month join its section', () => {
  const page1 = [row('a', '2026-03-05 10:00:00'), row('b', '2026-02-20 10:00:00')];
  const page2 = [row('c', '2026-02-10 10:00:00'), row('d', '2026-01-10 10:00:00')];
  const { months, sections } = groupByMonth([...page1, ...page2]);
  // Row c shares February with b, the last row of page 1, so the sections are a, then b and c,
  // then d.
  expect(sections.map((s) => s.length)).toEqual([1, 2, 1]);
  expect(months.map(monthTitle)).toEqual(['2026年3月', '2026年2月', '2026年1月']);
});
