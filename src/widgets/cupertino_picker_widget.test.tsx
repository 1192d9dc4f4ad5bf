/*
 * Opens the picker sheet through the navigator, turns its wheel, taps a button and checks what the
 * promise from show resolves to. A table of offsets and release speeds then tests the resting row
 * as plain arithmetic, without rendering. The last group replays touch drags on a fake clock,
 * since the release speed and the settling animation both depend on elapsed time. Navigator state
 * is shared between tests, so it is reset and given its route again before each rendered one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { nav } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { Utils } from '../util/utils';
import { CupertinoPickerWidget, MIN_FLING, settleIndex } from './cupertino_picker_widget';

const items = ['全部', '竞足', '北单', '十四场', '英超', '西甲'];

function open(eventId?: string) {
  // 'pending' tells a promise that has not settled from one that resolved to undefined, which is
  // what "取消" gives. Starting from undefined, the cancel test would pass before the sheet had
  // closed.
  let result: number | undefined | 'pending' = 'pending';
  act(() => void CupertinoPickerWidget.show(items, 3, '选择赛事', { eventId }).then((r) => (result = r)));
  // A getter, because the value arrives later; returning the variable itself would hand out
  // 'pending' for good.
  return { result: () => result };
}

describe('CupertinoPickerWidget', () => {
  beforeEach(() => {
    nav.reset();
    nav.setRoutes([{ name: '/navigation', page: () => null }]);
    void nav.toNamed('/navigation');
    render(<NavigatorView />);
  });

  it('opens on the initial item; "确定" without turning returns it and sends the event', async () => {
    const onEvent = vi.spyOn(Utils, 'onEvent');
    const picker = open('bsxq_xzss');
    await screen.findByText('选择赛事');
    expect(screen.getByTestId('picker-wheel').scrollTop).toBe(3 * 36);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(picker.result()).toBe(3));
    // The event carries the position counted from 1, so index 3 is sent as '4'.
    expect(onEvent.mock.calls).toEqual([['bsxq_xzss', { bsxq_xzss: '4' }]]);
  });

  it('returns the item turned to', async () => {
    const picker = open();
    const wheel = await screen.findByTestId('picker-wheel');
    // 170 px is 4.72 rows, which rounds to 5. The scroll handler stores that row at once, so the
    // tap need not wait for the wheel to settle.
    wheel.scrollTop = 5 * 36 - 10;
    fireEvent.scroll(wheel);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(picker.result()).toBe(5));
  });

  it('"取消" returns nothing and sends no event', async () => {
    const onEvent = vi.spyOn(Utils, 'onEvent');
    const picker = open('bsxq_xzss');
    await screen.findByText('选择赛事');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(picker.result()).toBeUndefined());
    expect(onEvent).not.toHaveBeenCalled();
  });
});

describe('settleIndex', () => {
  const ROW = 36;
  it.each<[string, number, number, number]>([
    ['at rest on a row', 3 * ROW, 0, 3],
    ['dragged a little past a row, let go', 3 * ROW + 10, 0, 3],
    ['dragged more than half a row', 3 * ROW + 20, 0, 4],
    ['a slow release just under a fling', 3 * ROW + 10, MIN_FLING - 0.01, 3],
    ['a slow release back', 3 * ROW + 10, -(MIN_FLING - 0.01), 3],
    // 72 + 0.5 × 325 = 234.5: 6.5 rows on
    ['a fling towards later rows', 2 * ROW, 0.5, 7],
    ['a fling back', 10 * ROW, -0.5, 5],
    // 72 + 0.4 × 325 = 202: 5.6 rows, so row 6, not the row the finger left
    ['a short quick flick', 2 * ROW, 0.4, 6],
    ['a hard fling past the end', 20 * ROW, 5, 29],
    ['a hard fling past the start', 3 * ROW, -5, 0],
    ['overscrolled beyond the end', 40 * ROW, 0, 29],
  ])('%s', (_, offset, velocity, expected) => {
    // With 30 rows the last index is 29: the hard fling reaches (720 + 1625) / 36 = 65 and is held
    // there.
    expect(settleIndex(offset, velocity, 30)).toBe(expected);
  });

  it('an empty wheel rests on 0', () => {
    // Zero rows need their own answer, as clamping to count - 1 would give -1.
    expect(settleIndex(100, 2, 0)).toBe(0);
  });
});

describe('CupertinoPickerWidget gestures', () => {
  const many = Array.from({ length: 30 }, (_, i) => `第${i + 1}轮`);

  beforeEach(() => {
    // The clock is faked along with the timers: the drag samples and the ease-out read
    // performance.now(), so advancing the timers must move it too.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    nav.reset();
    nav.setRoutes([{ name: '/navigation', page: () => null }]);
    void nav.toNamed('/navigation');
    render(<NavigatorView />);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A finger drag of `path` (clientY values), one move every `stepMs`. */
  function drag(wheel: HTMLElement, path: number[], stepMs: number) {
    fireEvent.pointerDown(wheel, { pointerId: 1, clientY: path[0], pointerType: 'touch' });
    for (const y of path.slice(1)) {
      // Time passes before the move, so each sample is stamped stepMs after the one before.
      vi.advanceTimersByTime(stepMs);
      fireEvent.pointerMove(wheel, { pointerId: 1, clientY: y, pointerType: 'touch' });
    }
    // Released where and when the last move happened. At 500 ms a step only that last move lies
    // within the 100 ms window, so the elapsed time is 0 and the speed counts as 0.
    fireEvent.pointerUp(wheel, { pointerId: 1, clientY: path[path.length - 1], pointerType: 'touch' });
  }

  it.each<[string, number[], number, number]>([
    // from row 3, up 50 px in 50 ms (1 px/ms): 3 + (50 + 325) / 36 = 13.4
    ['a quick flick', [400, 375, 350], 25, 13],
    // 50 px in 1 s: no fling, 3 + 50 / 36 = 4.4
    ['a slow drag', [400, 375, 350], 500, 4],
    ['a quick flick down', [300, 325, 350], 25, 0],
  ])('%s comes to rest on a whole row, the one it returns', async (_, path, stepMs, expected) => {
    let result: number | undefined | 'pending' = 'pending';
    act(() => void CupertinoPickerWidget.show(many, 3, '选择轮次').then((r) => (result = r)));
    const wheel = screen.getByTestId('picker-wheel');
    drag(wheel, path, stepMs);
    // Longer than the longest settling run, 700 ms, so the wheel is at rest when it is measured.
    act(() => void vi.advanceTimersByTime(1000));
    expect(wheel.scrollTop).toBe(expected * 36);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    act(() => void vi.advanceTimersByTime(10));
    await vi.waitFor(() => expect(result).toBe(expected));
  });
});
