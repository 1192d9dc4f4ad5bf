import { Utils } from '../../util/utils';
import './account_pages.css';

const ARROW = Utils.getImgPath('arrow_right.svg');

/** One white row of the account pages: title at the left, value and (optionally) an arrow at the right. */
export function AccountCell({
  title,
  value,
  onTap,
  arrow = true,
}: {
  title: string;
  value: string;
  onTap?: () => void;
  arrow?: boolean;
}) {
  return (
    <button type="button" className="vtr-acc-cell" onClick={onTap} aria-label={title}>
      <span className="vtr-acc-cell-title">{title}</span>
      <span className="vtr-acc-cell-value">{value}</span>
      {arrow && <img className="vtr-acc-cell-arrow" src={ARROW} alt="" width={12} height={12} />}
    </button>
  );
}

/** The thin divider between rows, indented 16. */
export const AccountDivider = () => (
  <div className="vtr-acc-divider-wrap" aria-hidden="true">
    <div className="vtr-acc-divider" />
  </div>
);
