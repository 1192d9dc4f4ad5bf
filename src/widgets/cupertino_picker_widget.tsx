import { useEffect, useLayoutEffect, useRef } from 'react';
import { nav } from '../platform/navigator';
import { Utils } from '../util/utils';
import { CommonButton } from './common_button';
import './cupertino_picker_widget.css';

export interface CupertinoPickerWidgetProps {
  items: readonly string[];
  initialIndex: number;
  title: string;
  /** Sent with {eventId: chosen index + 1} when "确定" is tapped. */
  eventId?: string;
  /** The chosen index, or undefined for "取消". */
  onDone: (index?: number) => void;
}

const ITEM = 36;
const WHEEL = 147;
// diameter ratio 1.0: the wheel's drum is as tall as the wheel
const RADIUS = WHEEL / 2;

function clampIndex(index: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(Math.max(Math.round(index), 0), count - 1);
}

/** After a fling the wheel runs on by its release speed times this, slowing as it goes (ms). */
export const MOMENTUM_MS = 325;
/** A release slower than this (px/ms) is no fling: the wheel settles on the nearest row. */
export const MIN_FLING = 0.3;
/** Only the last part of a drag tells its speed at release (ms). */
const VELOCITY_WINDOW = 100;
/** A native scroll (mouse wheel, keys) counts as ended after this quiet time (ms). */
const SCROLL_IDLE = 120;

/**
 * The row the wheel comes to rest on, under the selection band: where the release offset and the
 * fling's momentum take it, rounded to a whole row and kept within the list. `velocity` is in px/ms,
 * positive towards later rows.
 */
export function settleIndex(offset: number, velocity: number, count: number, extent = ITEM): number {
  const travel = Math.abs(velocity) < MIN_FLING ? 0 : velocity * MOMENTUM_MS;
  return clampIndex((offset + travel) / extent, count);
}

/** How long the wheel takes to run to its row: longer for a longer way, within bounds (ms). */
function settleDuration(distance: number): number {
  return Math.min(700, Math.max(150, Math.abs(distance) * 1.5));
}

/** Tilts each row like a drum; rows turned past the edge are hidden. */
function drawDrum(wheel: HTMLDivElement): void {
  const centre = wheel.scrollTop + WHEEL / 2;
  const rows = wheel.querySelectorAll<HTMLElement>('[data-wheel-item]');
  rows.forEach((row, i) => {
    const offset = (i + 0.5) * ITEM + (WHEEL - ITEM) / 2 - centre;
    const angle = offset / RADIUS;
    if (Math.abs(angle) >= Math.PI / 2) {
      row.style.visibility = 'hidden';
      return;
    }
    row.style.visibility = 'visible';
    // where the tilted row really shows, relative to where it scrolls to
    const shift = RADIUS * Math.sin(angle) - offset;
    row.style.transform = `translateY(${shift}px) rotateX(${-angle}rad)`;
    row.style.opacity = String(Math.max(0.25, Math.cos(angle)));
  });
}

