/*
 * Drives the carousel with fake timers and synthetic touch events, reading its position from the
 * inline transform of the track. Autoplay, the looping jump and drag turns are each checked with a
 * small set of numbered pages. Real timers come back after each test.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Carousel } from './carousel';

const track = (c: HTMLElement) => c.querySelector('.vtr-carousel-track') as HTMLElement;
const pages = (n: number) => Array.from({ length: n }, (_, i) => <span key={i}>{`page ${i + 1}`}</span>);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('moves on by itself and, looping, reaches the copy of the first page and jumps back unseen', () => {
  const { container } = render(
    <Carousel autoplay interval={1000} loop>
      {pages(2)}
    </Carousel>,
  );
  // the copy of the first page follows the last
  expect(container.querySelectorAll('.vtr-carousel-page')).toHaveLength(3);
  act(() => vi.advanceTimersByTime(1000));
  expect(track(container).style.transform).toBe('translateX(calc(-100% + 0px))');
  // Each step has its own act: the next timeout is set by an effect that runs only after the new
  // index has rendered.
  act(() => vi.advanceTimersByTime(1000));
  expect(track(container).style.transform).toBe('translateX(calc(-200% + 0px))');
  // The jump back hangs on this event, so the test fires it by hand once the track stands on the
  // copy.
  fireEvent.transitionEnd(track(container));
  expect(track(container).style.transform).toBe('translateX(calc(0% + 0px))');
  expect(track(container).style.transition).toBe('none');
});

it.each([
  ['a short drag stays', -20, '0%'],
  ['a drag over a fifth of the page turns it', -120, '-100%'],
  ['a drag the other way at the first page stays without a loop', 120, '0%'],
])('%s', (_, dx, at) => {
  const { container } = render(
    <Carousel autoplay={false} interval={1000} loop={false}>
      {pages(3)}
    </Carousel>,
  );
  const box = container.querySelector('.vtr-carousel') as HTMLElement;
  // A drag is judged as a share of this width: -20 / 300 is about -0.07 and stays, -120 / 300 is
  // -0.4 and passes the 0.2 limit. A width of 0 would make even the short drag an infinite share.
  box.getBoundingClientRect = () => ({ width: 300, height: 100 }) as DOMRect;
  fireEvent.touchStart(box, { touches: [{ clientX: 200, clientY: 50 }] });
  // Half the way is already over 6 px, so this first move settles the drag as sideways.
  fireEvent.touchMove(box, { touches: [{ clientX: 200 + dx / 2, clientY: 50 }] });
  fireEvent.touchMove(box, { touches: [{ clientX: 200 + dx, clientY: 50 }] });
  fireEvent.touchEnd(box);
  expect(track(container).style.transform).toBe(`translateX(calc(${at} + 0px))`);
});

it('does not move while autoplay is off', () => {
  const { container } = render(
    <Carousel autoplay={false} interval={1000} loop>
      {pages(3)}
    </Carousel>,
  );
  act(() => vi.advanceTimersByTime(5000));
  expect(track(container).style.transform).toBe('translateX(calc(0% + 0px))');
});
