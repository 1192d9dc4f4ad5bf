/*
 * Draws both starting elevens on one pitch, the home side in the upper part and the guests in the
 * lower. The view measures its sizes once, asks the lineup controller for the record shown, and
 * splits each side into rows by its formation; the rows draw one button per player. The same sizes
 * and controller are passed all the way down, so markers, corners and the middle strip follow one
 * record and one mode. A tap on a player opens his sheet with arguments the controller supplies.
 */
import { useState } from 'react';
import {
  guestRows,
  homeRows,
  markIcon,
  type SoccerMatchLineupController,
} from '../../logic/soccer_detail/soccer_match_lineup_controller';
import type { LineupPlayer } from '../../model/soccer_detail/soccer_lineup_entity';
import { Utils } from '../../util/utils';
import { FallbackImage } from '../../widgets/fallback_image';
import { openPlayerSheet, sideColour, TEAM_LOGO } from './lineup_parts';

const PITCH = Utils.getImgPath('soccer_playground.svg');
const VENUE = Utils.getImgPath('icon_qiuchang.svg');
const MARK_SIZE = 12;

/**
 * Where the two sides' areas end and begin on a pitch of height `h`: the home area ends
 * `homeInset` above the bottom, the guest area begins `guestInset` below the top. Both follow the
 * home formation: a five-line home side leaves the middle a little sooner. (Checked against a
 * 4-2-3-1 or a 4-1-2-1-2 guest under a three-line home side: their lines do not overlap.)
 */
export function pitchAreas(
  h: number,
  homeArray: string | undefined,
): { homeInset: number; guestInset: number } {
  // The length counts characters, so the formation must come as bare digits: "41212" is five
  // lines, "4231" four. At h = 100 the first gives 55 and 50, which leaves a gap of 5 between the
  // areas; the second gives 70 and 70, a gap of 40. A missing formation counts as not five.
  const five = homeArray?.length === 5;
  return { homeInset: five ? h / 2 + 5 : h / 2 + 20, guestInset: five ? h / 2 : h / 2 + 20 };
}

interface Sizes {
  /** Marker width. */
  m: number;
  /** Pitch height. */
  h: number;
}

function Marker({
  player,
  isHome,
  lineup,
  sizes,
}: {
  player: LineupPlayer;
  isHome: boolean;
  lineup: SoccerMatchLineupController;
  sizes: Sizes;
}) {
  const { m, h } = sizes;
  // A player without an id, or a lineup whose marks are not there, gets no slots and so neither
  // icons nor a minute.
  const slots = player.playerId === undefined ? undefined : lineup.marks?.get(player.playerId);
  // Puts an icon's outer edge 20 px from the marker's centre on either side, whatever the marker's
  // width: at m = 60, d is 10 and the centre is at 30.
  const d = m / 2 - 20;
  const rating = player.rating ?? '';
  // Draws the icon of one slot, or nothing when the slot is empty of one, so the others keep their
  // places.
  const icon = (slot: number, place: { left?: number; right?: number; top: number }) => {
    const src = slots ? markIcon(slots[slot]) : null;
    return src ? (
      <img
        className="vtr-pitch-mark"
        src={src}
        alt={slots?.[slot]}
        style={place}
        width={MARK_SIZE}
        height={MARK_SIZE}
      />
    ) : null;
  };
  // Slots 0, 2, 3 and 4 hold icons, while slot 1 holds the minute as text, trimmed before the
  // apostrophe is added. The rating is left out in previous mode and when it is blank.
  return (
    <button
      type="button"
      className="vtr-pitch-player"
      data-testid="pitch-player"
      data-player-id={player.playerId ?? ''}
      style={{ width: m, height: h / 15 }}
      onClick={() => openPlayerSheet(lineup.sheetArgs(isHome, player.playerId))}
    >
      <span className="vtr-pitch-disc" style={{ background: sideColour(isHome) }}>
        {player.number ?? ''}
      </span>
      <span className="vtr-pitch-name" style={{ width: m }}>
        {player.nameCn ?? player.nameEn ?? ''}
      </span>
      {rating !== '' && !lineup.isPrevious && <span className="vtr-pitch-rating">{rating}</span>}
      {icon(2, { left: d, top: 0 })}
      {icon(4, { right: d, top: 0 })}
      {icon(0, { left: d, top: 18 })}
      {icon(3, { right: d, top: 18 })}
      {slots && slots[1] !== '' && (
        <span className="vtr-pitch-minute" style={{ left: m / 2 - 33.5 }}>
          {`${slots[1].trim()}'`}
        </span>
      )}
    </button>
  );
}

function Rows({
  rows,
  isHome,
  lineup,
  sizes,
}: {
  rows: LineupPlayer[][];
  isHome: boolean;
  lineup: SoccerMatchLineupController;
  sizes: Sizes;
}) {
  // Rows are drawn from top to bottom in the order given. The index is part of a marker's key
  // because ids may be missing or repeated within a row.
  return rows.map((row, r) => (
    <div key={r} className="vtr-pitch-row" data-testid={isHome ? 'pitch-home-row' : 'pitch-guest-row'}>
      {row.map((p, i) => (
        <Marker key={`${p.playerId ?? ''}#${i}`} player={p} isHome={isHome} lineup={lineup} sizes={sizes} />
      ))}
    </div>
  ));
}