/** A wheel picker sheet: title, the wheel, "取消" and "确定". */
export function CupertinoPickerWidget({
  items,
  initialIndex,
  title,
  eventId,
  onDone,
}: CupertinoPickerWidgetProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const selected = useRef(clampIndex(initialIndex, items.length));

  useLayoutEffect(() => {
    const el = wheel.current;
    if (!el) return;
    el.scrollTop = selected.current * ITEM;
    drawDrum(el);
  }, []);

  useEffect(() => {
    const el = wheel.current;
    if (!el) return;
    const count = items.length;
    let drag: { id: number; startY: number; startTop: number; samples: { t: number; y: number }[] } | null =
      null;
    let frame = 0;
    let idle: ReturnType<typeof setTimeout> | undefined;
    let animating = false;

    const stop = () => {
      cancelAnimationFrame(frame);
      clearTimeout(idle);
      animating = false;
    };
    // runs the wheel to the row with an ease-out, so it comes to rest exactly under the band
    const settleTo = (index: number) => {
      stop();
      selected.current = index;
      const from = el.scrollTop;
      const to = index * ITEM;
      if (from === to) {
        drawDrum(el);
        return;
      }
      animating = true;
      const start = performance.now();
      const duration = settleDuration(to - from);
      const step = () => {
        const t = Math.min(1, (performance.now() - start) / duration);
        el.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
        drawDrum(el);
        if (t < 1) frame = requestAnimationFrame(step);
        else animating = false;
      };
      frame = requestAnimationFrame(step);
    };

    const onPointerDown = (e: PointerEvent) => {
      if (drag || (e.pointerType === 'mouse' && e.button !== 0)) return;
      stop();
      drag = { id: e.pointerId, startY: e.clientY, startTop: el.scrollTop, samples: [] };
      drag.samples.push({ t: performance.now(), y: e.clientY });
      el.setPointerCapture?.(e.pointerId);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const now = performance.now();
      el.scrollTop = drag.startTop - (e.clientY - drag.startY);
      drag.samples.push({ t: now, y: e.clientY });
      while (drag.samples.length > 2 && now - drag.samples[0].t > VELOCITY_WINDOW) drag.samples.shift();
      selected.current = clampIndex(el.scrollTop / ITEM, count);
      drawDrum(el);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const now = performance.now();
      const first = drag.samples.find((s) => now - s.t <= VELOCITY_WINDOW) ?? drag.samples[0];
      const dt = now - first.t;
      // the finger moving up turns the wheel towards later rows
      const velocity = dt > 0 ? (first.y - e.clientY) / dt : 0;
      drag = null;
      settleTo(settleIndex(el.scrollTop, velocity, count));
    };
    const onPointerCancel = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      drag = null;
      settleTo(settleIndex(el.scrollTop, 0, count));
    };
    // a mouse wheel or the keys scroll natively: settle on the nearest row once it rests
    const onScroll = () => {
      drawDrum(el);
      if (drag || animating) return;
      selected.current = clampIndex(el.scrollTop / ITEM, count);
      clearTimeout(idle);
      idle = setTimeout(() => settleTo(settleIndex(el.scrollTop, 0, count)), SCROLL_IDLE);
    };

    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerCancel);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      stop();
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerCancel);
      el.removeEventListener('scroll', onScroll);
    };
  }, [items.length]);

  const confirm = () => {
    const index = selected.current;
    if (eventId) Utils.onEvent(eventId, { [eventId]: String(index + 1) });
    onDone(index);
  };

  return (
    <div className="vtr-picker">
      <div className="vtr-picker-title">{title}</div>
      <div className="vtr-picker-wheel-box">
        <div className="vtr-picker-band" aria-hidden="true" />
        <div ref={wheel} className="vtr-picker-wheel" data-testid="picker-wheel">
          {items.map((item, i) => (
            <div key={i} className="vtr-picker-item" data-wheel-item="">
              {item}
            </div>
          ))}
        </div>
      </div>
      <div className="vtr-picker-buttons">
        <CommonButton
          text="取消"
          foregroundColor="#666666"
          backgroundColor="#F2F2F2"
          height={44}
          radius={4}
          side={null}
          className="vtr-picker-button"
          onPressed={() => onDone(undefined)}
        />
        <CommonButton
          text="确定"
          foregroundColor="#FFFFFF"
          backgroundColor="#F53F3F"
          height={44}
          radius={4}
          side={null}
          className="vtr-picker-button"
          onPressed={confirm}
        />
      </div>
    </div>
  );
}

/** Opens the picker as a bottom sheet; the chosen index, or undefined when it is closed without one. */
CupertinoPickerWidget.show = (
  items: readonly string[],
  initialIndex: number,
  title: string,
  options: { eventId?: string } = {},
): Promise<number | undefined> =>
  nav.showSheet<number>((close) => (
    <CupertinoPickerWidget
      items={items}
      initialIndex={initialIndex}
      title={title}
      eventId={options.eventId}
      onDone={(index) => close(index)}
    />
  ));
