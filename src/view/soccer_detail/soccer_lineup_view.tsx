/*
 * Draws the line-up tab from a single controller. The exported view gets it from a hook and hands
 * it down as a prop, and no component here holds state of its own. Taps go back to that
 * controller, as a lineup choice, a retry or a request for sheet arguments, and the next render
 * reads the outcome from it. The header is drawn in every state, while the body passes through
 * waiting, failed and empty checks before it reaches the pitch, legend and bench.
 */
import {
  markIcon,
  SoccerMatchLineupController,
} from '../../logic/soccer_detail/soccer_match_lineup_controller';
import type { LineupPlayer } from '../../model/soccer_detail/soccer_lineup_entity';
import { Styles } from '../../res/styles';
import { ToastUtils } from '../../util/toast_utils';
import { Utils } from '../../util/utils';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { NoDataWidget } from '../../widgets/no_data_widget';
import { NumberDisc, openPlayerSheet, SuspendBlock, TeamStrip } from './lineup_parts';
import { SoccerFirstTeamView } from './soccer_first_team_view';
import { useLineupController } from './use_lineup_controller';

/**
 * The position of a label is the index given to `lineupChoice` and read from `selected`, so
 * reordering the labels changes what each button selects.
 */
const SWITCH = ['上场', '本场'] as const;

/**
 * Both buttons read as unpressed until the load has ended, whatever `selected` holds by then.
 */
