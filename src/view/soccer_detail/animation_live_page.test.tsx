/*
 * Opens the full-screen live page over a home page and checks its frame, its cover text and two
 * ways of closing it. The device screen module is replaced by functions that log to `screenCalls`,
 * which shows whether the screen was put back. Timeouts are faked, so the page's delays pass only
 * when `tick` advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { nav } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator_view';
import { registry } from '../../platform/registry';
import { openFullScreenLive } from './animation_live_page';

const screenCalls = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/device_screen', () => ({
  enterLandscapeFullScreen: async () => void screenCalls.push('enter'),
  leaveLandscapeFullScreen: async () => void screenCalls.push('leave'),
}));

/**
 * The async advance also lets promise callbacks run between timers, and act applies the React
 * updates they cause.
 */
const tick = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  // the frame's page is never fetched here; its load event is sent by hand
  (
    window as unknown as { happyDOM: { settings: { disableIframePageLoading: boolean } } }
  ).happyDOM.settings.disableIframePageLoading = true;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  registry.clear();
  screenCalls.length = 0;
  nav.setRoutes([{ name: '/home', page: () => <p>home</p> }]);
  render(<NavigatorView />);
  act(() => void nav.toNamed('/home'));
});

afterEach(() => {
  act(() => nav.reset());
  vi.useRealTimers();
});

describe('FullScreenLivePage', () => {
  it('frames an http(s) page sandboxed, and closes on Esc with the screen put back', async () => {
    act(() => openFullScreenLive('https://anim.example/match/1'));
    // The stage with the frame is not rendered while the controller is rotating, so time must pass
    // before the query.
    await tick(100);
    const frame = screen.getByTitle('动画直播');
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
    expect(frame).toHaveAttribute('allow', 'autoplay');
    expect(screen.getByTestId('full-screen-cover')).toHaveTextContent('正在加载');
    fireEvent.load(frame);
    await tick(100);
    expect(screen.queryByTestId('full-screen-cover')).toBeNull();
    // Esc closes the route without going through the back button's quit, yet the log must still
    // end with one 'leave'.
    fireEvent.keyDown(window, { key: 'Escape' });
    await tick(0);
    expect(screen.queryByTestId('full-screen-live')).toBeNull();
    expect(screenCalls).toEqual(['enter', 'leave']);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url'])(
    'frames no page for %s and shows the load error',
    async (url) => {
      act(() => openFullScreenLive(url));
      await tick(100);
      // A refused address yields no iframe and so no load event; the cover stays up and shows the
      // error text.
      expect(document.querySelector('iframe')).toBeNull();
      expect(screen.getByTestId('full-screen-cover')).toHaveTextContent('加载失败');
    },
  );

  it("the head bar's arrow puts the screen back and closes the page", async () => {
    act(() => openFullScreenLive('https://anim.example/match/1'));
    await tick(100);
    // The head bar is hidden until the page is tapped, so this click has to come before the one on
    // the arrow.
    fireEvent.click(screen.getByTestId('full-screen-live'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The arrow waits for quit and then for a settle timeout before it closes the route; this tick
    // covers both.
    await tick(100);
    expect(screen.queryByTestId('full-screen-live')).toBeNull();
    expect(screen.getByText('home')).toBeInTheDocument();
    // Only the first two calls are compared; later entries are left out of the check.
    expect(screenCalls.slice(0, 2)).toEqual(['enter', 'leave']);
  });
});
