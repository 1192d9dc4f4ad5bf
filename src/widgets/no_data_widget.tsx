import { User } from '../util/session/user';
import { Utils } from '../util/utils';
import { CommonButton } from './common_button';
import './blank_state.css';

export interface NoDataWidgetProps {
  /** "普通" for the plain empty state, "关注" for a list that needs a login. */
  kind: string;
  onReload?: () => void;
}

const IMAGE = Utils.getImgPath('match_nodata.svg');

/** The empty state: a picture, "暂无数据" and "点击加载"; the "关注" kind asks for a login instead. */
export function NoDataWidget({ kind, onReload }: NoDataWidgetProps) {
  if (kind === '关注') {
    return (
      <div className="vtr-blank vtr-nodata-follow" data-testid="no-data">
        <img className="vtr-blank-image" src={IMAGE} alt="" width={160} height={120} />
        <CommonButton text="点击登录" height={44} side={null} onPressed={login} />
      </div>
    );
  }
  return (
    <div className="vtr-blank" data-testid="no-data">
      <img className="vtr-blank-image" src={IMAGE} alt="" width={160} height={120} />
      <div className="vtr-nodata-gap" />
      <div className="vtr-blank-text">暂无数据</div>
      <div className="vtr-nodata-gap" />
      {onReload && <CommonButton text="点击加载" height={44} side={null} onPressed={onReload} />}
    </div>
  );
}

/** Without a session this opens the login page; after a login the user data is fetched. */
function login(): void {
  void User.needLogin(() => undefined);
}
