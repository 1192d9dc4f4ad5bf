import { useRef, type CSSProperties, type Ref } from 'react';
import { Utils } from '../../../util/utils';
import { FallbackImage } from '../../../widgets/fallback_image';
import './select_item_widget.css';

const CHANNEL_ICON = Utils.getImgPath('data_channel_icon.svg');
const REMOVE = Utils.getImgPath('data_channel_remove.svg');
const ADD = Utils.getImgPath('data_channel_add.svg');

/** How long a finger rests on a tile before it counts as a long press (ms). */
export const LONG_PRESS_MS = 400;

export interface SelectItemWidgetProps {
  logo: string | undefined;
  name: string;
  /** true: the remove badge; false: the add badge; absent: none. */
  isSelect?: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
  /** For a tile of the drag grid. */
  innerRef?: Ref<HTMLDivElement>;
  style?: CSSProperties;
  dragProps?: Record<string, unknown>;
  testId?: string;
}

/** One league tile: its logo with the optional badge, and its name. */
export function SelectItemWidget({
  logo,
  name,
  isSelect,
  onTap,
  onLongPress,
  innerRef,
  style,
  dragProps,
  testId,
}: SelectItemWidgetProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const cancel = () => {
    clearTimeout(timer.current);
    start.current = null;
  };
  return (
    <div
      ref={innerRef}
      style={style}
      className="vtr-select-item"
      role="button"
      aria-label={name}
      data-testid={testId}
      {...dragProps}
      onPointerDown={(e) => {
        (dragProps?.onPointerDown as ((ev: unknown) => void) | undefined)?.(e);
        pressed.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        clearTimeout(timer.current);
        // a press this long is never a tap, also where it starts a drag and nothing else
        timer.current = setTimeout(() => {
          pressed.current = true;
          onLongPress?.();
        }, LONG_PRESS_MS);
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 8) cancel();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // the release of a long press is no tap
        if (pressed.current) {
          pressed.current = false;
          return;
        }
        onTap?.();
      }}
    >
      <div className="vtr-select-item-box">
        <FallbackImage className="vtr-select-item-logo" src={logo} fallback={CHANNEL_ICON} size={36} />
        {isSelect !== undefined && (
          <img
            className="vtr-select-item-badge"
            src={isSelect ? REMOVE : ADD}
            alt=""
            width={14}
            height={14}
          />
        )}
      </div>
      <div className="vtr-select-item-name">{name}</div>
    </div>
  );
}
