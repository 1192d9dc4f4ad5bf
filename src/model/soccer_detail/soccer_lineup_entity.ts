import { F, record, type RecordFields } from '../record';
import { MatchEventEntity } from './match_event_entity';

const LINEUP_PLAYER = {
  insideIndex: F.int,
  kind: F.int,
  currentScore: F.text,
  kindName: F.text,
  nameCn: F.text,
  nameEn: F.text,
  number: F.text,
  rating: F.text,
  /** Text here, unlike an absent player's id. */
  playerId: F.text,
  position: F.text,
  positionName: F.text,
};

/** A player of a starting eleven or a bench. */
export class LineupPlayer extends record(LINEUP_PLAYER) {
  static fromJson(json: unknown): LineupPlayer {
    return LineupPlayer.read(json);
  }
}

const SUSPEND_PLAYER = {
  /** Kind of absence; tells suspensions from injuries. */
  kind: F.int,
  kindName: F.text,
  matchId: F.int,
  nameChs: F.text,
  number: F.text,
  photo: F.text,
  /** An integer here, unlike a lineup player's id. */
  playerId: F.int,
  playerVtrId: F.int,
  reason: F.text,
  position: F.text,
  source: F.int,
  teamId: F.int,
};

/** An injured or suspended player. */
export class SuspendPlayer extends record(SUSPEND_PLAYER) {
  static fromJson(json: unknown): SuspendPlayer {
    return SuspendPlayer.read(json);
  }
}

// Lists are written back only when present, so absent stays apart from empty.
const players = F.omitWhenAbsent(F.list(F.obj(LineupPlayer)));
const absentees = F.omitWhenAbsent(F.list(F.obj(SuspendPlayer)));
const events = F.omitWhenAbsent(F.list(F.obj(MatchEventEntity)));

const SOCCER_LINEUP = {
  /** Formation digits, one per line of outfield players. */
  guestArray: F.text,
  guestBackup: players,
  guestLineup: players,
  guestSuspend: absentees,
  guestEvents: events,
  homeArray: F.text,
  homeBackup: players,
  homeLineup: players,
  homeSuspend: absentees,
  homeEvents: events,
  matchId: F.int,
  source: F.int,
  guestAverageAge: F.int,
  guestCoachName: F.text,
  /** Decimal text, in ten thousands of pounds sterling. */
  guestSumWorth: F.text,
  homeAverageAge: F.int,
  homeCoachName: F.text,
  homeSumWorth: F.text,
  homeVtrMatchId: F.int,
  homeLastMatcher: F.text,
  homeLastMatcherScore: F.int,
  homeLastScore: F.int,
  homeUmpire: F.text,
  guestVtrMatchId: F.int,
  guestLastMatcher: F.text,
  guestLastMatcherScore: F.int,
  guestLastScore: F.int,
  guestUmpire: F.text,
  locationCn: F.text,
  temp: F.text,
  weatherCn: F.text,
};

export type SoccerLineupFields = RecordFields<typeof SOCCER_LINEUP>;

const isEmpty = (list: readonly unknown[] | undefined) => list === undefined || list.length === 0;

/** What is known of the line-ups around one match, for one match or for each side's previous one. */
export class SoccerLineupEntity extends record(SOCCER_LINEUP) {
  /** Made from the answer's "prevMessage": each side's previous match. Never in JSON. */
  isPrevious = false;
  /** Set by the detail page's tab check when a side has no starting eleven. Never in JSON. */
  lineupMissing = false;

  static fromJson(json: unknown): SoccerLineupEntity {
    return SoccerLineupEntity.read(json);
  }

  /** A side without a starting eleven (absent or empty). */
  get hasNoLineup(): boolean {
    return isEmpty(this.homeLineup) || isEmpty(this.guestLineup);
  }

  /** Some injured or suspended player listed on either side. */
  get hasSuspensions(): boolean {
    return !isEmpty(this.homeSuspend) || !isEmpty(this.guestSuspend);
  }
}

/** The lineups answer: [each side's previous match, or null without "prevMessage"; this match]. */
export type LineupPair = [SoccerLineupEntity | null, SoccerLineupEntity];
