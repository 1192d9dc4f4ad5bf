/*
 * Shows one player's match statistics in a sheet whose height is a share of the screen. The dialog
 * obtains a controller tagged for this opening and hands it to the content, which picks the
 * spinner, the retry, the empty state or the filled sections from the controller's state. The drag
 * hook owns the height, for touch and mouse alike, and reports when it falls under the closing
 * share. A tap outside and a drag too low end in the same close function, which acts once per
 * opening.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { SpinLoading } from 'antd-mobile';
import { SoccerDataController } from '../../logic/soccer_detail/soccer_data_controller';
import type { SoccerDataEntity } from '../../model/soccer_detail/soccer_data_entity';
import { useController } from '../../platform/controller';
import { nav, type PageProps } from '../../platform/navigator';
import { useRoute } from '../../platform/route_context';
import { Styles } from '../../res/styles';
import { Utils } from '../../util/utils';
import { CommonButton } from '../../widgets/common_button';
import { FallbackImage } from '../../widgets/fallback_image';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { NoDataWidget } from '../../widgets/no_data_widget';
import './soccer_data_bottom_dialog.css';

const TEAM_LOGO = Utils.getImgPath('soccer_logo.svg');
const MVP = Utils.getImgPath('mvp.svg');
/** The sheet opens at this share of the screen and never grows beyond it. */
export const SHEET_MAX = 0.9;
/** Dragged below this share, the sheet closes. */
export const SHEET_CLOSE_BELOW = 0.7;

/** The sheet's share of the screen after the finger moved `dy` down from where it held `start`. */
export function draggedSize(start: number, dy: number, screenHeight: number): number {
  // On a screen 800 high, a pull of 120 from 0.9 gives 0.9 − 0.15 = 0.75. A push up of 80 from
  // there gives 0.85, while the same push from 0.9 is held at 0.9.
  return Math.max(0, Math.min(SHEET_MAX, start - dy / screenHeight));
}