/** A corner of the pitch: in previous mode the side's logo and name, and its coach. */
function TeamCorner({ isHome, lineup }: { isHome: boolean; lineup: SoccerMatchLineupController }) {
  // Logo and name come from the match's header, the coach from the lineup record shown, so the
  // coach changes with the mode and the team does not.
  const base = lineup.detailController.info?.baseInfo;
  const coach = (isHome ? lineup.data?.homeCoachName : lineup.data?.guestCoachName) ?? '';
  return (
    <div className={`vtr-pitch-corner ${isHome ? 'vtr-pitch-top' : 'vtr-pitch-bottom'} vtr-pitch-left`}>
      {lineup.isPrevious && (
        <div className="vtr-pitch-team" data-testid="pitch-team">
          <FallbackImage src={isHome ? base?.homeLogo : base?.guestLogo} fallback={TEAM_LOGO} size={18} />
          <span>{(isHome ? base?.homeName : base?.guestName) ?? ''}</span>
        </div>
      )}
      {coach !== '' && <div>{`教练：${coach.trim()}`}</div>}
    </div>
  );
}

/** The other corner, in previous mode only: the side's previous score and its referee. */
function ScoreCorner({ isHome, lineup }: { isHome: boolean; lineup: SoccerMatchLineupController }) {
  if (!lineup.isPrevious) return null;
  // Each side has a referee of its own, since the previous matches of the two sides need not be
  // the same one.
  const umpire = (isHome ? lineup.data?.homeUmpire : lineup.data?.guestUmpire) ?? '';
  return (
    <div
      className={`vtr-pitch-corner ${isHome ? 'vtr-pitch-top' : 'vtr-pitch-bottom'} vtr-pitch-right vtr-pitch-grey`}
      data-testid="pitch-last"
    >
      <div className="vtr-pitch-score">{lineup.lastMatchScore(isHome)}</div>
      {umpire !== '' && <div>{`主裁判：${umpire.trim()}`}</div>}
    </div>
  );
}

/** Both elevens of the record shown, in their formations on a drawn pitch. */
export function SoccerFirstTeamView({ lineup }: { lineup: SoccerMatchLineupController }) {
  // Measured once, when the view mounts; a later change of the window's width is not followed. At
  // a width of 363, m is about 63.7 and h is 343 / 686 × 1330 = 665, which keeps the pitch's
  // proportions after 20 px are taken off the width.
  const [sizes] = useState<Sizes>(() => {
    const width = window.innerWidth;
    return { m: width / 5.7, h: ((width - 20) / 686) * 1330 };
  });
  const data = lineup.data;
  // This return must stay after the state hook, as React needs the same hooks in each render.
  if (!data) return null;
  // The home formation alone goes in, as it sets the insets of both sides.
  const { homeInset, guestInset } = pitchAreas(sizes.h, data.homeArray);
  // The weather bar needs both the weather and the venue; with either blank it is left out whole.
  // A missing temperature only leaves its place empty.
  const weather = data.weatherCn ?? '';
  const venue = data.locationCn ?? '';
  return (
    <section className="vtr-pitch-view" data-testid="pitch" data-previous={lineup.isPrevious}>
      {weather !== '' && venue !== '' && (
        <div className="vtr-pitch-weather" data-testid="pitch-weather">
          <span>{`${data.temp ?? ''}  ${weather}`}</span>
          <span className="vtr-pitch-venue">
            <img src={VENUE} alt="" width={12} height={12} />
            {venue}
          </span>
        </div>
      )}
      <div className="vtr-pitch" style={{ height: sizes.h }}>
        <img className="vtr-pitch-grass" src={PITCH} alt="" />
        <div className="vtr-pitch-area" style={{ top: 0, bottom: homeInset }} data-testid="pitch-home">
          <Rows rows={homeRows(data.homeLineup ?? [], data.homeArray)} isHome lineup={lineup} sizes={sizes} />
        </div>
        <div className="vtr-pitch-area" style={{ top: guestInset, bottom: 0 }} data-testid="pitch-guest">
          <Rows
            rows={guestRows(data.guestLineup ?? [], data.guestArray)}
            isHome={false}
            lineup={lineup}
            sizes={sizes}
          />
        </div>
        <TeamCorner isHome lineup={lineup} />
        <ScoreCorner isHome lineup={lineup} />
        <TeamCorner isHome={false} lineup={lineup} />
        <ScoreCorner isHome={false} lineup={lineup} />
        <div className="vtr-pitch-middle" data-testid="pitch-middle">
          <div>
            <div>{`阵型 ${lineup.toArray('home')}`}</div>
            <div className="vtr-pitch-gap" />
            <div>{`阵型 ${lineup.toArray('guest')}`}</div>
          </div>
          <div className="vtr-pitch-worth">
            <div>{lineup.ageAndWorth(true)}</div>
            <div className="vtr-pitch-gap" />
            <div>{lineup.ageAndWorth(false)}</div>
          </div>
        </div>
      </div>
    </section>
  );
}
