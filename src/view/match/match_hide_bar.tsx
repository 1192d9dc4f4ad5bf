import { Utils } from '../../util/utils';
import { CommonButton } from '../../widgets/common_button';
import './match_lists.css';

export interface MatchHideBarProps {
  /** The rows the list's last filtering left out (never the filter page's pending count). */
  count: number;
  /** The user closed the bar. */
  closed: boolean;
  onClose: () => void;
  onRestore: () => void;
}

/** Over the bottom of a list tab while its league filter hides matches: the count and "恢复默认比赛". */
export function MatchHideBar({ count, closed, onClose, onRestore }: MatchHideBarProps) {
  if (closed || count === 0) return null;
  return (
    <div className="vtr-hidebar" role="status">
      <CommonButton
        text="×"
        foregroundColor="#999999"
        height={32}
        width={32}
        side={null}
        style={{ fontSize: 20 }}
        className="vtr-hidebar-close"
        onPressed={() => {
          Utils.onEvent('bspd_sxfc_gb');
          onClose();
        }}
      />
      <span className="vtr-hidebar-text">{`足球频道因筛选合计隐藏${count}场比赛`}</span>
      <span className="vtr-hidebar-gap" />
      <button
        type="button"
        className="vtr-hidebar-restore"
        onClick={() => {
          Utils.onEvent('bspd_sxfc_hf');
          onRestore();
        }}
      >
        恢复默认比赛
      </button>
    </div>
  );
}
