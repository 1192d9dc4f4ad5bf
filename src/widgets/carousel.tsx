import { Children, useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import './carousel.css';

export interface CarouselProps {
  children: ReactNode;
  /** Moves on by itself every `interval` ms while true. */
  autoplay: boolean;
  interval: number;
  /** After the last page comes the first again, moving on in the same direction. */
  loop: boolean;
  vertical?: boolean;
  /** A finger drags the pages (horizontal carousels only). */
  touch?: boolean;
  className?: string;
}

/** Share of the page a drag must cover to turn it. */
const TURN_SHARE = 0.2;
const MOVE_MS = 300;

/**
 * A plain carousel on CSS transforms: the home tab's code loads during the splash, so it stays
 * small (no animation or gesture library). With `loop` a copy of the first page follows the last;
 * the move onto the copy is animated, then the track jumps back to the real first page unseen.
 */
export function Carousel({
  children,
  autoplay,
  interval,
  loop,
  vertical = false,
  touch = true,
  className,
}: CarouselProps) {
  const pages = Children.toArray(children);
  const count = pages.length;
  const wraps = loop && count >= 2;
  const [index, setIndex] = useState(0);
  const [animate, setAnimate] = useState(true);
  const [drag, setDrag] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; size: number; sideways?: boolean } | null>(null);

  const last = wraps ? count : count - 1;
  const shown = Math.min(index, Math.max(last, 0));

  const turn = (to: number) => {
    setAnimate(true);
    if (wraps) {
      // before the first page: jump unseen onto the copy at the end, then move back one
      if (to < 0) {
        setAnimate(false);
        setIndex(count);
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            setAnimate(true);
            setIndex(count - 1);
          }),
        );
        return;
      }
      setIndex(Math.min(to, count));
    } else {
      setIndex(Math.max(0, Math.min(to, count - 1)));
    }
  };

  useEffect(() => {
    if (!autoplay || count < 2 || drag !== 0) return;
    const timer = setTimeout(() => turn(shown + 1 > last ? 0 : shown + 1), interval);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoplay, interval, shown, count, drag, last]);

  const onMoved = () => {
    if (wraps && index === count) {
      setAnimate(false);
      setIndex(0);
    }
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    const rect = box.current?.getBoundingClientRect();
    if (!t || !rect || count < 2) return;
    start.current = { x: t.clientX, y: t.clientY, size: rect.width };
  };
  const onTouchMove = (e: TouchEvent) => {
    const s = start.current;
    const t = e.touches[0];
    if (!s || !t) return;
    const dx = t.clientX - s.x;
    const dy = t.clientY - s.y;
    if (s.sideways === undefined && Math.abs(dx) + Math.abs(dy) > 6) s.sideways = Math.abs(dx) > Math.abs(dy);
    if (!s.sideways) return;
    setAnimate(false);
    setDrag(dx);
  };
  const onTouchEnd = () => {
    const s = start.current;
    start.current = null;
    if (!s?.sideways) return;
    const share = drag / s.size;
    setDrag(0);
    if (share <= -TURN_SHARE) turn(shown + 1);
    else if (share >= TURN_SHARE) turn(shown - 1);
    else setAnimate(true);
  };

  const offset = `calc(${-shown * 100}% + ${drag}px)`;
  const swipes = touch && !vertical;
  return (
    <div
      ref={box}
      className={`vtr-carousel${vertical ? ' vtr-carousel-vertical' : ''}${className ? ` ${className}` : ''}`}
      onTouchStart={swipes ? onTouchStart : undefined}
      onTouchMove={swipes ? onTouchMove : undefined}
      onTouchEnd={swipes ? onTouchEnd : undefined}
      onTouchCancel={swipes ? onTouchEnd : undefined}
    >
      <div
        className="vtr-carousel-track"
        style={{
          transform: vertical ? `translateY(${-shown * 100}%)` : `translateX(${offset})`,
          transition: animate ? `transform ${MOVE_MS}ms ease-out` : 'none',
        }}
        onTransitionEnd={onMoved}
      >
        {pages.map((page, i) => (
          <div className="vtr-carousel-page" key={i}>
            {page}
          </div>
        ))}
        {wraps ? (
          <div className="vtr-carousel-page" aria-hidden>
            {pages[0]}
          </div>
        ) : null}
      </div>
    </div>
  );
}
