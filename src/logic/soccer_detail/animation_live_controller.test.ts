/*
 * Runs the full-screen controller against faked timers and a recorder in place of the device
 * screen, so turns and delays are checked by call order and exact milliseconds. Each test works on
 * a controller newly put into the registry, which starts its load timeout at once.
 */
import { registry } from '../../platform/registry';
import { devLog } from '../../util/helpers/log';
import { FullScreenLiveController, HEAD_MS, LOAD_TIMEOUT_MS, SETTLE_MS } from './animation_live_controller';

const screenCalls = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/device_screen', () => ({
  enterLandscapeFullScreen: async () => void screenCalls.push('enter'),
  leaveLandscapeFullScreen: async () => void screenCalls.push('leave'),
}));

let c: FullScreenLiveController;
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // The fakes go in before the controller is put, because its load timeout starts at that moment.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  registry.clear();
  screenCalls.length = 0;
  c = registry.put(new FullScreenLiveController());
});

afterEach(() => {
  registry.clear();
  vi.useRealTimers();
});

describe('FullScreenLiveController', () => {
  it('shows its content a moment after the screen has turned, and turns it back on leaving', async () => {
    await c.inPage();
    expect([screenCalls, c.rotating]).toEqual([['enter'], true]);
    await tick(SETTLE_MS);
    expect(c.rotating).toBe(false);
    await c.quit();
    expect([screenCalls, c.rotating]).toEqual([['enter', 'leave'], true]);
  });

  it('restores the screen however the page closes, and leaves no timer behind', async () => {
    c.showHead();
    await c.inPage();
    registry.delete(FullScreenLiveController);
    // Closing does not await the turn back, but the recorder notes the call synchronously, so no
    // wait is needed here.
    expect(screenCalls).toEqual(['enter', 'leave']);
    // Three timers were pending: the load timeout, the settle pause and the head bar's own timer,
    // which is held apart from the others.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap shows the head bar for five seconds; a second tap hides it and cancels its timer', async () => {
    c.showHead();
    expect(c.headVisible).toBe(true);
    await tick(HEAD_MS - 1000);
    c.showHead();
    expect(c.headVisible).toBe(false);
    c.showHead();
    // a full five seconds again, not what was left of the first
    await tick(HEAD_MS - 1);
    // The first timer would have fired 1000 ms into this wait, so a visible bar proves it was
    // cancelled.
    expect(c.headVisible).toBe(true);
    await tick(1);
    expect(c.headVisible).toBe(false);
    expect(devLog.lines().slice(-5)).toEqual(['true', 'cancel', 'false', 'true', 'detect']);
    // a bar hidden by its timer comes back with the next tap
    c.showHead();
    expect(c.headVisible).toBe(true);
  });

  it.each([
    ['loads in time', 3000, false, false],
    ['does not load in ten seconds', null, true, true],
  ])('a page that %s', async (_, loadedAt, loading, failed) => {
    if (loadedAt !== null) {
      await tick(loadedAt);
      c.onFrameLoaded();
      expect(c.loading).toBe(true);
    }
    // Loaded at 3000, the page stops loading at 3100, and the timeout at 10000 then finds nothing
    // to do.
    await tick(LOAD_TIMEOUT_MS);
    expect([c.loading, c.failed]).toEqual([loading, failed]);
  });
});
