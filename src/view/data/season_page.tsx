/*
 * Hosts one league's season: a chip to change the season, a tab button per segment, and the
 * segment bodies. The season controller owns the segment list, the titles, the index and the
 * loading flag, while the page itself remembers which segments have been built. An effect starts
 * the load after mounting; a tab click changes the controller's index, and the matching body is
 * then mounted or unhidden. The controller is also handed down to the segments, which read the
 * season's data from it.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { DataSeasonController, type SeasonSegment } from '../../logic/data/data_season_controller';
import type { LeagueChannelEntity } from '../../model/data/league_channel_entity';
import { useController } from '../../platform/controller';
import { CupertinoPickerWidget } from '../../widgets/cupertino_picker_widget';
import { DataPointsView } from './data_points_page';
import { LeagueScheduleSegment } from './league_schedule_segment';
import { LeaguePlayersSegment, LeagueTeamsSegment } from './league_tables_segment';
import { LeagueTransfersSegment } from './league_transfers_segment';
import type { SeasonSegmentProps } from './season_segment_props';
import './season_page.css';

/**
 * Adapts the shared segment props to the standings view, which takes the rule text rather than the
 * whole controller. The rule is undefined until the season's data is there.
 */
function PointsSegment({ leagueId, season, shown }: SeasonSegmentProps) {
  return <DataPointsView leagueId={leagueId} rule={season.data?.rule} shown={shown} />;
}

/**
 * The `Record` type makes this table complete: a new member of `SeasonSegment` does not compile
 * until it has a view here.
 */
const SEGMENT_VIEWS: Record<SeasonSegment, ComponentType<SeasonSegmentProps>> = {
  points: PointsSegment,
  schedule: LeagueScheduleSegment,
  players: LeaguePlayersSegment,
  teams: LeagueTeamsSegment,
  transfers: LeagueTransfersSegment,
};

/**
 * Passed to the controller as a function, so the controller can ask for a choice without importing
 * the picker widget.
 */
const pickSeason = (labels: string[], index: number) => CupertinoPickerWidget.show(labels, index, '选择赛季');

function DropArrow() {
  return (
    <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
      <path d="M4 6.5 8 10.5l4-4" fill="none" stroke="#999999" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * One league's page under its tab: the season chip, the segment buttons and the segments. A
 * segment is built the first time it is shown and kept, so its tables and scroll stay.
 */
export function SeasonPage({ channel }: { channel: LeagueChannelEntity }) {
  // The tag comes from the league id, so pages of different leagues do not share a controller.
  const tag = DataSeasonController.tagOf(channel.leagueId);
  const controller = useController(DataSeasonController, tag, () => new DataSeasonController());
  // taken once per build of the page: a page built again decides its segments anew
  const started = useRef(false);
  useEffect(() => {
    // The effect runs again whenever `channel` is a new object, even for the same league; the ref
    // stops a second load. It also means that a different channel given to a mounted page is not
    // loaded.
    if (started.current) return;
    started.current = true;
    void controller.getData(channel);
  }, [controller, channel]);
  const { segments, titles, pageIndex, isLoading } = controller;
  // Undefined when the index has no segment, for instance while the list is empty; the effect
  // below tests for that.
  const shownSegment = segments[pageIndex];
  const [built, setBuilt] = useState<ReadonlySet<SeasonSegment>>(() => new Set());
  useEffect(() => {
    // Nothing is recorded while loading, since the index may still change and a segment would
    // count as shown too early. The `has` test ends the cycle, because setting the state runs this
    // effect again.
    if (isLoading || !shownSegment || built.has(shownSegment)) return;
    // A new set is needed: React compares state by identity and would ignore a change made inside
    // the old one.
    setBuilt((was) => new Set([...was, shownSegment]));
  }, [isLoading, shownSegment, built]);

  return (
    <div className="vtr-season-page" data-league={controller.leagueId}>
      <div className="vtr-season-choice">
        <button
          type="button"
          className="vtr-season-chip"
          aria-label="选择赛季"
          onClick={() => void controller.showDatePicker(pickSeason)}
        >
          <span className="vtr-season-chip-label">{controller.seasonLabel}</span>
          <DropArrow />
        </button>
        <div className="vtr-season-segments" role="tablist">
          {titles.map((title, i) => (
            <button
              key={segments[i]}
              type="button"
              role="tab"
              aria-selected={i === pageIndex}
              className={`vtr-season-segment${i === pageIndex ? ' vtr-season-segment-on' : ''}`}
              onClick={() => controller.setIndex(i)}
            >
              {title}
            </button>
          ))}
        </div>
      </div>
      <div className="vtr-season-body">
        {!isLoading &&
          segments.map((segment) => {
            // The second test lets a newly chosen segment render at once, before the effect has
            // added it to `built`. During a load all bodies are unmounted, but `built` survives,
            // so earlier segments mount again afterwards.
            if (!built.has(segment) && segment !== shownSegment) return null;
            const View = SEGMENT_VIEWS[segment];
            const shown = segment === shownSegment;
            return (
              <div key={segment} className="vtr-season-segment-page" hidden={!shown} data-segment={segment}>
                <View leagueId={controller.leagueId} season={controller} shown={shown} />
              </div>
            );
          })}
      </div>
    </div>
  );
}
