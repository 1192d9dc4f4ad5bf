/*
 * Building blocks for showing the two sides of a match: a numbered disc, a team heading and the
 * block of absent players. SuspendBlock lays out two columns, each topped by a TeamStrip and
 * filled with one row per absent player. Team names and logos come from the detail controller's
 * match record, while the absences come from the lineup controller's current record, so either may
 * be missing without the other. The components hold no state and subscribe to nothing here; they
 * show what the controller holds when the parent renders them.
 */
import type { SuspendPlayer } from '../../model/soccer_detail/soccer_lineup_entity';
import type { SoccerMatchLineupController } from '../../logic/soccer_detail/soccer_match_lineup_controller';
import { nav } from '../../platform/navigator';
import { Styles } from '../../res/styles';
import { Utils } from '../../util/utils';
import { FallbackImage } from '../../widgets/fallback_image';
import './soccer_lineup.css';

export const TEAM_LOGO = Utils.getImgPath('soccer_logo.svg');
/**
 * The strong colours are exported for use outside; the pale tints below serve only the band in
 * TeamStrip.
 */
export const HOME_COLOUR = '#F53F3F';
export const GUEST_COLOUR = '#2766D6';
const HOME_TINT = '#FFDBDB';
const GUEST_TINT = '#E1ECFF';

export const sideColour = (isHome: boolean) => (isHome ? HOME_COLOUR : GUEST_COLOUR);

/** Opens the statistics sheet of one player in one match. */
export function openPlayerSheet(args: [number, number]): void {
  // The pair is handed to the route as it stands, so its order must match what that route reads.
  // The navigation result is deliberately dropped.
  void nav.toNamed('/soccer/detail/dialog', args);
}

/** A shirt number on a disc of the side's colour. */
export function NumberDisc({
  number,
  isHome,
  fontSize,
}: {
  /**
   * A string, shown unparsed; when it is absent the disc is still drawn, empty, so the rows stay
   * aligned.
   */
  number?: string;
  isHome: boolean;
  fontSize: number;
}) {
  return (
    <span className="vtr-lineup-disc" style={{ background: sideColour(isHome), fontSize }}>
      {number ?? ''}
    </span>
  );
}

/** The head of a side's column: its logo and name on a band of its tint. */
export function TeamStrip({ isHome, lineup }: { isHome: boolean; lineup: SoccerMatchLineupController }) {
  // Before the match record arrives this is undefined: the name becomes empty and the logo falls
  // back to TEAM_LOGO.
  const base = lineup.detailController.info?.baseInfo;
  const tint = isHome ? HOME_TINT : GUEST_TINT;
  return (
    <div
      className="vtr-lineup-strip"
      data-testid="lineup-strip"
      style={{ background: `linear-gradient(to right, ${tint}, #FFFFFF 85%)` }}
    >
      <FallbackImage
        className="vtr-lineup-round"
        src={isHome ? base?.homeLogo : base?.guestLogo}
        fallback={TEAM_LOGO}
        size={26}
      />
      <span className="vtr-lineup-strip-name" style={Styles.mediumText(14)}>
        {(isHome ? base?.homeName : base?.guestName) ?? ''}
      </span>
    </div>
  );
}

/** The icon of an absence: suspended (kinds 0 to 2), nothing (99), else injured. */
export function suspendIcon(kind: number | undefined): string | null {
  // An undefined kind matches neither test and so gets the last icon. For example, 2 gives
  // icon_jinsai, 99 gives null, and 5 or undefined gives icon_shangbing.
  if (kind === 0 || kind === 1 || kind === 2) return Utils.getImgPath('icon_jinsai.svg');
  if (kind === 99) return null;
  return Utils.getImgPath('icon_shangbing.svg');
}

function SuspendRow({ player, isHome }: { player: SuspendPlayer; isHome: boolean }) {
  const icon = suspendIcon(player.kind);
  return (
    <div className="vtr-lineup-row" data-testid="suspend-row">
      <NumberDisc number={player.number} isHome={isHome} fontSize={13} />
      <div className="vtr-lineup-row-text">
        <div className="vtr-lineup-row-name">
          <span className="vtr-lineup-ellipsis" style={Styles.mediumText(14)}>
            {player.nameChs ?? ''}
          </span>
          {icon && (
            <img src={icon} alt={player.kindName ?? ''} width={13} height={13} data-testid="suspend-kind" />
          )}
        </div>
        <span style={Styles.normalSubText(11)}>{`${player.position ?? ''} ${player.reason ?? ''}`}</span>
      </div>
    </div>
  );
}

function SuspendColumn({ isHome, lineup }: { isHome: boolean; lineup: SoccerMatchLineupController }) {
  const current = lineup.current;
  // A missing record, a missing list and an empty list all end in the same "暂无数据" text. The row
  // keys add the index to the player id, so players without an id, or with a repeated one, still
  // get distinct keys.
  const list = isHome ? current?.homeSuspend : current?.guestSuspend;
  return (
    <div className="vtr-lineup-column" data-testid={isHome ? 'suspend-home' : 'suspend-guest'}>
      <TeamStrip isHome={isHome} lineup={lineup} />
      {list && list.length > 0 ? (
        list.map((p, i) => <SuspendRow key={`${p.playerId ?? ''}#${i}`} player={p} isHome={isHome} />)
      ) : (
        <p className="vtr-lineup-none" style={Styles.normalSubText(11)}>
          暂无数据
        </p>
      )}
    </div>
  );
}

/** The injured and suspended of this match, whichever record the pitch shows. */
export function SuspendBlock({ lineup, inset }: { lineup: SoccerMatchLineupController; inset: number }) {
  // The inset pads only the title; the columns keep the full width.
  return (
    <section className="vtr-lineup-block" data-testid="suspend-block">
      <h3 className="vtr-lineup-title" style={{ ...Styles.mediumText(16), paddingLeft: inset }}>
        伤病及禁赛球员
      </h3>
      <div className="vtr-lineup-columns">
        <SuspendColumn isHome lineup={lineup} />
        <SuspendColumn isHome={false} lineup={lineup} />
      </div>
    </section>
  );
}
