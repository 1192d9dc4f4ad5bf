import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { Notifier } from './notifier';
import './refresh_list.css';
import { getRefreshDefaults, type RefreshFooterTexts, type RefreshHeaderTexts } from './refresh_defaults';

export {
  getRefreshDefaults,
  setRefreshDefaults,
  type RefreshFooterTexts,
  type RefreshHeaderTexts,
  type RefreshTexts,
} from './refresh_defaults';

export type RefreshResult = 'success' | 'fail';
export type LoadResult = 'success' | 'fail' | 'noMore';
export type HeaderStatus = 'idle' | 'drag' | 'armed' | 'refreshing' | 'done' | 'failed';
export type FooterStatus = 'idle' | 'drag' | 'armed' | 'loading' | 'done' | 'failed' | 'noMore';

export interface RefreshControllerOptions {
  /** The refresh ends only through finishRefresh, not when onRefresh's promise resolves. */
  controlFinishRefresh?: boolean;
  /** The load ends only through finishLoad, not when onLoad's promise resolves. */
  controlFinishLoad?: boolean;
}

type Handler = () => unknown;

/** What a mounted RefreshList lends its controller. */
interface RefreshBinding {
  element: HTMLDivElement;
  refresh: () => Handler | undefined;
  load: () => Handler | undefined;
  headerTexts: () => RefreshHeaderTexts;
  footerTexts: () => RefreshFooterTexts;
}

const headerBusy = (s: HeaderStatus) => s === 'refreshing';
const footerLoadable = (s: FooterStatus) => s === 'idle' || s === 'done' || s === 'failed';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * The state of one list's refresh header and load-more footer. The list's owner keeps it, starts
 * refreshes from code and reports how each refresh and load ended.
 *
 * Without the control options a handler's promise ends its run: resolving is a success (or the
 * result it resolves to), a plain return ends at once as a success. A rejected promise always
 * ends the run as a failure, so a thrown error never leaves the indicator spinning.
 */
export class RefreshController extends Notifier {
  private header: HeaderStatus = 'idle';
  private footer: FooterStatus = 'idle';
  private binding: RefreshBinding | null = null;
  private headerTimer: ReturnType<typeof setTimeout> | undefined;
  private footerTimer: ReturnType<typeof setTimeout> | undefined;
  // each run gets a number, so a late promise of an earlier run cannot end a newer one
  private refreshRun = 0;
  private loadRun = 0;

  constructor(private readonly options: RefreshControllerOptions = {}) {
    super();
  }

  get headerStatus(): HeaderStatus {
    return this.header;
  }

  get footerStatus(): FooterStatus {
    return this.footer;
  }

