import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useRx, type Rx } from '../../platform/controller';
import './swipe_pager.css';

export interface SwipePagerProps {
  /** The page shown; shared with the tab bar above, which sets it on a tap. */
  index: Rx<number>;
  count: number;
  renderPage: (index: number) => ReactNode;
  /** A swipe settled on another page. */
  onSwiped?: (index: number) => void;
  className?: string;
  /** A page once built stays built (hidden while off screen), keeping its state. */
  keep?: boolean;
}

/** Horizontal movement before the pager takes a gesture as a swipe. */
const CLAIM_PX = 10;
/** Part of the width a swipe must cover to turn the page. */
const TURN = 0.2;
const SETTLE_MS = 250;

/**
 * Pages side by side, one shown, turned by a horizontal swipe or by setting `index`. Only the shown
 * page is built (its neighbours too while a swipe runs), so a page that leaves loses its state. An
 * inner pager takes the swipes that start on it.
 */
export function SwipePager({ index, count, renderPage, onSwiped, className, keep = false }: SwipePagerProps) {
  const current = useRx(index);
  // the page whose neighbours are built while a swipe runs and settles
  const [around, setAround] = useState<number | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const swiped = useRef(false);
  const latest = useRef({ current, count, onSwiped });
  useLayoutEffect(() => {
    latest.current = { current, count, onSwiped };
  });

  // the track is placed from here and by the gesture, never by React's style diffing
  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    el.style.transition = swiped.current ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    el.style.transform = `translate3d(${-current * 100}%, 0, 0)`;
    swiped.current = false;
  }, [current]);

  useEffect(() => {
    const el = root.current;
    const tr = track.current;
    if (!el || !tr) return;
    let pointer: number | null = null;
    let startX = 0;
    let startY = 0;
    let claimed = false;
    let dropped = false;
    let dx = 0;
    let suppressClick = false;
    let settle: ReturnType<typeof setTimeout> | undefined;

    const place = (offset: number, animate: boolean) => {
      tr.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
      tr.style.transform = `translate3d(calc(${-latest.current.current * 100}% + ${offset}px), 0, 0)`;
    };
    const down = (e: PointerEvent) => {
      if (pointer !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
      pointer = e.pointerId;
      startX = e.clientX;
      startY = e.clientY;
      claimed = false;
      dropped = false;
      suppressClick = false;
      dx = 0;
    };
    const move = (e: PointerEvent) => {
      if (e.pointerId !== pointer || dropped) return;
      const mx = e.clientX - startX;
      const my = e.clientY - startY;
      if (!claimed) {
        if (Math.abs(my) > CLAIM_PX && Math.abs(my) >= Math.abs(mx)) {
          dropped = true;
          return;
        }
        if (Math.abs(mx) <= CLAIM_PX || Math.abs(mx) < Math.abs(my)) return;
        claimed = true;
        clearTimeout(settle);
        el.setPointerCapture?.(e.pointerId);
        setAround(latest.current.current);
      }
      // an outer pager must not turn as well
      e.stopPropagation();
      const { current: shown, count: pages } = latest.current;
      const pastEdge = (mx > 0 && shown === 0) || (mx < 0 && shown === pages - 1);
      dx = pastEdge ? mx / 3 : mx;
      place(dx, false);
    };
    const end = (e: PointerEvent, cancelled: boolean) => {
      if (e.pointerId !== pointer) return;
      pointer = null;
      if (!claimed) return;
      claimed = false;
      e.stopPropagation();
      suppressClick = !cancelled;
      const { current: shown, count: pages, onSwiped: report } = latest.current;
      const width = el.clientWidth || 1;
      let target = shown;
      if (!cancelled && Math.abs(dx) > width * TURN) {
        target = Math.min(pages - 1, Math.max(0, shown + (dx < 0 ? 1 : -1)));
      }
      if (target === shown) place(0, true);
      else {
        swiped.current = true;
        index.value = target;
        report?.(target);
      }
      settle = setTimeout(() => setAround(null), SETTLE_MS + 50);
    };
    const up = (e: PointerEvent) => end(e, false);
    const cancel = (e: PointerEvent) => end(e, true);
    // the click that ends a swipe is no tap on the row under it
    const click = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    el.addEventListener('click', click, true);
    return () => {
      clearTimeout(settle);
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
      el.removeEventListener('click', click, true);
    };
  }, [index]);

  const kept = useRef(new Set<number>());
  const built = (i: number) => {
    const now = i === current || (around !== null && Math.abs(i - around) <= 1) || kept.current.has(i);
    if (now && keep && i === current) kept.current.add(i);
    return now;
  };
  return (
    <div ref={root} className={`vtr-pager${className ? ` ${className}` : ''}`}>
      <div ref={track} className="vtr-pager-track">
        {Array.from({ length: count }, (_, i) => (
          <div key={i} className="vtr-pager-page" aria-hidden={i !== current}>
            {built(i) ? renderPage(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
