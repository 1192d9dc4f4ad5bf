/*
 * Draws a row of hot matches beside a panel with one day and its number of matches. The list is
 * grouped by day; scrolling finds the card at the left edge and makes its day the shown one, and
 * the panel looks up the count for that day. A null shown day stands for today. Tapping a card
 * records the event and the card's position before the match goes to the caller.
 */
import { useMemo, useRef, useState } from 'react';
import { cardAt, groupByDay, matchDay } from '../../logic/home/hot_match_days';
import { UmService } from '../../logic/service/um_service';
import type { HotMatchEntity } from '../../model/home/hot_match_entity';
import { HexColor } from '../../model/match/hex_color';
import { registry } from '../../platform/registry';
import { DateTimeEx1, DateUtilsExtension } from '../../util/helpers/date_utils';
import { devLog } from '../../util/helpers/log';
import { Utils } from '../../util/utils';
import { PLAYING, TEAM_LOGO } from './home_images';

/**
 * Absent fields differ: an empty logo falls back to the default image and an empty ranking drops
 * the brackets, but only a missing score becomes '-', so '0' is shown as it is.
 */
function TeamRow({
  logo,
  name,
  ranking,
  score,
  color,
}: {
  logo?: string;
  name?: string;
  ranking?: string;
  score?: string;
  color: string;
}) {
  return (
    <div className="vtr-hot-team">
      <img
        className="vtr-hot-logo"
        src={logo || TEAM_LOGO}
        alt=""
        width={22}
        height={22}
        onError={(e) => {
          if (e.currentTarget.src !== TEAM_LOGO) e.currentTarget.src = TEAM_LOGO;
        }}
      />
      <span className="vtr-hot-name">{name ?? ''}</span>
      {ranking ? <span className="vtr-hot-rank">[{ranking}]</span> : null}
      <span className="vtr-hot-score" style={{ color }}>
        {score ?? '-'}
      </span>
    </div>
  );
}

function HotCard({ match, position, onTap }: { match: HotMatchEntity; position: number; onTap: () => void }) {
  // Black is used for a match without a colour and is also the fallback handed to toCss. The
  // result colours the time and both scores.
  const color = HexColor.toCss(match.color ?? '#000000', '#000000');
  const time = match.matchTime ?? '';
  return (
    <button
      type="button"
      className="vtr-hot-card"
      data-testid="hot-match"
      onClick={() => {
        Utils.onEvent('sypd_rmbs');
        const um = registry.find(UmService);
        // Set before onTap, so whatever the tap opens finds the tag in place; the third card gives
        // rmbs3. Without a registered UmService the tap goes on untagged.
        if (um) um.purchaseSourceTag = `rmbs${position}`;
        onTap();
      }}
    >
      <span className="vtr-hot-band">
        <span className="vtr-hot-league">{match.leagueName ?? ''}</span>
        <span className="vtr-hot-time" style={{ color }}>
          {time}
          {time.includes("'") ? <img src={PLAYING} alt="进行中" width={12} height={12} /> : null}
        </span>
      </span>
      <span className="vtr-hot-divider" />
      <TeamRow
        logo={match.homeLogo}
        name={match.homeName}
        ranking={match.homeRanking}
        score={match.homeScore}
        color={color}
      />
      <TeamRow
        logo={match.guestLogo}
        name={match.guestName}
        ranking={match.guestRanking}
        score={match.guestScore}
        color={color}
      />
    </button>
  );
}

/** The hot-match strip: the day panel on the left follows the card at the row's left edge. */
export function FocusMatchView({
  list,
  onTap,
}: {
  list: HotMatchEntity[];
  onTap: (m: HotMatchEntity) => void;
}) {
  // Index of the card last seen at the left edge. It only filters scroll events, so it is a ref
  // and causes no redraw.
  const current = useRef(0);
  // A day as a time in milliseconds, in the same form as the keys of groups.
  const [shownDay, setShownDay] = useState<number | null>(null);
  const [groupedList, setGroupedList] = useState<HotMatchEntity[] | null>(null);
  // Memoised so that a scroll, which changes only the shown day, does not group the list again.
  const groups = useMemo(() => groupByDay(list), [list]);
  // each new list is grouped again; an absent shown day takes the first dated match's day
  if (groupedList !== list) {
    // Setting state while rendering makes React run the component again before its children are
    // drawn. groupedList then equals list, which ends the repeat; without this line the condition
    // would hold at each pass.
    setGroupedList(list);
    // groupedList is null only before the first list, so the first render logs nothing.
    if (groupedList !== null) devLog('did update widget');
    const first = list.map(matchDay).find((d) => d !== null);
    if (shownDay === null && first !== undefined) setShownDay(first);
  }
  const day = shownDay ?? DateTimeEx1.trim(new Date()).getTime();
  // A day without a group counts as 0, as when the kept day has no match in a new list.
  const count = groups.get(day)?.length ?? 0;
  if (list.length === 0) return <div style={{ height: 0 }} />;
  return (
    <div className="vtr-hot" data-testid="home-hot">
      <div className="vtr-hot-panel">
        <span className="vtr-hot-day">{DateUtilsExtension.formatDateTime(day, 'MM/dd')}</span>
        <span className="vtr-hot-words">
          热门
          <br />
          比赛
        </span>
        <span className="vtr-hot-count">{count}场</span>
      </div>
      <div
        className="vtr-hot-row"
        onScroll={(e) => {
          const i = cardAt(e.currentTarget.scrollLeft, list.length);
          // Many events fire while the same card stays at the edge; these, and a null index, leave
          // the panel as it is.
          if (i === null || i === current.current) return;
          current.current = i;
          // A card without a day sets null, which turns the panel to today.
          setShownDay(matchDay(list[i]));
        }}
      >
        {list.map((match, i) => (
          <HotCard
            key={`${match.id ?? 'm'}-${i}`}
            match={match}
            position={i + 1}
            onTap={() => onTap(match)}
          />
        ))}
      </div>
    </div>
  );
}
