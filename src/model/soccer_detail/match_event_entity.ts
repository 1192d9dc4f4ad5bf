import { F, record, type RecordFields } from '../record';

const MATCH_EVENT = {
  allScore: F.text,
  eventTime: F.text,
  halfScore: F.text,
  /** Above 0: the home team's event; anything else the guest team's. */
  isHome: F.int,
  kind: F.int,
  kindName: F.text,
  matchId: F.int,
  overTime: F.text,
  /** For a substitution both players, marked "↑" and "↓". */
  playerCh: F.text,
  playerId: F.text,
  playerId2: F.text,
  source: F.int,
};

export type MatchEventFields = RecordFields<typeof MATCH_EVENT>;

/** One event of a match: of the events answer and of a side in the lineups. */
export class MatchEventEntity extends record(MATCH_EVENT) {
  static fromJson(json: unknown): MatchEventEntity {
    return MatchEventEntity.read(json);
  }

  get isHomeSide(): boolean {
    return (this.isHome ?? 0) > 0;
  }
}