  get isRefreshing(): boolean {
    return this.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  get isNoMore(): boolean {
    return this.footer === 'noMore';
  }

  /** True while a RefreshList shows this controller. */
  get isAttached(): boolean {
    return this.binding !== null;
  }

  get scrollElement(): HTMLDivElement | null {
    return this.binding?.element ?? null;
  }

  /**
   * Scrolls to the top, shows the refresh header and runs the list's onRefresh. Does nothing (and
   * returns false) while no list is shown or a refresh is running.
   */
  callRefresh(): boolean {
    const binding = this.binding;
    const handler = binding?.refresh();
    if (!binding || !handler || headerBusy(this.header)) return false;
    binding.element.scrollTop = 0;
    this.startRefresh(handler);
    return true;
  }

  /** Runs the list's onLoad as if the user had reached the end. */
  callLoad(): boolean {
    const handler = this.binding?.load();
    if (!handler || !footerLoadable(this.footer) || headerBusy(this.header)) return false;
    this.startLoad(handler);
    return true;
  }

  /** Ends the running refresh; ignored when none runs. */
  finishRefresh(result: RefreshResult = 'success'): void {
    if (this.header !== 'refreshing') return;
    this.refreshRun++;
    try {
      this.setHeader(result === 'success' ? 'done' : 'failed');
    } finally {
      // also when a listener of the result throws: the header closes after its result time
      const hold = this.headerTexts().resultMs;
      this.headerTimer = setTimeout(() => this.setHeader('idle'), hold);
    }
  }

  /** Sets the footer's result, also when no load runs (a list may know it has reached its end). */
  finishLoad(result: LoadResult = 'success'): void {
    this.loadRun++;
    const status: FooterStatus = result === 'success' ? 'done' : result === 'fail' ? 'failed' : 'noMore';
    this.setFooter(status);
    const hold = this.footerTexts().resultMs;
    if (status !== 'noMore' && hold > 0) this.footerTimer = setTimeout(() => this.setFooter('idle'), hold);
  }

  /** Lets the footer load again after "no more"; also drops a load that never finished. */
  resetNoMore(): void {
    this.loadRun++;
    this.setFooter('idle');
  }

  scrollToTop(smooth = false): void {
    this.scrollTo(0, smooth);
  }

  scrollTo(top: number, smooth = false): void {
    const element = this.binding?.element;
    if (!element) return;
    if (smooth && typeof element.scrollTo === 'function') element.scrollTo({ top, behavior: 'smooth' });
    else element.scrollTop = top;
  }

  /** Stops the result timers; the owner calls it when the list's page goes away. */
  dispose(): void {
    clearTimeout(this.headerTimer);
    clearTimeout(this.footerTimer);
    this.dropListeners();
    this.binding = null;
  }

  /** @internal RefreshList lends its element and handlers while mounted. */
  attach(binding: RefreshBinding): () => void {
    this.binding = binding;
    return () => {
      if (this.binding === binding) this.binding = null;
    };
  }

  /** @internal a pull-down moved: `armed` once past the trigger distance */
  pullHeader(armed: boolean): boolean {
    if (headerBusy(this.header) || !this.binding?.refresh()) return false;
    this.setHeader(armed ? 'armed' : 'drag');
    return true;
  }

  /** @internal the finger left: refresh when armed, else close the header */
  releaseHeader(): void {
    const handler = this.binding?.refresh();
    if (this.header === 'armed' && handler) this.startRefresh(handler);
    else if (this.header === 'drag' || this.header === 'armed') this.setHeader('idle');
  }

  /** @internal the gesture was cut off (the list went away): close what the pull opened */
  cancelPull(): void {
    if (this.header === 'drag' || this.header === 'armed') this.setHeader('idle');
    if (this.footer === 'drag' || this.footer === 'armed') this.setFooter('idle');
  }

  /** @internal */
  pullFooter(armed: boolean): boolean {
    if (!footerLoadable(this.footer) && this.footer !== 'drag' && this.footer !== 'armed') return false;
    if (headerBusy(this.header) || !this.binding?.load()) return false;
    this.setFooter(armed ? 'armed' : 'drag');
    return true;
  }

  /** @internal */
  releaseFooter(): void {
    const handler = this.binding?.load();
    if (this.footer === 'armed' && handler && !headerBusy(this.header)) this.startLoad(handler);
    else if (this.footer === 'drag' || this.footer === 'armed') this.setFooter('idle');
  }

  private startRefresh(handler: Handler): void {
    const run = ++this.refreshRun;
    this.setHeader('refreshing');
    this.runHandler(
      handler,
      !!this.options.controlFinishRefresh,
      () => run === this.refreshRun && this.header === 'refreshing',
      (result) => this.finishRefresh(result === 'fail' ? 'fail' : 'success'),
    );
  }

  private startLoad(handler: Handler): void {
    const run = ++this.loadRun;
    this.setFooter('loading');
    this.runHandler(
      handler,
      !!this.options.controlFinishLoad,
      () => run === this.loadRun && this.footer === 'loading',
      (result) => this.finishLoad(result),
    );
  }

  private runHandler(
    handler: Handler,
    controlled: boolean,
    stillRunning: () => boolean,
    finish: (result: LoadResult) => void,
  ): void {
    let out: unknown;
    try {
      out = handler();
    } catch {
      if (stillRunning()) finish('fail');
      return;
    }
    if (!isThenable(out)) {
      if (!controlled && stillRunning()) finish('success');
      return;
    }
    void this.settle(out, controlled, stillRunning, finish);
  }

  // The run ends in `finally`: whatever the handler's promise does (a rejection, a `then` that
  // throws), the indicator never outlives it.
  private async settle(
    out: PromiseLike<unknown>,
    controlled: boolean,
    stillRunning: () => boolean,
    finish: (result: LoadResult) => void,
  ): Promise<void> {
    let result: LoadResult | null = 'fail';
    try {
      const value = await out;
      result = controlled ? null : value === 'fail' || value === 'noMore' ? value : 'success';
    } catch {
      // a failed run, whatever the error: the owner reports its own errors
    } finally {
      if (result !== null && stillRunning()) finish(result);
    }
  }

  private headerTexts(): RefreshHeaderTexts {
    return this.binding?.headerTexts() ?? getRefreshDefaults().header;
  }

  private footerTexts(): RefreshFooterTexts {
    return this.binding?.footerTexts() ?? getRefreshDefaults().footer;
  }

  private setHeader(status: HeaderStatus): void {
    clearTimeout(this.headerTimer);
    if (status === this.header) return;
    this.header = status;
    this.notify();
  }

  private setFooter(status: FooterStatus): void {
    clearTimeout(this.footerTimer);
    if (status === this.footer) return;
    this.footer = status;
    this.notify();
  }
}

const HEAD_HEIGHT = 50;
const FOOT_HEIGHT = 44;
/** Pull distance (after damping) that arms the header or footer. */
const TRIGGER = 60;
/** The footer loads by itself when a downward scroll comes this close to the end. */
const LOAD_OFFSET = 70;
const DAMPING = 0.5;
/** Movement beyond which a drag is a pull, not a tap. */
const SLOP = 5;

const textStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  color: '#999',
  fontSize: 13,
};

