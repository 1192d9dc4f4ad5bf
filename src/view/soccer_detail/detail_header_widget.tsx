import { useState } from 'react';
import { isInPlay, type MatchInfoEntity } from '../../model/soccer_detail/match_info_entity';
import { Utils } from '../../util/utils';
import { RunningMinute } from './running_minute';
import './detail_header_widget.css';

const TEAM_LOGO = Utils.getImgPath('soccer_logo.svg');
const ANIMATION_ICON = Utils.getImgPath('soccer_detail_live_animation.svg');

/** The red of the header before any record has arrived. */
export const HEADER_NO_RECORD = '#FF0000';

/**
 * The score lines under the centre text: half time on a line of its own (not before kick-off),
 * then extra time and penalties sharing the next.
 */
export function scoreLines(info: MatchInfoEntity | null): string[] {
  if (!info) return [];
  const entries: string[] = [];
  const half = info.halfScoreRate;
  if (half !== null && info.baseInfo?.status !== 1) entries.push(`半场${half}`, '');
  const ot = info.otScoreRate;
  if (ot !== null) entries.push(`加时${ot}`);
  const pk = info.pkScoreRate;
  if (pk !== null) entries.push(`点球${pk}`);
  const lines: string[] = [];
  for (let i = 0; i < entries.length; i += 2) {
    lines.push(i + 1 < entries.length ? `${entries[i]} ${entries[i + 1]}` : entries[i]);
  }
  return lines;
}

/** A team logo in a circle; the placeholder while it loads and when it cannot. */
function TeamLogo({ src }: { src: string | undefined }) {
  const [failed, setFailed] = useState<string | null>(null);
  const usable = src && failed !== src ? src : null;
  return (
    <span className="vtr-detail-logo">
      {usable ? (
        <img src={usable} alt="" onError={() => setFailed(usable)} />
      ) : (
        <img src={TEAM_LOGO} alt="" />
      )}
    </span>
  );
}

function Team({ logo, name, ranking }: { logo?: string; name?: string; ranking?: string }) {
  return (
    <div className="vtr-detail-team">
      <TeamLogo src={logo} />
      <p className="vtr-detail-team-name" data-testid="detail-team">
        {name ?? ''}
      </p>
      <p className="vtr-detail-team-rank">{ranking ? `[${ranking}]` : ''}</p>
    </div>
  );
}

function StatusChip({ info }: { info: MatchInfoEntity | null }) {
  const base = info?.baseInfo;
  if (base?.status === 1) return <span className="vtr-detail-chip vtr-detail-chip-empty" />;
  const running = info?.runningTime;
  return (
    <span
      className="vtr-detail-chip"
      data-testid="detail-status"
      style={{ background: info ? info.topStatusBgColor : 'transparent' }}
    >
      {isInPlay(base?.status) && running !== undefined ? (
        <RunningMinute text={running} />
      ) : (
        (base?.statusName ?? '')
      )}
    </span>
  );
}

export interface DetailHeaderProps {
  /** The latest header record; null before the first one has loaded. */
  info: MatchInfoEntity | null;
  /** An animation address is known: the "动画直播" button shows. */
  hasAnimation: boolean;
  onAnimationTap: () => void;
}

/** The coloured block of the detail page: both teams, the status, the score or kick-off. */
export function DetailHeaderWidget({ info, hasAnimation, onAnimationTap }: DetailHeaderProps) {
  const base = info?.baseInfo;
  return (
    <section
      className="vtr-detail-header"
      data-testid="detail-header"
      style={{ background: info ? info.topColor : HEADER_NO_RECORD }}
    >
      <Team logo={base?.homeLogo} name={base?.homeNameAll} ranking={base?.homeRanking} />
      <div className="vtr-detail-middle">
        <StatusChip info={info} />
        <p className="vtr-detail-center" data-testid="detail-center">
          {info?.centerTitle ?? ''}
        </p>
        {scoreLines(info).map((line, i) => (
          <p key={i} className="vtr-detail-score-line" data-testid="detail-score-line">
            {line}
          </p>
        ))}
        {hasAnimation && (
          <button
            type="button"
            className="vtr-detail-animation"
            style={{ background: info ? info.topStatusBgColor : 'transparent' }}
            onClick={onAnimationTap}
          >
            <img src={ANIMATION_ICON} alt="" width={14} height={14} />
            动画直播
          </button>
        )}
      </div>
      <Team logo={base?.guestLogo} name={base?.guestNameAll} ranking={base?.guestRanking} />
    </section>
  );
}
