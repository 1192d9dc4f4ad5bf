import { useEffect, useReducer, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { devLog } from '../util/helpers/log';
import { OnlineContact } from '../util/session/online_contact';

export const BUBBLE_SIZE = 40;
/** How long the bubble stays in view after the count changes or a drag ends. */
export const BUBBLE_SHOW_MS = 4000;
const SLIDE_MS = 200;
const SETTLE_MS = 300;
/** A finger that moves less than this is a tap. */
const DRAG_SLOP = 6;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The bubble's state: where it is, whether it is dragged or hidden, and its show/hide requests. */
export class BubbleState {
  x = 0;
  y = 0;
  dragging = false;
  hidden = true;
  /** Raised by each request; a delayed request acts only if it is still the latest. */
  counter = 0;
  /** Out of sight and out of reach once the slide out has ended. */
  offstage = true;
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly contact: OnlineContact,
    private readonly rebuild: () => void,
  ) {}

  start(screenWidth: number, screenHeight: number): void {
    this.disposed = false;
    this.contact.unreadListener = this.unreadCountChange;
    this.x = screenWidth - BUBBLE_SIZE - 16;
    this.y = screenHeight - 100;
    void this.toHide(true);
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    if (this.contact.unreadListener === this.unreadCountChange) this.contact.unreadListener = undefined;
  }

  async toHide(hide: boolean, delay = 0): Promise<void> {
    const request = ++this.counter;
    await sleep(delay);
    if (this.disposed || request !== this.counter || this.dragging) return;
    this.hidden = hide;
    if (!hide) this.offstage = false;
    this.rebuild();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.disposed) return;
      this.offstage = this.hidden;
      this.rebuild();
    }, SETTLE_MS);
    this.timers.add(timer);
  }

  readonly unreadCountChange = (): void => {
    if (this.contact.unreadCount === 0) {
      void this.toHide(true);
      return;
    }
    if (this.contact.inContactPage) return;
    void this.toHide(false).then(() => this.toHide(true, BUBBLE_SHOW_MS));
  };

  tap(): void {
    devLog('tap to hide');
    void this.toHide(true);
    void this.contact.openServiceWindow();
  }

  dragStart(): void {
    this.dragging = true;
    this.rebuild();
  }

  dragUpdate(dx: number, dy: number): void {
    this.x += dx;
    this.y += dy;
    this.rebuild();
  }

  dragEnd(): void {
    this.dragging = false;
    devLog('pan end to hide');
    void this.toHide(true, BUBBLE_SHOW_MS);
  }

  /** Left edge: at the position when shown (or dragged), else just past the nearer side edge. */
  left(screenWidth: number): number {
    if (this.dragging || !this.hidden) return this.x;
    return this.x <= screenWidth / 2 ? -BUBBLE_SIZE : screenWidth + BUBBLE_SIZE;
  }
}

interface Pointer {
  id: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
}

/**
 * The floating customer-service bubble over every page: it comes into view with the unread count,
 * slides out a few seconds later, can be dragged, and opens the service window on a tap.
 */
export function OnlineContactFloatWidget() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [bubble] = useState(() => new BubbleState(OnlineContact.instance, rebuild));
  const pointer = useRef<Pointer | null>(null);

  useEffect(() => {
    bubble.start(window.innerWidth, window.innerHeight);
    return () => bubble.dispose();
  }, [bubble]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (pointer.current) return;
    pointer.current = {
      id: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastY: e.clientY,
    };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    if (!bubble.dragging) {
      if (Math.hypot(e.clientX - p.startX, e.clientY - p.startY) < DRAG_SLOP) return;
      bubble.dragStart();
    }
    bubble.dragUpdate(e.clientX - p.lastX, e.clientY - p.lastY);
    p.lastX = e.clientX;
    p.lastY = e.clientY;
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    pointer.current = null;
    if (bubble.dragging) bubble.dragEnd();
    else if (e.type === 'pointerup') bubble.tap();
  };

  const count = OnlineContact.instance.unreadCount;
  const style: CSSProperties = {
    position: 'fixed',
    zIndex: 2000,
    top: bubble.y,
    left: bubble.left(window.innerWidth),
    width: BUBBLE_SIZE,
    height: BUBBLE_SIZE,
    borderRadius: '50%',
    background: '#FFC107',
    boxShadow: '0 0 5px #FFC107',
    color: '#4A2C00',
    fontSize: 15,
    fontWeight: 600,
    lineHeight: `${BUBBLE_SIZE}px`,
    textAlign: 'center',
    touchAction: 'none',
    userSelect: 'none',
    cursor: 'pointer',
    transition: bubble.dragging ? 'none' : `left ${SLIDE_MS}ms, top ${SLIDE_MS}ms`,
    visibility: bubble.offstage ? 'hidden' : 'visible',
  };
  return (
    <div
      role="button"
      aria-label={`客服消息，${count}条未读`}
      aria-hidden={bubble.offstage}
      data-testid="contact-bubble"
      data-hidden={bubble.hidden}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {count}
    </div>
  );
}
