import { Suspense, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { nav as defaultNav, type Navigator, type StackEntry } from './navigator';
import { RouteContext, type RouteInfo } from './route_context';
import './navigator_view.css';

function EntryView({
  entry,
  shown,
  index,
  animate,
  navigator,
}: {
  entry: StackEntry;
  shown: boolean;
  index: number;
  animate: boolean;
  navigator: Navigator;
}) {
  const info = useRef<RouteInfo>({ key: entry.key, name: entry.name, args: entry.args });
  const style: CSSProperties = {
    zIndex: 10 + index,
    visibility: shown ? 'visible' : 'hidden',
    animationDuration: `${entry.transitionMs}ms`,
  };
  const enter =
    animate && entry.transition !== 'none'
      ? ` vtr-enter-${entry.kind === 'sheet' ? 'sheet' : entry.transition}`
      : '';
  // A dialog or sheet takes no taps while it comes in: a second tap meant for what opened it would
  // land on whatever slides under the finger.
  const [arriving, setArriving] = useState(enter !== '' && entry.kind !== 'page');
  useEffect(() => {
    if (!arriving) return;
    // also when no animation end comes (a browser that skips animations)
    const timer = setTimeout(() => setArriving(false), entry.transitionMs + 50);
    return () => clearTimeout(timer);
  }, [arriving, entry.transitionMs]);
  if (entry.kind === 'page') {
    return (
      <div
        className={`vtr-page${entry.opaque ? '' : ' vtr-page-clear'}${enter}`}
        data-route={entry.name ?? entry.label ?? 'page'}
        style={style}
        aria-hidden={!shown}
      >
        <RouteContext.Provider value={info.current}>
          <Suspense fallback={<div className="vtr-page-loading" />}>{entry.render()}</Suspense>
        </RouteContext.Provider>
      </div>
    );
  }
  return (
    <div
      className={`vtr-overlay vtr-overlay-${entry.kind}`}
      data-overlay={entry.kind}
      style={{ zIndex: 10 + index, visibility: shown ? 'visible' : 'hidden' }}
    >
      <div
        className="vtr-overlay-mask"
        onClick={() => {
          // a second tap meant for what opened it does not close it either
          if (entry.dismissible && !arriving) navigator.close(entry.key);
        }}
      />
      <div
        className={`vtr-overlay-body${enter}`}
        data-arriving={arriving || undefined}
        style={{ animationDuration: `${entry.transitionMs}ms`, pointerEvents: arriving ? 'none' : undefined }}
        onAnimationEnd={(e) => {
          if (e.target === e.currentTarget) setArriving(false);
        }}
      >
        <RouteContext.Provider value={info.current}>
          <Suspense fallback={null}>{entry.render()}</Suspense>
        </RouteContext.Provider>
      </div>
    </div>
  );
}

/** Draws the page stack: every entry stays mounted; covered ones are hidden but keep their state. */
export function NavigatorView({ navigator = defaultNav }: { navigator?: Navigator }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  const mounted = useRef(false);
  const seen = useRef(new Set<number>());
  useEffect(() => {
    mounted.current = true;
  }, []);
  const entries = navigator.entries;
  return (
    <div className="vtr-stack">
      {entries.map((entry, index) => {
        const first = !seen.current.has(entry.key);
        seen.current.add(entry.key);
        return (
          <EntryView
            key={entry.key}
            entry={entry}
            index={index}
            shown={navigator.isShown(entry.key)}
            animate={first && mounted.current}
            navigator={navigator}
          />
        );
      })}
    </div>
  );
}