function Header({ lineup }: { lineup: SoccerMatchLineupController }) {
  return (
    <div className="vtr-lineup-head">
      <span style={Styles.mediumText(16)}>首发阵容</span>
      <span className="vtr-lineup-hint" style={Styles.normalSubText(12)}>
        点击球员查看个人统计
      </span>
      <div className="vtr-lineup-switch" role="group" aria-label="阵容">
        {SWITCH.map((label, i) => (
          <button
            key={label}
            type="button"
            aria-pressed={lineup.loaded && lineup.selected[i]}
            className="vtr-lineup-seg"
            onClick={() => lineup.lineupChoice(i)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Texts and icons are paired by index, so the two controller lists must keep the same order. The
 * text is also the React key and must be unique.
 */
function Legend({ lineup }: { lineup: SoccerMatchLineupController }) {
  // At a window width of 375 this gives (375 - 20) / 15, about 23.7 pixels. It is read during
  // render, so a resize alone does not update it.
  const gap = (window.innerWidth - 20) / 15;
  return (
    <div className="vtr-lineup-legend" data-testid="lineup-legend" style={{ columnGap: gap }}>
      {lineup.legendTexts.map((text, i) => (
        <span key={text} className="vtr-lineup-legend-item" style={{ fontSize: 12 }}>
          <img src={Utils.getImgPath(lineup.legendIcons[i])} alt="" width={14} height={14} />
          {text}
        </span>
      ))}
    </div>
  );
}

/**
 * Slots are read by position: 0 and 2 to 4 are looked up as icons, while slot 1 is printed as
 * text, "63" becoming "63'". An empty slot 1 adds no element.
 */
function BenchMarks({ slots }: { slots: readonly string[] }) {
  const icon = (slot: number) => {
    const src = markIcon(slots[slot]);
    return src ? <img src={src} alt={slots[slot]} width={14} height={14} /> : null;
  };
  return (
    <div className="vtr-lineup-bench-marks" data-testid="bench-marks">
      <div>
        {icon(0)}
        {slots[1] !== '' && <span style={{ fontSize: 11 }}>{`${slots[1]}'`}</span>}
      </div>
      <div>
        {icon(2)}
        {icon(3)}
        {icon(4)}
      </div>
    </div>
  );
}

function BenchRow({
  player,
  isHome,
  lineup,
}: {
  player: LineupPlayer;
  isHome: boolean;
  lineup: SoccerMatchLineupController;
}) {
  // This lookup decides both the marks drawn and what a tap does. It is undefined for a player
  // without an id, without an entry, or while there are no marks.
  const slots = player.playerId === undefined ? undefined : lineup.marks?.get(player.playerId);
  const tap = () => {
    if (slots) openPlayerSheet(lineup.sheetArgs(isHome, player.playerId));
    else ToastUtils.showDismiss('该球员本场未上场，暂无技术统计');
  };
  return (
    <div className="vtr-lineup-row vtr-lineup-bench-row" data-testid="bench-row" onClick={tap}>
      <NumberDisc number={player.number} isHome={isHome} fontSize={14} />
      <div className="vtr-lineup-bench-text">
        <span className="vtr-lineup-ellipsis" style={Styles.mediumText(14)}>
          {player.nameCn ?? player.nameEn ?? ''}
        </span>
        <span style={Styles.normalSubText(11)}>{player.positionName ?? ''}</span>
      </div>
      {slots ? <BenchMarks slots={slots} /> : <div className="vtr-lineup-bench-blank" />}
    </div>
  );
}

function Bench({ lineup }: { lineup: SoccerMatchLineupController }) {
  const data = lineup.data;
  // The index in the key keeps players without an id apart: they become "#0", "#1" and so on.
  const column = (isHome: boolean) => (
    <div className="vtr-lineup-column" data-testid={isHome ? 'bench-home' : 'bench-guest'}>
      <TeamStrip isHome={isHome} lineup={lineup} />
      {((isHome ? data?.homeBackup : data?.guestBackup) ?? []).map((p, i) => (
        <BenchRow key={`${p.playerId ?? ''}#${i}`} player={p} isHome={isHome} lineup={lineup} />
      ))}
    </div>
  );
  return (
    <section className="vtr-lineup-block" data-testid="bench">
      <h3 className="vtr-lineup-title" style={Styles.mediumText(16)}>
        替补席
      </h3>
      <div className="vtr-lineup-columns">
        {column(true)}
        {column(false)}
      </div>
    </section>
  );
}

function Body({ lineup }: { lineup: SoccerMatchLineupController }) {
  // blank until the answer: an empty state there would flash before the pitch
  if (!lineup.loaded) return <div className="vtr-lineup-empty" />;
  // Tested before the lists, because a failure without data would otherwise look like two empty
  // lists and show the empty state with no way to retry.
  if (lineup.failed) {
    return (
      <div className="vtr-lineup-empty">
        <LoadFailedWidget onRetry={() => lineup.retry()} />
      </div>
    );
  }
  const data = lineup.data;
  const home = data?.homeLineup ?? [];
  const guest = data?.guestLineup ?? [];
  // One empty side is enough: 11 against 0 shows the empty state, while 11 against 10 falls
  // through to the size check below.
  if (home.length === 0 || guest.length === 0) {
    return (
      <div className="vtr-lineup-empty">
        <NoDataWidget kind="普通" />
      </div>
    );
  }
  // a starting list of any other size is the provider's fault: nothing is drawn from it
  if (home.length !== 11 || guest.length !== 11) return null;
  const current = lineup.current;
  // The absentee block depends on `undefined` alone, so an empty list on either side still draws
  // it.
  return (
    <>
      <SoccerFirstTeamView lineup={lineup} />
      <Legend lineup={lineup} />
      <Bench lineup={lineup} />
      {(current?.homeSuspend !== undefined || current?.guestSuspend !== undefined) && (
        <SuspendBlock lineup={lineup} inset={8} />
      )}
      <div className="vtr-lineup-end" />
    </>
  );
}

/** The "阵容" tab: the switch between this match and each side's previous one, the pitch, bench and absentees. */
export function SoccerLineupView() {
  const lineup = useLineupController();
  return (
    <div className="vtr-lineup" data-testid="lineup-tab">
      <Header lineup={lineup} />
      <Body lineup={lineup} />
    </div>
  );
}
