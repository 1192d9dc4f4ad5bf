/*
 * Drives the floating contact bubble with unread counts and pointer events on a faked clock, and
 * reads its place and visibility back from the DOM. A reported count brings it in, four quiet
 * seconds send it out, and a tap or a drag changes that course. Counts travel through the shared
 * contact instance, so its fields are reset before each render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { devLog } from '../util/helpers/log';
import { OnlineContact } from '../util/session/online_contact';
import { BUBBLE_SIZE, OnlineContactFloatWidget } from './online_contact_float_widget';

const contact = OnlineContact.instance;
/**
 * Read at each call, so expectations follow the window's current width.
 */
const W = () => window.innerWidth;

const bubble = () => screen.getByTestId('contact-bubble');
/**
 * Data attributes are strings, hence the comparison with 'false'.
 */
const shown = () => bubble().dataset.hidden === 'false';
const left = () => parseFloat(bubble().style.left);
/**
 * The async form lets pending promises run between timers, and act applies the resulting renders;
 * a tick of 0 just settles what is already due.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The SDK reports a new unread count. */
const report = (count: number) => act(() => contact.unreadCountChange(count));

let opened: number;

// The listener slot is emptied before the render; doing so afterwards would drop the listener the
// new widget has put there.
beforeEach(async () => {
  vi.useFakeTimers();
  contact.unreadCount = 0;
  contact.inContactPage = false;
  contact.unreadListener = undefined;
  opened = 0;
  // Counts the openings without starting the real service window.
  vi.spyOn(contact, 'openServiceWindow').mockImplementation(async () => void opened++);
  devLog.clear();
  render(<OnlineContactFloatWidget />);
  await tick(0);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Presses 20 pixels inside the bubble and moves in two steps, halfway and then all the way. The
 * finger stays down until the returned function is called, so a test can let time pass in
 * mid-drag.
 */
function drag(dx: number, dy: number) {
  const el = bubble();
  const x = left() + 20;
  const y = parseFloat(el.style.top) + 20;
  fireEvent.pointerDown(el, { pointerId: 1, clientX: x, clientY: y });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: x + dx / 2, clientY: y + dy / 2 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: x + dx, clientY: y + dy });
  return () => fireEvent.pointerUp(el, { pointerId: 1, clientX: x + dx, clientY: y + dy });
}

it('starts out of sight near the bottom right corner', () => {
  expect(shown()).toBe(false);
  expect(bubble()).toHaveStyle({ visibility: 'hidden', top: `${window.innerHeight - 100}px` });
  // A full bubble size beyond the right edge.
  expect(left()).toBe(W() + BUBBLE_SIZE);
});

it('comes into view with the unread count and slides out four seconds later', async () => {
  await report(3);
  await tick(0);
  expect(shown()).toBe(true);
  expect(bubble()).toHaveTextContent('3');
  expect(bubble()).toHaveStyle({ visibility: 'visible' });
  expect(left()).toBe(W() - BUBBLE_SIZE - 16);
  // 3999 and then 1 pin the limit to the millisecond.
  await tick(3999);
  expect(shown()).toBe(true);
  await tick(1);
  expect(shown()).toBe(false);
  expect(left()).toBe(W() + BUBBLE_SIZE);
  // out of reach once the slide has ended
  await tick(300);
  expect(bubble()).toHaveStyle({ visibility: 'hidden' });
});

// The first count alone would hide it at 4000; it is still there at 2000 + 3999 = 5999 and goes at
// 6000.
it('a second change two seconds later keeps it in view until four seconds after that one', async () => {
  await report(1);
  await tick(2000);
  await report(2);
  await tick(3999);
  expect(shown()).toBe(true);
  await tick(1);
  expect(shown()).toBe(false);
});

it('stays away while the contact page is shown', async () => {
  contact.inContactPage = true;
  await report(5);
  await tick(100);
  expect(shown()).toBe(false);
});

it('hides at once when the count drops to 0', async () => {
  await report(2);
  await tick(0);
  await report(0);
  await tick(0);
  expect(shown()).toBe(false);
});

// The pointer shifts by one pixel between press and release and still counts as a tap.
it('a tap hides it at once and opens the service window', async () => {
  await report(1);
  await tick(0);
  fireEvent.pointerDown(bubble(), { pointerId: 1, clientX: 10, clientY: 10 });
  fireEvent.pointerUp(bubble(), { pointerId: 1, clientX: 11, clientY: 10 });
  await tick(0);
  expect(shown()).toBe(false);
  expect(opened).toBe(1);
  expect(devLog.lines()).toContain('tap to hide');
});

it('dragged while its seconds run out, it stays, then hides four seconds after the finger lifts', async () => {
  await report(1);
  await tick(3000);
  const lift = drag(-300, -200);
  expect(left()).toBe(W() - BUBBLE_SIZE - 16 - 300);
  // Without a transition the bubble keeps up with the finger instead of easing after it.
  expect(bubble().style.transition).toBe('none');
  // Now 5000 milliseconds after the count, past the usual four seconds, yet the held finger keeps
  // it in view.
  await tick(2000);
  expect(shown()).toBe(true);
  lift();
  expect(devLog.lines()).toContain('pan end to hide');
  expect(opened).toBe(0);
  await tick(3999);
  expect(shown()).toBe(true);
  await tick(1);
  expect(shown()).toBe(false);
  expect(left()).toBe(W() + BUBBLE_SIZE);
});

// The exact middle belongs to the left side. A null stands for the resting place beyond the right
// edge, worked out in the test.
it.each([
  ['the middle of the screen', 0, -BUBBLE_SIZE],
  ['just right of the middle', 1, null],
])('dragged to %s it hides towards the %s edge', async (_, past, expected) => {
  await report(1);
  await tick(0);
  const middle = W() / 2;
  // Subtracting the current left makes the drag end with the bubble's left edge exactly at middle
  // + past.
  const lift = drag(middle + past - left(), 0);
  lift();
  await tick(4000);
  expect(shown()).toBe(false);
  expect(left()).toBe(expected ?? W() + BUBBLE_SIZE);
});

// The setup has already rendered one widget, and this second one takes over the single slot. Its
// removal leaves the slot empty and does not hand it back to the first.
it('gives the listener slot back when it goes, unless another took it', async () => {
  const mine = render(<OnlineContactFloatWidget />);
  await tick(0);
  expect(contact.unreadListener).toBeDefined();
  mine.unmount();
  expect(contact.unreadListener).toBeUndefined();

  const again = render(<OnlineContactFloatWidget />);
  await tick(0);
  const other = () => undefined;
  // Replacing the listener while the widget is mounted shows that unmounting clears the slot only
  // if it still holds the widget's own.
  contact.unreadListener = other;
  again.unmount();
  expect(contact.unreadListener).toBe(other);
});
