/*
 * Checks the visibility hooks through two small components, one printing the visibility as text
 * and one polling every second. A fake intersection observer hands its callback to the module
 * variable `observed`, so the tests decide when the element enters or leaves the screen. The first
 * suite changes the conditions for visibility in turn; the second moves a fake interval clock to
 * pin down on which milliseconds a tick may fall.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { nav } from './navigator';
import { RouteContext, TabActiveContext } from './route_context';
import { usePollWhileVisible, useVisible } from './visibility';

/**
 * Holds the callback of the observer constructed last, so a test can steer one mounted component
 * at a time.
 */
let observed: ((entries: { isIntersecting: boolean }[]) => void) | null = null;

class FakeObserver {
  constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
    observed = cb;
  }
  /**
   * Reports nothing on its own, so an element counts as off screen until a test calls `observed`.
   */
  observe() {}
  disconnect() {}
}

function Poller({ tick }: { tick: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  usePollWhileVisible(ref, 1000, tick);
  return <div ref={ref} />;
}

function Probe() {
  const ref = useRef<HTMLDivElement>(null);
  const visible = useVisible(ref);
  return <div ref={ref}>{visible ? 'visible' : 'hidden'}</div>;
}

describe('useVisible', () => {
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    // `/sheet` is the non-opaque one: a route under it still counts as shown, while `/b` hides
    // what it covers.
    nav.setRoutes([
      { name: '/a', page: () => null },
      { name: '/b', page: () => null },
      { name: '/sheet', page: () => null, opaque: false },
    ]);
  });
  afterEach(() => {
    nav.reset();
    vi.unstubAllGlobals();
  });

  it('needs the element on screen, its route shown, its tab shown and the app in front', () => {
    void nav.toNamed('/a');
    // The probe is rendered outside the navigator, so it is tied to the `/a` entry by handing that
    // entry's key to the route context.
    const key = nav.top!.key;
    const view = (tab: boolean) => (
      <RouteContext.Provider value={{ key, name: '/a', args: undefined }}>
        <TabActiveContext.Provider value={tab}>
          <Probe />
        </TabActiveContext.Provider>
      </RouteContext.Provider>
    );
    const { rerender } = render(view(true));
    expect(screen.getByText('hidden')).toBeInTheDocument();
    act(() => observed?.([{ isIntersecting: true }]));
    expect(screen.getByText('visible')).toBeInTheDocument();

    act(() => void nav.toNamed('/sheet'));
    expect(screen.getByText('visible')).toBeInTheDocument();
    act(() => void nav.toNamed('/b'));
    expect(screen.getByText('hidden')).toBeInTheDocument();
    // The first step back closes `/b` and the second closes `/sheet`, leaving `/a` on top again.
    act(() => nav.back());
    act(() => nav.back());
    expect(screen.getByText('visible')).toBeInTheDocument();

    rerender(view(false));
    expect(screen.getByText('hidden')).toBeInTheDocument();
    rerender(view(true));

    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // Changing the mocked value notifies nobody; the event is what makes the hook read the state
    // again.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(screen.getByText('hidden')).toBeInTheDocument();
    state.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(screen.getByText('visible')).toBeInTheDocument();
  });
});

describe('usePollWhileVisible', () => {
  beforeEach(() => {
    // Fakes just the interval functions that the poll hook uses, so other timers, such as
    // `setTimeout`, keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('ticks on its period only while visible, keeps its phase from mount, and stops on unmount', () => {
    const tick = vi.fn();
    const { unmount } = render(<Poller tick={tick} />);
    // Two periods end here, at 1000 and 2000 ms, and both pass silently because the element has
    // not been reported on screen.
    vi.advanceTimersByTime(2000);
    expect(tick).not.toHaveBeenCalled();

    // shown 0.5 s into a period: the next tick is the timer's, half a second later
    vi.advanceTimersByTime(500);
    act(() => observed?.([{ isIntersecting: true }]));
    // The clock now stands at 2999 ms (2000 + 500 + 499). The next millisecond completes the third
    // period and gives the first call; 4000 and 5000 bring the count to three.
    vi.advanceTimersByTime(499);
    expect(tick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(tick).toHaveBeenCalledTimes(3);

    act(() => observed?.([{ isIntersecting: false }]));
    vi.advanceTimersByTime(3000);
    expect(tick).toHaveBeenCalledTimes(3);

    // Shown again before unmounting, so that silence afterwards comes from the cleared interval
    // and not from the element being hidden.
    act(() => observed?.([{ isIntersecting: true }]));
    unmount();
    vi.advanceTimersByTime(3000);
    expect(tick).toHaveBeenCalledTimes(3);
  });
});
