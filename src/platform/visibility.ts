import { useContext, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { nav } from './navigator';
import { RouteContext, TabActiveContext } from './route_context';

function subscribeDocument(listener: () => void): () => void {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

const documentVisible = () => document.visibilityState !== 'hidden';

/** True while the document (the app) is in the foreground. */
export function useDocumentVisible(): boolean {
  return useSyncExternalStore(subscribeDocument, documentVisible, () => true);
}

/** True while this component's route is on top, or only non-opaque routes cover it. */
export function useRouteShown(): boolean {
  const route = useContext(RouteContext);
  useSyncExternalStore(nav.subscribe, nav.getVersion);
  return route === null ? true : nav.isShown(route.key);
}

/**
 * True only when the element intersects the screen, its route is shown, its shell tab is the shown
 * one and the app is in the foreground. Every "while visible" timer keys off this.
 */
export function useVisible(ref: RefObject<Element | null>): boolean {
  const routeShown = useRouteShown();
  const tabActive = useContext(TabActiveContext);
  const docVisible = useDocumentVisible();
  const [intersecting, setIntersecting] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof IntersectionObserver === 'undefined') {
      setIntersecting(true);
      return;
    }
    const observer = new IntersectionObserver((records) => {
      const last = records[records.length - 1];
      if (last) setIntersecting(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return intersecting && routeShown && tabActive && docVisible;
}

/**
 * A periodic timer from mount to unmount whose ticks call `tick` only while the element is visible
 * (`useVisible`); a tick while it is hidden does nothing, so the period keeps its phase. Returns
 * the visibility as `useVisible` does.
 */
export function usePollWhileVisible(
  ref: RefObject<Element | null>,
  periodMs: number,
  tick: () => void,
): boolean {
  const visible = useVisible(ref);
  const latest = useRef({ visible, tick });
  useEffect(() => {
    latest.current = { visible, tick };
  });
  useEffect(() => {
    const timer = setInterval(() => {
      if (latest.current.visible) latest.current.tick();
    }, periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  return visible;
}
