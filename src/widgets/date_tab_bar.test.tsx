/*
 * Renders the day tabs for one week and checks their labels, then taps one to see the selection
 * move. The caller's Rx holds the selected index, so the test reads it directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Rx } from '../platform/controller';
import { DateTabBar } from './date_tab_bar';

describe('DateTabBar', () => {
  // Monday 4 March 2024
  const dates = Array.from({ length: 7 }, (_, i) => new Date(2024, 2, 4 + i));

  it('shows the weekday over the date, from 周一', () => {
    render(<DateTabBar dates={dates} controller={new Rx(0)} onTap={() => undefined} />);
    // textContent joins the two stacked spans with nothing between them.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '周一03/04',
      '周二03/05',
      '周三03/06',
      '周四03/07',
      '周五03/08',
      '周六03/09',
      '周日03/10',
    ]);
  });

  it('a tap selects the tab and reports its index', () => {
    const controller = new Rx(0);
    const onTap = vi.fn();
    render(<DateTabBar dates={dates} controller={controller} onTap={onTap} />);
    fireEvent.click(screen.getAllByRole('tab')[4]);
    expect(onTap).toHaveBeenCalledWith(4);
    // The strip sets the controller before it calls onTap, and redraws from it.
    expect(controller.value).toBe(4);
    expect(screen.getAllByRole('tab')[4]).toHaveAttribute('aria-selected', 'true');
  });
});
