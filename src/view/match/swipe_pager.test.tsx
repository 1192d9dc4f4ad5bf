/*
 * Exercises the pager with synthetic pointer events and checks the shared index, the pages built
 * and the swipes reported. `pager` mounts three pages with a fixed width, and `drag` plays one
 * whole gesture, so each case only picks distances and reads the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Rx } from '../../platform/controller';
import { SwipePager } from './swipe_pager';

/**
 * One mock records both settled swipes, as a number, and button taps, as 'tap 1', so a case can
 * tell them apart.
 */
function pager(index = new Rx(1), onSwiped = vi.fn()) {
  const { container } = render(
    <SwipePager
      index={index}
      count={3}
      onSwiped={onSwiped}
      renderPage={(i) => <button onClick={() => onSwiped(`tap ${i}`)}>页面{i}</button>}
    />,
  );
  const root = container.querySelector('.vtr-pager') as HTMLElement;
  // jsdom does no layout and reports a width of 0. With 390 the turning distance is 390 × 0.2 = 78
  // px, so 150 turns the page and 40 does not.
  Object.defineProperty(root, 'clientWidth', { value: 390 });
  return { index, onSwiped };
}

/** A drag by (dx, dy) in a few steps, then the finger leaves. */
function drag(el: HTMLElement, dx: number, dy: number) {
  const at = { pointerId: 1, clientX: 200, clientY: 300 };
  fireEvent.pointerDown(el, at);
  // Several steps let the pager claim or drop the gesture midway. For -40 the first step is -10,
  // not yet past the 10 px limit; the second, -20, claims it.
  for (const f of [0.25, 0.5, 1]) {
    fireEvent.pointerMove(el, { ...at, clientX: at.clientX + dx * f, clientY: at.clientY + dy * f });
  }
  fireEvent.pointerUp(el, { ...at, clientX: at.clientX + dx, clientY: at.clientY + dy });
}

describe('SwipePager', () => {
  it('builds the shown page only', () => {
    pager();
    expect(screen.queryByText('页面0')).toBeNull();
    expect(screen.getByText('页面1')).toBeInTheDocument();
    expect(screen.queryByText('页面2')).toBeNull();
  });

  // In the vertical row the first step is already (-37.5, 50): more down than across, so the
  // gesture is dropped and later movement is ignored.
  it.each([
    ['a swipe to the left turns to the next page', -150, 0, 2],
    ['a swipe to the right turns to the page before', 150, 0, 0],
    ['a short swipe springs back', -40, 0, 1],
    ['a mostly vertical drag is a scroll, not a swipe', -150, 200, 1],
  ])('%s', (_, dx, dy, shown) => {
    const { index, onSwiped } = pager();
    act(() => drag(screen.getByText('页面1'), dx, dy));
    expect(index.value).toBe(shown);
    if (shown === 1) expect(onSwiped).not.toHaveBeenCalled();
    else expect(onSwiped).toHaveBeenCalledExactlyOnceWith(shown);
  });

  it('the last page does not turn past the end', () => {
    const { index } = pager(new Rx(2));
    // Past the last page the movement counts for a third: -200 becomes about -67, short of the 78
    // px needed.
    act(() => drag(screen.getByText('页面2'), -200, 0));
    expect(index.value).toBe(2);
  });

  it('setting the index shows that page and drops the one left', () => {
    const { index } = pager();
    act(() => {
      index.value = 0;
    });
    expect(screen.getByText('页面0')).toBeInTheDocument();
    expect(screen.queryByText('页面1')).toBeNull();
  });

  it('the click that ends a swipe does not tap the row under it', () => {
    const { onSwiped } = pager();
    const page = screen.getByText('页面1');
    // A drag of 40 px is claimed but springs back. It still arms the click suppression, which
    // swallows one click and then clears, so the second click gets through.
    act(() => drag(page, -40, 0));
    fireEvent.click(page);
    expect(onSwiped).not.toHaveBeenCalledWith('tap 1');
    fireEvent.click(page);
    expect(onSwiped).toHaveBeenCalledWith('tap 1');
  });
});
