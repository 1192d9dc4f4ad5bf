/*
 * Checks how hot matches are grouped by local calendar day and how a scroll offset maps to a card
 * index.
 */
import { HotMatchEntity } from '../../model/home/hot_match_entity';
import { cardAt, groupByDay, matchDay } from './hot_match_days';

const m = (id: number, matchDate?: string) => new HotMatchEntity({ id, matchDate });
/**
 * Takes a 1-based month, so 5 is May, and gives local midnight, the same key `matchDay` returns.
 */
const day = (y: number, mo: number, d: number) => new Date(y, mo - 1, d).getTime();

it('groups by local day in list order and skips matches without a readable date', () => {
  const list = [
    m(1, '2026-05-06 20:00:00'),
    m(2),
    m(3, '2026-05-06 23:30:00'),
    m(4, 'soon'),
    m(5, '2026-05-07 01:00:00'),
    m(6, '2026-05-06 12:00:00'),
  ];
  const groups = groupByDay(list);
  expect(groups.get(day(2026, 5, 6))?.map((x) => x.id)).toEqual([1, 3, 6]);
  expect(groups.get(day(2026, 5, 7))?.map((x) => x.id)).toEqual([5]);
  // Six matches go in; ids 2 and 4 have no usable date and drop out.
  expect([...groups.values()].flat()).toHaveLength(4);
  expect(matchDay(m(2))).toBeNull();
});

it.each([
  [0, 3, 0],
  [179, 3, 0],
  [180, 3, 1],
  [540, 3, null],
  [-1, 3, null],
])('offset %i over %i cards: card %s', (offset, count, expected) => {
  expect(cardAt(offset, count)).toBe(expected);
});
