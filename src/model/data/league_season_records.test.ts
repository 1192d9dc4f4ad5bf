/*
 * Pins how derived values of schedule rows and transfers cope with unreadable server text, and
 * when a round writes its list back.
 */
import { DataScheduleEntity, TeamList } from './data_schedule_entity';
import { decimalOf, Transfers } from './data_transfer_entity';

describe('a schedule row', () => {
  // 30 February gives empty text like any unreadable time; it does not roll over into March.
  it.each([
    ['2026-12-26 20:30:00', '12-26 20:30'],
    ['2026-12-26T03:05:00+08:00', '12-26 03:05'],
    ['2026-02-30 20:30:00', ''],
    ['待定', ''],
    [undefined, ''],
  ])('kick-off %s shows %s', (matchTime, shown) => {
    expect(new TeamList({ matchTime }).kickoffText).toBe(shown);
  });

  it('writes a round back without "list" only when it came without one', () => {
    expect(DataScheduleEntity.fromJson({ round: '第1轮' }).toJson()).toEqual({
      isCurrent: null,
      matchTime: null,
      round: '第1轮',
    });
    expect(DataScheduleEntity.fromJson({ round: '第1轮', list: [] }).toJson()).toHaveProperty('list', []);
  });
});

describe('a transfer', () => {
  it.each([
    ['1200', 1200],
    ['12.5', 12.5],
    ['待定', 0],
    ['', 0],
    [undefined, 0],
  ])('fee %s orders as %d', (money, fee) => {
    expect(new Transfers({ money }).fee).toBe(fee);
  });

  // Months count from zero in `Date`, so 6 is July, and the local constructor keeps the
  // expectation free of the machine's zone.
  it('reads an unreadable time as the epoch', () => {
    expect(new Transfers({ transferTime: '日期不详' }).time).toBe(0);
    expect(new Transfers({ transferTime: '2026-07-01 10:00:00' }).time).toBe(
      new Date(2026, 6, 1, 10).getTime(),
    );
  });

  // Plain `Number` would turn "1e3" into 1000; here exponents and decimal commas give null, while
  // a leading space is accepted.
  it('reads decimals only', () => {
    expect(['185', ' 1.5', '1e3', '1,5', '-'].map(decimalOf)).toEqual([185, 1.5, null, null, null]);
  });
});
