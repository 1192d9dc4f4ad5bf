/*
 * Tests the hot-match strip: the day and count in the panel as the row scrolls or the list
 * changes, how a card shows its details, and which match a tap hands over. The clock is fixed at 8
 * May 2026, a day without a match in LIST, so a panel that falls back to today is easy to tell
 * apart.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { HotMatchEntity } from '../../model/home/hot_match_entity';
import { FocusMatchView } from './focus_match_view';

const m = (id: number, matchDate: string | undefined, fields: Partial<HotMatchEntity> = {}) =>
  new HotMatchEntity({ id, matchDate, leagueName: '英超', homeName: '主', guestName: '客', ...fields });

// three matches on 6 May, one on 7 May, one without a date
const LIST = [
  m(1, '2026-05-06 19:00:00'),
  m(2, '2026-05-06 20:00:00'),
  m(3, '2026-05-07 01:00:00'),
  m(4, '2026-05-06 22:00:00'),
  m(5, undefined),
];

/**
 * Reads the panel as a pair of day and count, found by the shape of their texts.
 */
const panel = () => [screen.getByText(/^\d\d\/\d\d$/).textContent, screen.getByText(/场$/).textContent];
/**
 * The position is set before the event is fired, because the handler reads scrollLeft from the
 * element.
 */
const scrollRow = (left: number) => {
  const row = document.querySelector('.vtr-hot-row') as HTMLElement;
  row.scrollLeft = left;
  fireEvent.scroll(row);
};

beforeEach(() => {
  // Only Date is faked; timers still run for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May.
  vi.setSystemTime(new Date(2026, 4, 8, 10));
});
afterEach(() => vi.useRealTimers());

it('the panel follows the card at the left edge; a card without a date shows today', () => {
  render(<FocusMatchView list={LIST} onTap={() => undefined} />);
  expect(panel()).toEqual(['05/06', '3场']);
  scrollRow(179);
  expect(panel()).toEqual(['05/06', '3场']);
  // From here the panel shows the third card's day, and at 720 the fifth card's, which has no date
  // and gives 8 May with 0 matches.
  scrollRow(360);
  expect(panel()).toEqual(['05/07', '1场']);
  scrollRow(720);
  expect(panel()).toEqual(['05/08', '0场']);
});

it("a new list keeps the shown day, with that day's count in the new list", () => {
  // The new list starts with 9 May, but a day is already shown, so 6 May stays and its count goes
  // from 3 to 1.
  const { rerender } = render(<FocusMatchView list={LIST} onTap={() => undefined} />);
  rerender(
    <FocusMatchView
      list={[m(9, '2026-05-09 12:00:00'), m(10, '2026-05-06 12:00:00')]}
      onTap={() => undefined}
    />,
  );
  expect(panel()).toEqual(['05/06', '1场']);
});

it.each([
  ["67'", true],
  ['20:00', false],
])('match time %s: in-play mark %s', (matchTime, mark) => {
  // The minute sign in the time is what brings up the mark.
  render(<FocusMatchView list={[m(1, '2026-05-06 19:00:00', { matchTime })]} onTap={() => undefined} />);
  expect(screen.queryByAltText('进行中') !== null).toBe(mark);
});

it('shows "-" for absent scores, brackets only for a ranking, and the server colour', () => {
  // The home side has a ranking and a score, the guest an empty ranking and no score, so one
  // render covers both branches.
  render(
    <FocusMatchView
      list={[
        m(1, '2026-05-06 19:00:00', { homeRanking: '3', guestRanking: '', color: '#FF0000', homeScore: '2' }),
      ]}
      onTap={() => undefined}
    />,
  );
  expect(screen.getByText('[3]')).toBeInTheDocument();
  expect(screen.queryByText('[]')).toBeNull();
  expect(screen.getByText('-')).toHaveStyle({ color: '#FF0000' });
  expect(screen.getByText('2')).toHaveStyle({ color: '#FF0000' });
});

it('a tap hands over the tapped match', () => {
  const onTap = vi.fn();
  render(<FocusMatchView list={LIST} onTap={onTap} />);
  // Tapping the third card, not the first, catches a handler that hands over a fixed match.
  fireEvent.click(screen.getAllByTestId('hot-match')[2]);
  expect(onTap).toHaveBeenCalledWith(LIST[2]);
});
