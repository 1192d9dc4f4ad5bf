import { useContext, useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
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

/** Runs `effect` while `visible` is true; its cleanup runs when visibility ends or on unmount. */
export function useWhileVisible(visible: boolean, effect: () => void | (() => void)): void {
  useEffect(() => {
    if (!visible) return;
    return effect();
    // the effect is meant to restart only on visibility changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
}
