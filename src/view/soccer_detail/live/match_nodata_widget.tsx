import { useEffect, useState } from 'react';
import { kickOffCountdown } from '../../../logic/soccer_detail/live_rules';
import { MatchState, type MatchInfoEntity } from '../../../model/soccer_detail/match_info_entity';
import { Utils } from '../../../util/utils';
import { WaitClock } from './live_icons';

const NO_DATA_IMAGE = Utils.getImgPath('match_nodata.svg');

/**
 * In place of a sub-view with nothing to show: the countdown to kick-off for a match not started,
 * else "暂无数据". It redraws every second while it stands, so the countdown runs live.
 */
export function MatchNodataWidget({ info }: { info: MatchInfoEntity | null }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const countdownTimer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(countdownTimer);
  }, []);
  const left =
    info && info.state === MatchState.notStart ? kickOffCountdown(info.baseInfo?.matchTime, now) : null;
  if (left !== null) {
    return (
      <div className="vtr-live-nodata" data-testid="live-countdown">
        <WaitClock />
        <div className="vtr-live-nodata-text">距比赛开始还有 {left}</div>
      </div>
    );
  }
  return (
    <div className="vtr-live-nodata" data-testid="live-nodata">
      <img src={NO_DATA_IMAGE} alt="" width={160} height={120} />
      <div className="vtr-live-nodata-text">暂无数据</div>
    </div>
  );
}