function Star({ gold }: { gold: boolean }) {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true" data-gold={gold}>
      <path
        d="M12 2.8l2.8 5.7 6.3.9-4.6 4.4 1.1 6.2L12 17l-5.6 3 1.1-6.2L2.9 9.4l6.3-.9z"
        fill={gold ? '#FFB400' : '#999999'}
        stroke={gold ? '#FFB400' : '#999999'}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * A missing rating reads "-" and a missing country leaves its line blank. The MVP badge needs
 * `isBest` to be exactly true, so an absent flag shows none.
 */
function Head({ data, info }: { data: SoccerDataEntity; info: string }) {
  return (
    <div className="vtr-sdata-head" data-testid="sdata-head">
      <div className="vtr-sdata-photo">
        <FallbackImage className="vtr-sdata-round" src={data.photo} fallback={TEAM_LOGO} size={56} />
        <FallbackImage
          className="vtr-sdata-round vtr-sdata-club"
          src={data.logo}
          fallback={TEAM_LOGO}
          size={20}
        />
      </div>
      <div className="vtr-sdata-who">
        <span style={Styles.mediumText(17)}>{data.nameChs}</span>
        <span style={Styles.normalSubText(12)}>{data.countryCn ?? ''}</span>
        <span style={Styles.normalSubText(12)} data-testid="sdata-info">
          {info}
        </span>
      </div>
      <div className="vtr-sdata-rating">
        <CommonButton
          text={data.rating ?? '-'}
          style={{ ...Styles.mediumText(14), color: '#FFFFFF' }}
          foregroundColor="#FFFFFF"
          backgroundColor="#F53F3F"
          width={44}
          height={20}
          side={null}
        />
        <span style={Styles.normalSubText(10)}>本场评分</span>
      </div>
      {data.isBest === true && (
        <img className="vtr-sdata-mvp" src={MVP} alt="MVP" width={60} height={21} data-testid="sdata-mvp" />
      )}
    </div>
  );
}

function Highlights({ data }: { data: SoccerDataEntity }) {
  // Entries without text are dropped before the count, so a list of blank ones draws no block.
  // Type 1 gets the gold star and other types, or none, the grey one.
  const lines = (data.countArray ?? []).filter((c) => c.info !== undefined && c.info !== '');
  if (lines.length === 0) return null;
  return (
    <div className="vtr-sdata-lines">
      {lines.map((c, i) => (
        <p key={i} className="vtr-sdata-line" data-testid="sdata-line">
          <Star gold={c.type === 1} />
          <span style={Styles.normalSubText(13)}>{c.info}</span>
        </p>
      ))}
    </div>
  );
}

function Groups({ c }: { c: SoccerDataController }) {
  const keeper = c.data?.positionCn === '守门员';
  // The goalkeeper's group is kept only when the position is exactly 守门员; a missing position
  // counts as an outfield player. Titles and labels also serve as React keys, so they must be
  // unique within their list.
  const groups = [...c.statistics].filter(([title]) => title !== '门将' || keeper);
  return groups.map(([title, rows]) => (
    <section key={title} className="vtr-sdata-group" data-testid="sdata-group">
      {title !== '' && <h4 style={Styles.mediumText(16)}>{title}</h4>}
      <div className="vtr-sdata-cells">
        {[...rows].map(([label, value]) => (
          <div key={label} className="vtr-sdata-cell" data-testid="sdata-cell">
            <span style={Styles.mediumText(16)}>{value}</span>
            <span style={Styles.normalSubText(12)}>{label}</span>
          </div>
        ))}
      </div>
    </section>
  ));
}

function Content({ c }: { c: SoccerDataController }) {
  // The order of the checks matters: without a record, a running load or a failed one would
  // otherwise fall through to the empty state.
  if (c.isLoading) {
    return (
      <div className="vtr-sdata-centre" data-testid="sdata-loading">
        <SpinLoading color="#F53F3F" />
      </div>
    );
  }
  if (c.failed) {
    return (
      <div className="vtr-sdata-centre vtr-sdata-empty">
        <LoadFailedWidget onRetry={() => c.retry()} />
      </div>
    );
  }
  const data = c.data;
  // The name decides whether there is anything to show: a record with a rating but no name still
  // counts as empty.
  if (!data?.nameChs) {
    return (
      <div className="vtr-sdata-centre vtr-sdata-empty">
        <NoDataWidget kind="普通" />
      </div>
    );
  }
  return (
    <>
      <Head data={data} info={c.playerInfo} />
      <Highlights data={data} />
      <Groups c={c} />
    </>
  );
}

/**
 * The sheet's drag: a finger on the handle, or on the content while it is scrolled to its top,
 * moves the sheet; below 70 % of the screen the page closes, once.
 */
function useSheetDrag(onBelow: () => void) {
  const [size, setSize] = useState(SHEET_MAX);
  const sheet = useRef<HTMLElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // The listeners are attached once, on mount, and would keep the first render's callback; through
  // this ref they call the latest.
  const below = useRef(onBelow);
  below.current = onBelow;
  // The same value as `size`, but readable at once. Several moves can arrive before a render, and
  // the listeners' closure would see only the first `size`.
  const sizeNow = useRef(SHEET_MAX);

  useEffect(() => {
    const el = sheet.current;
    if (!el) return;
    let drag: { y: number; size: number; active: boolean } | null = null;
    // Exactly 0.7 stays open. Each further move under it calls back again, so the callback itself
    // must see to closing once.
    const change = (next: number) => {
      sizeNow.current = next;
      setSize(next);
      if (next < SHEET_CLOSE_BELOW) below.current();
    };
    const onStart = (e: TouchEvent) => {
      // A second finger neither starts a drag nor moves the sheet.
      if (e.touches.length !== 1) return;
      drag = { y: e.touches[0].clientY, size: sizeNow.current, active: false };
    };
    const onMove = (e: TouchEvent) => {
      if (!drag || e.touches.length !== 1) return;
      const y = e.touches[0].clientY;
      const dy = y - drag.y;
      const content = body.current;
      // Whatever lies outside the scrolling content counts as the handle.
      const onHandle = !content?.contains(e.target as Node);
      const atTop = (content?.scrollTop ?? 0) <= 0;
      // the content scrolls until it is back at its top; from there a pull moves the sheet
      if (!drag.active && (onHandle || (atTop && dy > 0) || (dy < 0 && sizeNow.current < SHEET_MAX))) {
        // The drag starts afresh from here, so the distance the finger spent scrolling the content
        // does not make the sheet jump. Once active it stays so until a finger lifts, even if the
        // direction turns.
        drag = { y, size: sizeNow.current, active: true };
      }
      if (!drag.active) return;
      // the sheet takes the gesture, so the browser does not scroll with it
      if (e.cancelable) e.preventDefault();
      // Measured from the start of the drag rather than step by step, so a finger that overshoots
      // the upper limit and returns finds the sheet where it was.
      change(draggedSize(drag.size, y - drag.y, window.innerHeight));
    };
    // The height is left as it is: the sheet stays where it is let go.
    const onEnd = () => {
      drag = null;
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // preventDefault works only in a listener that is not passive, which is why the touches are
    // handled here and not through React's props.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  /** A mouse on the handle drags too. */
  const onHandlePointer = (e: ReactPointerEvent) => {
    // A finger raises pointer events too; it is already served by the touch listeners and would
    // otherwise be handled twice.
    if (e.pointerType !== 'mouse') return;
    const startY = e.clientY;
    const start = sizeNow.current;
    const move = (m: PointerEvent) => {
      const next = draggedSize(start, m.clientY - startY, window.innerHeight);
      sizeNow.current = next;
      setSize(next);
      if (next < SHEET_CLOSE_BELOW) below.current();
    };
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
    };
    // Listening on the window keeps the drag going when the mouse leaves the narrow handle, and
    // catches a release anywhere over the page.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
  };

  return { size, sheet, body, onHandlePointer };
}

/** One player's statistics in one match, in a sheet over the detail page, which stays in sight. */
export function SoccerDataBottomDialog({ args }: PageProps) {
  const route = useRoute();
  // a tag of this opening: the sheet of the next player never finds this one's controller
  const [tag] = useState(() => `sheet#${route?.key ?? 0}`);
  const c = useController(SoccerDataController, tag, () => new SoccerDataController(args));
  // A ref, not state: a second move can come before the next render and must already find it set.
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    // Closing by key names this opening's own entry, whatever else has happened on the stack;
    // going back is for when no route is known.
    if (route) nav.close(route.key);
    else nav.back();
  };
  const { size, sheet, body, onHandlePointer } = useSheetDrag(close);
  // Clicks in the sheet would bubble up to this layer and close it, so the sheet stops them.
  return (
    <div className="vtr-sdata-layer" data-testid="sdata-layer" onClick={close}>
      <section
        ref={sheet}
        className="vtr-sdata-sheet"
        data-testid="sdata-sheet"
        style={{ height: `${size * 100}vh` }}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="vtr-sdata-handle" data-testid="sdata-handle" onPointerDown={onHandlePointer}>
          <span />
        </div>
        <div ref={body} className="vtr-sdata-body">
          <Content c={c} />
        </div>
      </section>
    </div>
  );
}
