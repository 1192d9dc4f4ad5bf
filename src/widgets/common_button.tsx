import type { CSSProperties } from 'react';
import { Styles, type TextStyle } from '../res/styles';
import type { BorderSide } from './custom_indicator';

export interface CommonButtonProps {
  text: string;
  /** Label style; its font size (16 when it has none) sizes the line box. */
  style?: TextStyle;
  foregroundColor?: string;
  backgroundColor?: string;
  height: number;
  /** Also the minimum width; without it the button takes the label's width. */
  width?: number;
  /** Corner radius; half the height when absent (a pill). */
  radius?: number;
  side?: BorderSide | null;
  /** Without it the button is disabled (and looks the same). */
  onPressed?: () => void;
  className?: string;
}

/** The standard text button: exact height, no inner padding, a single centred line. */
export function CommonButton({
  text,
  style,
  foregroundColor = '#F53F3F',
  backgroundColor = 'transparent',
  height,
  width,
  radius,
  side,
  onPressed,
  className,
}: CommonButtonProps) {
  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : 16;
  const box: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    height,
    minHeight: height,
    ...(width !== undefined ? { width, minWidth: width } : {}),
    padding: 0,
    margin: 0,
    borderRadius: radius ?? height / 2,
    border: side ? `${side.width}px solid ${side.color}` : 'none',
    background: backgroundColor,
    color: foregroundColor,
    cursor: onPressed ? 'pointer' : 'default',
    flexShrink: 0,
  };
  const strut = Styles.centerStyle(fontSize);
  const label: CSSProperties = {
    ...style,
    fontSize,
    color: foregroundColor,
    lineHeight: strut.lineHeight,
    whiteSpace: 'nowrap',
  };
  return (
    <button type="button" className={className} style={box} disabled={!onPressed} onClick={onPressed}>
      <span style={label}>{text}</span>
    </button>
  );
}
