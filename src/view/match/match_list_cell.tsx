import { memo, useState, useSyncExternalStore, type MouseEvent } from 'react';
import { SCROLL_INDEX_ATTR } from '../../logic/match/list_index_scroller';
import { MatchInterestController } from '../../logic/match/match_interest_controller';
import { UmService } from '../../logic/service/um_service';
import { HexColor } from '../../model/match/hex_color';
import type { MatchEntity } from '../../model/match/match_entity';
import { nav } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { DateUtilsExtension } from '../../util/date_utils';
import { devLog } from '../../util/log';
import { User } from '../../util/user';
import { Utils } from '../../util/utils';
import './match_list_cell.css';

const PRIMARY = '#F53F3F';
const TEXT = '#292D32';
const GREY = '#999999';
const LEAGUE_GREY = '#666666';

const STAR_ON = Utils.getImgPath('match_star_select.svg');
const STAR_OFF = Utils.getImgPath('match_star_unselect.svg');
const LIVE_ICON = Utils.getImgPath('soccer_live_animation.svg');

/** Absent numbers of a pair the server sends together read as nothing rather than "undefined". */
const num = (value: number | undefined): string => (value === undefined ? '' : String(value));

/** The row's display rules, apart from the markup so they can be checked case by case. */
export const MatchCellRules = {
  /** The in-play statuses whose status text gets the blinking minute mark. */
  blinks(status: string | undefined): boolean {
    return status === '2' || status === '4';
  },

  scoreText(m: MatchEntity): string {
    return m.homeScore90 === undefined ? 'VS' : `${m.homeScore90}-${num(m.guestScore90)}`;
  },

  scoreColor(m: MatchEntity): string {
    if (m.status === '7') return TEXT;
    return m.homeScore90 === undefined ? GREY : PRIMARY;
  },

  /** A card badge shows for a present count other than 0. */
  showsCard(count: number | undefined): boolean {
    return count !== undefined && count !== 0;
  },

  /** 98 wide, 14 less for each kind of card badge beside the name, so the score stays centred. */
  nameMaxWidth(yellow: number | undefined, red: number | undefined): number {
    const badges = Number(MatchCellRules.showsCard(yellow)) + Number(MatchCellRules.showsCard(red));
    return 98 - 14 * badges;
  },

  rankingText(ranking: string | undefined): string {
    return ranking ? `[${ranking}]` : '';
  },

  roundText(rounds: string | undefined): string {
    return rounds === undefined ? '' : `第${rounds}轮`;
  },

  /** The kick-off as local "HH:mm". */
  kickOffText(matchTime: string | undefined): string {
    return matchTime === undefined ? '' : DateUtilsExtension.formatDateString(matchTime, 'HH:mm');
  },

  /** Half-time score, two blanks, corners; either part only when the server sent it. */
  bottomLine(m: MatchEntity): string {
    const half = m.homeScoreHalf === undefined ? '' : `半:${m.homeScoreHalf}-${num(m.guestScoreHalf)}  `;
    const corner = m.homeCorner === undefined ? '' : `角:${m.homeCorner}-${num(m.guestCorner)}`;
    return half + corner;
  },

  /** The strip of a match decided after extra time; null for every other row. */
  extraTimeText(m: MatchEntity): string | null {
    if (m.status !== '7' || m.homeScoreOt === undefined) return null;
    let text = `90分钟[${num(m.homeScore90)}-${num(m.guestScore90)}],120分钟[${m.homeScoreOt}-${num(m.guestScoreOt)}]`;
    if (m.homeScorePk !== undefined) text += `,点球[${m.homeScorePk}-${num(m.guestScorePk)}]`;
    const home = m.homeScoreOt + (m.homeScorePk ?? 0);
    const guest = (m.guestScoreOt ?? 0) + (m.guestScorePk ?? 0);
    // equal sums name the guest
    const winner = home > guest ? m.homeName : m.guestName;
    return `${text},${winner ?? ''}胜出`;
  },

  leagueColor(leagueColor: string | undefined): string {
    return HexColor.toCss(leagueColor, LEAGUE_GREY);
  },

  statusColor(m: MatchEntity): string {
    return HexColor.toCss(m.color, TEXT);
  },
};

const noSubscription = () => () => undefined;

/** Whether the match is followed; re-renders only when that answer changes. */
function useFollowed(id: number | undefined): boolean {
  return useSyncExternalStore(
    id === undefined ? noSubscription : User.followsRx.subscribe,
    () => id !== undefined && User.isFollow(id),
  );
}

function CardBadge({ count, kind }: { count: number; kind: 'red' | 'yellow' }) {
  return (
    <span className={`vtr-mcell-card vtr-mcell-card-${kind}`} data-testid={`card-${kind}`}>
      {count}
    </span>
  );
}

function cards(yellow: number | undefined, red: number | undefined, order: 'yellow-first' | 'red-first') {
  const y = MatchCellRules.showsCard(yellow) && <CardBadge key="y" count={yellow ?? 0} kind="yellow" />;
  const r = MatchCellRules.showsCard(red) && <CardBadge key="r" count={red ?? 0} kind="red" />;
  return order === 'yellow-first' ? [y, r] : [r, y];
}

function CellLeague(props: {
  name: string | undefined;
  color: string | undefined;
  rounds: string | undefined;
  matchTime: string | undefined;
}) {
  return (
    <div className="vtr-mcell-head-left">
      <span className="vtr-mcell-league" style={{ color: MatchCellRules.leagueColor(props.color) }}>
        {props.name}
      </span>
      {props.rounds !== undefined && (
        <span className="vtr-mcell-grey">{MatchCellRules.roundText(props.rounds)}</span>
      )}
      <span className="vtr-mcell-grey">{MatchCellRules.kickOffText(props.matchTime)}</span>
    </div>
  );
}

