import type { DataSeasonController } from '../../logic/data/data_season_controller';

/** What the season page hands every segment it hosts. */
export interface SeasonSegmentProps {
  /** The channel's league id (0 when it has none). */
  leagueId: number;
  /** The league's season page: `seasonText` is the season now chosen; it tells every change. */
  season: DataSeasonController;
  /** This segment is the one on the season page now (the tab itself may be off screen). */
  shown: boolean;
}
