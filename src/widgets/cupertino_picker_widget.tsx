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
    const onScroll = () => {
      selected.current = clampIndex(el.scrollTop / ITEM, items.length);
      drawDrum(el);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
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
