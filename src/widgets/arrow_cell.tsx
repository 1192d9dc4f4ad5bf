import type { ReactNode } from 'react';
import { Utils } from '../util/utils';
import './arrow_cell.css';

const ARROW = Utils.getImgPath('arrow_right.svg');

/** A white row 52 high: an optional icon, the title, an optional grey value and the arrow; all tappable. */
export function ArrowCell({
  icon,
  title,
  value,
  trailing,
  onTap,
}: {
  icon?: string;
  title: ReactNode;
  value?: ReactNode;
  /** In place of the arrow (a copy button). */
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  const body = (
    <>
      {icon && <img className="vtr-arrow-cell-icon" src={icon} alt="" width={20} height={20} />}
      <span className="vtr-arrow-cell-title">{title}</span>
      {value !== undefined && <span className="vtr-arrow-cell-value">{value}</span>}
      {trailing ?? <img className="vtr-arrow-cell-arrow" src={ARROW} alt="" width={12} height={12} />}
    </>
  );
  return onTap ? (
    <button type="button" className="vtr-arrow-cell" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="vtr-arrow-cell">{body}</div>
  );
}
