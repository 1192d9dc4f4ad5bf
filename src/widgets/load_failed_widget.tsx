import type { RefreshController } from '../platform/refresh_list';
import { Utils } from '../util/utils';
import { CommonButton } from './common_button';
import './blank_state.css';

export interface LoadFailedWidgetProps {
  /** Loads again; the face stays until the owner has something else to show. */
  onRetry: () => void;
  /** The face's height; a page's body by default. */
  height?: number | string;
}

const IMAGE = Utils.getImgPath('load_failed.svg');

/**
 * The one face of a load that failed (no network, a timeout, an error code, an unreadable answer),
 * never to be confused with an empty answer: "加载失败" and "点击重试".
 */
export function LoadFailedWidget({ onRetry, height }: LoadFailedWidgetProps) {
  return (
    <div
      className="vtr-blank"
      data-testid="load-failed"
      style={height !== undefined ? { height } : undefined}
    >
      <img className="vtr-blank-image" src={IMAGE} alt="" width={160} height={120} />
      <div className="vtr-blank-text vtr-loadfail-text">加载失败，请稍后重试</div>
      <div className="vtr-loadfail-retry">
        <CommonButton
          text="点击重试"
          height={44}
          width={140}
          side={{ width: 1, color: '#F53F3F' }}
          onPressed={onRetry}
        />
      </div>
    </div>
  );
}

export interface ListLoadFailedProps {
  /** The list's refresh container: the retry runs as its refresh, with its header and its guard. */
  list: RefreshController;
  /** Used when the container cannot refresh (not shown, or a list without a pull-down). */
  onRetry: () => unknown;
  height?: number | string;
}

/** The failed face inside a RefreshList: "点击重试" refreshes the list as a pull-down would. */
export function ListLoadFailed({ list, onRetry, height }: ListLoadFailedProps) {
  const retry = () => {
    if (list.isRefreshing) return;
    if (!list.callRefresh()) void onRetry();
  };
  return <LoadFailedWidget onRetry={retry} height={height} />;
}