const HeaderIndicator = memo(function HeaderIndicator({
  controller,
  texts,
  style,
}: {
  controller: RefreshController;
  texts: RefreshHeaderTexts;
  style?: CSSProperties;
}) {
  const status = useSyncExternalStore(controller.subscribe, () => controller.headerStatus);
  const text = status === 'idle' ? '' : texts[status];
  return (
    <div
      aria-live="polite"
      style={{
        ...textStyle,
        position: 'absolute',
        left: 0,
        right: 0,
        top: -HEAD_HEIGHT,
        height: HEAD_HEIGHT,
        ...style,
      }}
    >
      {status === 'refreshing' ? <span className="vtr-refresh-spin" role="progressbar" /> : null}
      {text}
    </div>
  );
});

const FooterIndicator = memo(function FooterIndicator({
  controller,
  texts,
  style,
}: {
  controller: RefreshController;
  texts: RefreshFooterTexts;
  style?: CSSProperties;
}) {
  const status = useSyncExternalStore(controller.subscribe, () => controller.footerStatus);
  const text = status === 'idle' ? '' : texts[status];
  return (
    <div aria-live="polite" style={{ ...textStyle, height: FOOT_HEIGHT, ...style }}>
      {text}
    </div>
  );
});

export interface RefreshListProps {
  controller: RefreshController;
  /** Omit (or set enableRefresh false) for a list that only loads more. */
  onRefresh?: () => unknown;
  onLoad?: () => unknown;
  enableRefresh?: boolean;
  enableLoad?: boolean;
  headerTexts?: Partial<RefreshHeaderTexts>;
  footerTexts?: Partial<RefreshFooterTexts>;
  /** Style of the header and footer text (size, colour). */
  indicatorStyle?: CSSProperties;
  onScroll?: (element: HTMLDivElement) => void;
  scrollRef?: Ref<HTMLDivElement>;
  /**
   * For a list that scrolls with its page rather than in a box of its own: the page's scrolling
   * element, whose top and end the pulls and the load at the end follow.
   */
  scrollHost?: () => HTMLElement | null | undefined;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The scroll container of every list: pull down to refresh, pull up or scroll to the end to load
 * more, by touch or mouse. Pull states live in the controller and the two indicators; the children
 * never re-render because of them, and the pull offset is written straight to the element.
 */
export function RefreshList(props: RefreshListProps) {
  const { controller, headerTexts, footerTexts, indicatorStyle, className, style, children } = props;
  const scrollEl = useRef<HTMLDivElement | null>(null);
  const contentEl = useRef<HTMLDivElement | null>(null);
  const header = useMemo(() => ({ ...getRefreshDefaults().header, ...headerTexts }), [headerTexts]);
  const footer = useMemo(() => ({ ...getRefreshDefaults().footer, ...footerTexts }), [footerTexts]);
  // the gesture code and the controller read the newest props without re-subscribing
  const latest = useRef({ props, header, footer });
  useLayoutEffect(() => {
    latest.current = { props, header, footer };
  });
  const { scrollRef } = props;
  const setScrollEl = useCallback(
    (el: HTMLDivElement | null) => {
      scrollEl.current = el;
      assignRef(scrollRef, el);
    },
    [scrollRef],
  );

  const refreshOn = props.enableRefresh ?? props.onRefresh !== undefined;
  const loadOn = props.enableLoad ?? props.onLoad !== undefined;

  const hosted = props.scrollHost !== undefined;
  useEffect(() => {
    const own = scrollEl.current;
    const content = contentEl.current;
    if (!own || !content) return;
    const host = latest.current.props.scrollHost?.();
    const element = (host as HTMLDivElement | null | undefined) ?? own;
    const detach = controller.attach({
      element,
      refresh: () => {
        const p = latest.current.props;
        return (p.enableRefresh ?? p.onRefresh !== undefined) ? p.onRefresh : undefined;
      },
      load: () => {
        const p = latest.current.props;
        return (p.enableLoad ?? p.onLoad !== undefined) ? p.onLoad : undefined;
      },
      headerTexts: () => latest.current.header,
      footerTexts: () => latest.current.footer,
    });

    let pulling: 'down' | 'up' | 'none' | null = null;
    let startY = 0;
    let offset = 0;
    let base = 0;
    let moved = false;
    let lastTop = element.scrollTop;

    const place = (y: number, animate: boolean) => {
      offset = y;
      content.style.transition = animate ? 'transform 0.25s ease-out' : 'none';
      content.style.transform = y === 0 ? '' : `translate3d(0, ${y}px, 0)`;
    };
    // where the content rests when no finger holds it
    const rest = () => {
      const s = controller.headerStatus;
      place(s === 'refreshing' || s === 'done' || s === 'failed' ? HEAD_HEIGHT : 0, true);
    };
    rest();
    const unsubscribe = controller.subscribe(() => {
      if (pulling === null || pulling === 'none') rest();
    });

    const atTop = () => element.scrollTop <= 0;
    const atBottom = () => element.scrollTop + element.clientHeight >= element.scrollHeight - 1;

    const begin = (y: number) => {
      pulling = null;
      startY = y;
      moved = false;
    };
    /** Returns true while the gesture is a pull (the page must not scroll). */
    const move = (y: number): boolean => {
      const dy = y - startY;
      if (Math.abs(dy) > SLOP) moved = true;
      if (pulling === null) {
        if (Math.abs(dy) <= SLOP) return false;
        // a header still showing its result is picked up where it stands
        base = offset;
        if (dy > 0 && atTop() && controller.pullHeader(false)) pulling = 'down';
        else if (dy < 0 && atBottom() && controller.pullFooter(false)) pulling = 'up';
        else pulling = 'none';
      }
      if (pulling === 'down') {
        const distance = Math.max(0, dy - SLOP) * DAMPING;
        place(base + distance, false);
        controller.pullHeader(base + distance >= TRIGGER);
        return true;
      }
      if (pulling === 'up') {
        const distance = Math.max(0, -dy - SLOP) * DAMPING;
        place(-distance, false);
        controller.pullFooter(distance >= TRIGGER);
        return true;
      }
      return false;
    };
    const end = () => {
      const was = pulling;
      pulling = null;
      if (was === 'down') controller.releaseHeader();
      else if (was === 'up') controller.releaseFooter();
      if (was === 'down' || was === 'up') rest();
    };

    let touchId: number | null = null;
    const onTouchStart = (e: TouchEvent) => {
      const touch = e.changedTouches[0];
      if (!touch || touchId !== null) return;
      touchId = touch.identifier;
      begin(touch.clientY);
    };
    const ownTouch = (e: TouchEvent) => Array.from(e.changedTouches).find((t) => t.identifier === touchId);
    const onTouchMove = (e: TouchEvent) => {
      const touch = ownTouch(e);
      if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (!ownTouch(e)) return;
      touchId = null;
      end();
    };

    const onMouseMove = (e: MouseEvent) => {
      if (!move(e.clientY)) return;
      e.preventDefault();
      // a mouse pull would otherwise select the rows' text as it goes
      window.getSelection()?.removeAllRanges();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0 || touchId !== null) return;
      begin(e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // a mouse drag ends with a click on whatever row is under the pointer; that is not a tap
    const onClickCapture = (e: MouseEvent) => {
      if (!moved) return;
      moved = false;
      e.stopPropagation();
      e.preventDefault();
    };

    const onScroll = () => {
      const top = element.scrollTop;
      const down = top > lastTop;
      lastTop = top;
      latest.current.props.onScroll?.(element);
      if (down && element.scrollHeight - top - element.clientHeight <= LOAD_OFFSET) controller.callLoad();
    };

    // gestures on the list itself; the scroll of whatever scrolls it
    own.addEventListener('touchstart', onTouchStart, { passive: true });
    own.addEventListener('touchmove', onTouchMove, { passive: false });
    own.addEventListener('touchend', onTouchEnd);
    own.addEventListener('touchcancel', onTouchEnd);
    own.addEventListener('mousedown', onMouseDown);
    own.addEventListener('click', onClickCapture, true);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      detach();
      unsubscribe();
      own.removeEventListener('touchstart', onTouchStart);
      own.removeEventListener('touchmove', onTouchMove);
      own.removeEventListener('touchend', onTouchEnd);
      own.removeEventListener('touchcancel', onTouchEnd);
      own.removeEventListener('mousedown', onMouseDown);
      own.removeEventListener('click', onClickCapture, true);
      element.removeEventListener('scroll', onScroll);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      if (pulling === 'down' || pulling === 'up') controller.cancelPull();
    };
  }, [controller, hosted]);

  return (
    <div
      ref={setScrollEl}
      className={className}
      style={{
        position: 'relative',
        ...(hosted
          ? {}
          : {
              height: '100%',
              overflowY: 'auto',
              overscrollBehaviorY: 'contain',
              WebkitOverflowScrolling: 'touch',
            }),
        ...style,
      }}
    >
      <div ref={contentEl} style={{ position: 'relative', minHeight: '100%' }}>
        {refreshOn ? <HeaderIndicator controller={controller} texts={header} style={indicatorStyle} /> : null}
        {children}
        {loadOn ? <FooterIndicator controller={controller} texts={footer} style={indicatorStyle} /> : null}
      </div>
    </div>
  );
}