/** A team's name with its ranking and card badges, the badges on the side away from the score. */
function CellTeam(props: {
  side: 'home' | 'guest';
  name: string | undefined;
  ranking: string | undefined;
  yellow: number | undefined;
  red: number | undefined;
}) {
  const { side, yellow, red } = props;
  const ranking = MatchCellRules.rankingText(props.ranking);
  const name = (
    <span
      key="name"
      className={`vtr-mcell-name vtr-mcell-name-${side}`}
      style={{ maxWidth: MatchCellRules.nameMaxWidth(yellow, red) }}
    >
      {props.name}
    </span>
  );
  const rank = ranking && (
    <span key="rank" className="vtr-mcell-rank">
      {ranking}
    </span>
  );
  return side === 'home' ? (
    <>
      <span className="vtr-mcell-space" />
      {cards(yellow, red, 'yellow-first')}
      {rank}
      {name}
    </>
  ) : (
    <>
      {name}
      {rank}
      {cards(yellow, red, 'red-first')}
    </>
  );
}

export interface MatchListCellProps {
  match: MatchEntity;
  /** The row's place in a grouped list, which scrolls to it by this tag and lays rows out only near the screen. */
  index?: number;
}

function openMatch(match: MatchEntity): void {
  Utils.onEvent('bspd_djdcbs');
  const um = registry.find(UmService);
  if (um) um.purchaseSourceTag = 'bspd';
  if (match.id !== undefined) void nav.toNamed('/soccer/detail', match.id);
}

const preloadDetail = () => nav.preload('/soccer/detail');

function MatchListCellView({ match: m, index }: MatchListCellProps) {
  // Set by the first star tap and never reset: only a tapped star pops.
  const [starTapped, setStarTapped] = useState(false);
  const followed = useFollowed(m.id);

  const onStar = async (e: MouseEvent) => {
    e.stopPropagation();
    setStarTapped(true);
    const id = m.id;
    if (id === undefined) return;
    if (User.isFollow(id)) {
      Utils.onEvent('bspd_gz', { bspd_gz: '0' });
      await User.unFollow(id);
    } else {
      Utils.onEvent('bspd_gz', { bspd_gz: '1' });
      await User.follow(id);
    }
    await registry
      .find(MatchInterestController)
      ?.getMatch()
      .catch((err: unknown) => devLog('match interest reload err ' + String(err)));
  };

  const strip = MatchCellRules.extraTimeText(m);
  const statusColor = MatchCellRules.statusColor(m);

  return (
    <div
      className={index === undefined ? 'vtr-mcell' : 'vtr-mcell vtr-mlist-row'}
      data-testid="match-cell"
      data-match-id={m.id}
      {...(index === undefined ? {} : { [SCROLL_INDEX_ATTR]: index })}
      // the detail page's code loads while the finger is down
      onPointerDown={preloadDetail}
      onClick={() => openMatch(m)}
    >
      <div className="vtr-mcell-main">
        <div className="vtr-mcell-head">
          <CellLeague name={m.leagueName} color={m.leagueColor} rounds={m.rounds} matchTime={m.matchTime} />
          <div className="vtr-mcell-head-centre" style={{ color: statusColor }}>
            {m.show ?? ''}
            {MatchCellRules.blinks(m.status) && (
              <span className="vtr-mcell-minute" data-testid="minute-mark">
                &apos;
              </span>
            )}
          </div>
          <div className="vtr-mcell-head-right">
            {m.intelligence === 1 && <span className="vtr-mcell-intel">情报</span>}
            {m.lineup === 1 && <span className="vtr-mcell-lineup">阵容</span>}
          </div>
        </div>
        <div className="vtr-mcell-body">
          <div className="vtr-mcell-side vtr-mcell-home">
            <button
              type="button"
              className="vtr-mcell-star"
              aria-label={followed ? '取消关注' : '关注'}
              aria-pressed={followed}
              onClick={(e) => void onStar(e)}
            >
              {followed ? (
                <img
                  key="on"
                  className={starTapped ? 'vtr-mcell-star-pop' : undefined}
                  src={STAR_ON}
                  alt=""
                  width={22}
                  height={22}
                />
              ) : (
                <img key="off" src={STAR_OFF} alt="" width={22} height={22} />
              )}
            </button>
            <CellTeam
              side="home"
              name={m.homeName}
              ranking={m.homeRanking}
              yellow={m.homeYellow}
              red={m.homeRed}
            />
          </div>
          <div className="vtr-mcell-score" style={{ color: MatchCellRules.scoreColor(m) }}>
            {MatchCellRules.scoreText(m)}
          </div>
          <div className="vtr-mcell-side vtr-mcell-guest">
            <CellTeam
              side="guest"
              name={m.guestName}
              ranking={m.guestRanking}
              yellow={m.guestYellow}
              red={m.guestRed}
            />
            <span className="vtr-mcell-space" />
            {m.fjLiveId !== undefined && (
              <img className="vtr-mcell-live" src={LIVE_ICON} alt="动画直播" width={18} height={14} />
            )}
          </div>
        </div>
        <div className="vtr-mcell-bottom">{MatchCellRules.bottomLine(m)}</div>
      </div>
      {strip !== null && <div className="vtr-mcell-extra">{strip}</div>}
    </div>
  );
}

/**
 * One match of a match list. The lists keep the record of a row a poll left unchanged, so such a
 * row is not rendered again.
 */
export const MatchListCell = memo(MatchListCellView);
