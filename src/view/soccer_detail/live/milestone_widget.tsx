/*
 * Draws a match's events as a vertical timeline. The incoming events are cut down to the important
 * ones, then to the goals if the switch is on, and grouped by makeEventsList. Each group becomes
 * one TimeRow, which splits its entries by isHome into a SideBox on either side of the axis. The
 * goals-only switch is the sole state held here. With no important events the whole timeline,
 * switch and legend included, gives way to MatchNodataWidget, which needs the match info to choose
 * between countdown and no-data text.
 */
import { useState, type ReactElement } from 'react';
import {
  goalEvents,
  importantEvents,
  makeEventsList,
  MatchEvent,
  rowHeight,
  type MatchEventModel,
  type TimelineEvent,
} from '../../../logic/soccer_detail/live_rules';
import type { MatchInfoEntity } from '../../../model/soccer_detail/match_info_entity';
import {
  ArrowIcon,
  AssistIcon,
  BallIcon,
  CardIcon,
  EndFlagIcon,
  EventIcon,
  HOME_RED,
  MissedPenaltyIcon,
  RED_CARD,
  VarIcon,
  WhistleIcon,
  YELLOW,
} from './live_icons';
import { MatchNodataWidget } from './match_nodata_widget';

function EventCell({ entry }: { entry: MatchEventModel }) {
  const name = entry.name ?? '';
  return (
    <div className={entry.isHome ? 'vtr-live-ev vtr-live-ev-home' : 'vtr-live-ev'} data-event={entry.event}>
      <span className="vtr-live-ev-name" title={name}>
        {name}
      </span>
      <EventIcon event={entry.event} />
    </div>
  );
}

/**
 * The height is fixed by the number of entries, 21 for each plus 15, so two entries give 57.
 * TimeRow takes its own height from rowHeight, a separate calculation, so a change to these
 * numbers has to be checked against that one.
 */
function SideBox({ entries }: { entries: MatchEventModel[] }) {
  if (entries.length === 0) return null;
  return (
    <div className="vtr-live-ev-box" style={{ height: 21 * entries.length + 15 }}>
      {entries.map((e, i) => (
        <EventCell key={i} entry={e} />
      ))}
    </div>
  );
}

/**
 * The first entry speaks for the whole group: its time is printed on the axis and its event
 * decides the kind of row. A half or end row prints eventTime as it stands and draws no side
 * boxes, so other entries in such a group would not appear; other rows add the minute mark.
 */
function TimeRow({ group, last }: { group: MatchEventModel[]; last: boolean }) {
  const first = group[0];
  if (!first) return null;
  const whistle = first.event === MatchEvent.half || first.event === MatchEvent.end;
  const centre =
    first.event === MatchEvent.half ? (
      <div className="vtr-live-tl-centre vtr-live-tl-wide">{first.eventTime}</div>
    ) : first.event === MatchEvent.end ? (
      <div className="vtr-live-tl-centre vtr-live-tl-wide vtr-live-tl-end">
        <EndFlagIcon />
        <span>{first.eventTime}</span>
      </div>
    ) : (
      <div className="vtr-live-tl-centre"> {first.eventTime}´</div>
    );
  // On the last row the lower piece of the axis is hidden, not removed, so it keeps its space and
  // the time stays placed as in the other rows.
  return (
    <div className="vtr-live-tl-row" data-testid="live-event-row" style={{ height: rowHeight(group) }}>
      <div className="vtr-live-tl-side vtr-live-tl-home">
        {!whistle && <SideBox entries={group.filter((e) => e.isHome)} />}
      </div>
      <div className="vtr-live-tl-axis">
        <div className="vtr-live-tl-line" />
        {centre}
        <div className="vtr-live-tl-line" style={{ visibility: last ? 'hidden' : undefined }} />
      </div>
      <div className="vtr-live-tl-side">
        {!whistle && <SideBox entries={group.filter((e) => !e.isHome)} />}
      </div>
    </div>
  );
}

/**
 * The last row is padded with nulls to five cells like the others. Legend draws an empty cell for
 * a null, which keeps VAR in the first column.
 */
const LEGEND: ReadonlyArray<ReadonlyArray<[ReactElement, string] | null>> = [
  [
    [<BallIcon key="g" tint="#222" />, '进球'],
    [<BallIcon key="k" />, '点球'],
    [<BallIcon key="o" tint={HOME_RED} />, '乌龙'],
    [<MissedPenaltyIcon key="l" />, '失点'],
    [<AssistIcon key="a" />, '助攻'],
  ],
  [
    [<CardIcon key="r" color={RED_CARD} />, '红牌'],
    [<CardIcon key="y" color={YELLOW} />, '黄牌'],
    [<CardIcon key="yr" color={YELLOW} second={RED_CARD} />, '两黄'],
    [<ArrowIcon key="d" up={false} />, '下场'],
    [<ArrowIcon key="u" up />, '上场'],
  ],
  [[<VarIcon key="v" />, 'VAR'], null, null, null, null],
];

function Legend() {
  return (
    <div className="vtr-live-legend" data-testid="live-legend">
      {LEGEND.map((row, r) => (
        <div key={r} className="vtr-live-legend-row">
          {row.map((cell, c) => (
            <div key={c} className="vtr-live-legend-cell">
              {cell && (
                <>
                  {cell[0]}
                  <span>{cell[1]}</span>
                </>
              )}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The events timeline: a row per minute, home events left of the line and guest events right. */
export function MilestoneWidget({
  events,
  info,
}: {
  events: readonly TimelineEvent[];
  info: MatchInfoEntity | null;
}) {
  const [goalsOnly, setGoalsOnly] = useState(false);
  const eventsImportant = importantEvents(events);
  // The test is on the list before the goals filter. If it were on the filtered list, turning the
  // switch on in a match without goals would remove the switch itself and leave no way back.
  if (eventsImportant.length === 0) return <MatchNodataWidget info={info} />;
  // The filter runs before the grouping, so rows and their heights count only the entries that are
  // drawn.
  const groups = makeEventsList(goalsOnly ? goalEvents(eventsImportant) : eventsImportant);
  return (
    <div className="vtr-live-timeline" data-testid="live-events">
      <label className="vtr-live-tl-switch">
        <span>只看进球</span>
        <input
          type="checkbox"
          role="switch"
          aria-label="只看进球"
          checked={goalsOnly}
          onChange={(e) => setGoalsOnly(e.currentTarget.checked)}
        />
      </label>
      <div className="vtr-live-tl-start">
        <span>开始</span>
        <WhistleIcon />
      </div>
      {groups.map((g, i) => (
        <TimeRow key={i} group={g} last={i === groups.length - 1} />
      ))}
      <Legend />
    </div>
  );
}
