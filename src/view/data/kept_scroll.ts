import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Keeps a segment's scroll position while another segment is shown: a hidden element loses its
 * scroll offset, so the last one seen on screen is put back when the segment shows again.
 */
export function useKeptScroll(ref: RefObject<HTMLElement | null>, shown: boolean): void {
  const top = useRef<number | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const remember = () => {
      if (el.clientHeight > 0) top.current = el.scrollTop;
    };
    el.addEventListener('scroll', remember, { passive: true });
    return () => el.removeEventListener('scroll', remember);
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (shown && el && top.current !== null && el.scrollTop !== top.current) el.scrollTop = top.current;
  }, [shown, ref]);
}
