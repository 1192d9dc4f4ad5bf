/*
 * Describes one player's match statistics as a field table, from which `record` derives the typed
 * class that reads and writes them. Highlight lines are nested records of their own, while the
 * other lists hold plain texts.
 */
import { F, record, type RecordFields } from '../record';

const COUNT_ARRAY = {
  info: F.text,
  /** 1: a highlight (gold star); anything else a plain line. */
  type: F.int,
};

/** One highlight line of a player's match. */
export class CountArray extends record(COUNT_ARRAY) {
  static fromJson(json: unknown): CountArray {
    return CountArray.read(json);
  }
}

/**
 * Shared by the six text lists below. Unlike `countArray` it is not wrapped in `omitWhenAbsent`,
 * so that rule doesn't reach them.
 */
const texts = F.list(F.text);

/**
 * Types here are strict and not uniform: `goals`, `assist` and `rating` are texts, `shots` and
 * `red` whole numbers. Switching one makes records with the old type unreadable, and the texts
 * need parsing before any arithmetic. Keys are written in this order.
 */
const SOCCER_DATA = {
  accuratePass: F.int,
  aerialWon: F.int,
  age: F.text,
  assist: F.text,
  birthday: F.text,
  clearanceWon: F.int,
  clearances: F.int,
  countArray: F.omitWhenAbsent(F.list(F.obj(CountArray))),
  countryCn: F.text,
  crossNum: F.int,
  crossWon: F.int,
  defendArray: texts,
  disciplineArray: texts,
  dispossessed: F.int,
  doorArray: texts,
  dribblesWon: F.int,
  errorLeadToGoal: F.int,
  fouls: F.int,
  goals: F.text,
  goalsPenalty: F.text,
  height: F.text,
  interception: F.int,
  isBest: F.bool,
  isFirstTeam: F.bool,
  keyPass: F.int,
  /** The player's club badge. */
  logo: F.text,
  longBall: F.int,
  longBallWon: F.int,
  nameChs: F.text,
  number: F.text,
  offensiveArray: texts,
  offsides: F.int,
  offsidesProvoked: F.int,
  otherArray: texts,
  passArray: texts,
  /** A fraction: 0.85 is 85 %. */
  passRate: F.real,
  penaltyGoals: F.text,
  penaltySave: F.int,
  photo: F.text,
  playingTime: F.text,
  /** "守门员" for a goalkeeper. */
  positionCn: F.text,
  rating: F.text,
  red: F.int,
  secondYellow: F.int,
  shotOnPost: F.int,
  shots: F.int,
  shotsBlocked: F.int,
  shotsTarget: F.int,
  tackles: F.int,
  throughBall: F.int,
  throughBallWon: F.int,
  totalPass: F.int,
  touches: F.int,
  turnover: F.int,
  wasFouled: F.int,
  weight: F.text,
  yellow: F.int,
};

export type SoccerDataFields = RecordFields<typeof SOCCER_DATA>;

/** One player's statistics in one match. */
export class SoccerDataEntity extends record(SOCCER_DATA) {
  static fromJson(json: unknown): SoccerDataEntity {
    return SoccerDataEntity.read(json);
  }
}
