import { DateTimeEx1, DateUtilsExtension } from '../../util/helpers/date_utils';
import { devLog } from '../../util/helpers/log';
import { F, record, type RecordFields } from '../record';

const BASE_INFO = {
  id: F.int,
  leagueId: F.int,
  /** League name, shown in the expanded app bar. */
  nameChs: F.text,
  nameChsShort: F.text,
  subClassCn: F.text,
  leagueLogo: F.text,
  countryCn: F.text,
  countryLogo: F.text,
  currSeason: F.text,
  currRound: F.int,
  sumRound: F.text,
  leagueType: F.text,
  /** Kick-off, local "yyyy-MM-dd HH:mm:ss"; the date may use "/". */
  matchTime: F.text,
  /** 1 not started, 2-6 in play, 7 finished, 8-12 stopped or pending. */
  status: F.int,
  statusName: F.text,
  leagueWeight: F.int,
  weight: F.int,
  hot: F.int,
  homeId: F.int,
  homeName: F.text,
  homeNameAll: F.text,
  homeLogo: F.text,
  homeRanking: F.text,
  guestId: F.int,
  guestName: F.text,
  guestNameAll: F.text,
  guestLogo: F.text,
  guestRanking: F.text,
};

export type BaseInfoFields = RecordFields<typeof BASE_INFO>;

/** League, teams, kick-off and status of a match header. */
export class BaseInfo extends record(BASE_INFO) {
  static fromJson(json: unknown): BaseInfo {
    return BaseInfo.read(json);
  }
}

const MATCH_INFO = {
  matchId: F.int,
  source: F.int,
  baseInfo: F.omitWhenAbsent(F.obj(BaseInfo)),
  color: F.text,
  /** The minute during play, possibly ending in "'"; the views draw their own apostrophe. */
  runningTime: F.text,
  kind: F.int,
  startTime: F.text,
  // scores travel as text and are shown as received
  homeHalfScore: F.text,
  homeScore: F.text,
  homeScoreOt: F.text,
  homeScorePk: F.text,
  homeFirstScore: F.text,
  awayHalfScore: F.text,
  awayScore: F.text,
  awayScoreOt: F.text,
  awayScorePk: F.text,
  awayFirstScore: F.text,
};

export type MatchInfoEntityFields = RecordFields<typeof MATCH_INFO>;

export enum MatchState {
  notStart = 'notStart',
  inMatch = 'inMatch',
  end = 'end',
  canceled = 'canceled',
  inter = 'inter',
  halfCut = 'halfCut',
  delay = 'delay',
  determined = 'determined',
}

/** "MatchState.inMatch" and so on. */
export const matchStateText = (state: MatchState): string => `MatchState.${state}`;

const STATE_OF_STATUS: Readonly<Record<number, MatchState>> = {
  1: MatchState.notStart,
  2: MatchState.inMatch,
  3: MatchState.inMatch,
  4: MatchState.inMatch,
  5: MatchState.inMatch,
  6: MatchState.inMatch,
  7: MatchState.end,
  8: MatchState.canceled,
  9: MatchState.inter,
  10: MatchState.halfCut,
  11: MatchState.delay,
  12: MatchState.determined,
};

/** Any other code, and no code at all, counts as finished. */
export function matchStateOf(status: number | undefined): MatchState {
  return (status !== undefined && STATE_OF_STATUS[status]) || MatchState.end;
}

/** Status codes 2 to 6: the running minute and the score boxes show. */
export const isInPlay = (status: number | undefined): boolean =>
  status !== undefined && status >= 2 && status <= 6;

/** A 32-bit ARGB colour as CSS. */
export function argbCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).toUpperCase().padStart(2, '0')}`;
}

// header and app bar, status chip and animation button
const COLORS: Readonly<Record<MatchState, readonly [number, number]>> = {
  [MatchState.end]: [0xff383c41, 0xff292d32],
  [MatchState.notStart]: [0xff2457b1, 0xff1548a0],
  [MatchState.delay]: [0xffd27d3a, 0xffca6d15],
  // translucent white over the red header
  [MatchState.inMatch]: [0xfff53f3f, 0x6efdfdfd],
  [MatchState.canceled]: [0xff7186a0, 0xff597496],
  [MatchState.inter]: [0xff7186a0, 0xff597496],
  [MatchState.halfCut]: [0xff7186a0, 0xff597496],
  [MatchState.determined]: [0xff7186a0, 0xff597496],
};

/** The header colour before any record has arrived. */
export const NO_RECORD_COLOR = 0xffff0000;

// an absent away value reads as nothing
const join = (home: string | undefined, away: string | undefined): string | null =>
  home === undefined ? null : `${home} - ${away ?? ''}`;

/** The header record of one match, as the match info endpoint sends it. */
export class MatchInfoEntity extends record(MATCH_INFO) {
  static fromJson(json: unknown): MatchInfoEntity {
    return MatchInfoEntity.read(json);
  }

  get state(): MatchState {
    return matchStateOf(this.baseInfo?.status);
  }

  get scoreRate(): string | null {
    return join(this.homeScore, this.awayScore);
  }

  get halfScoreRate(): string | null {
    return join(this.homeHalfScore, this.awayHalfScore);
  }

  get otScoreRate(): string | null {
    return join(this.homeScoreOt, this.awayScoreOt);
  }

  get pkScoreRate(): string | null {
    return join(this.homeScorePk, this.awayScorePk);
  }

  /** The kick-off: "今天 HH:mm", "明天 HH:mm" or "MM-dd HH:mm"; the server's text when unreadable. */
  get time(): string {
    return kickOffText(this.baseInfo?.matchTime, new Date());
  }

  get centerTitle(): string {
    switch (this.state) {
      case MatchState.notStart:
      case MatchState.determined:
        return this.time;
      case MatchState.halfCut:
      case MatchState.delay:
        return 'VS';
      default:
        return this.scoreRate ?? 'VS';
    }
  }

  /** Background of the header and the app bar. */
  get topColor(): string {
    return argbCss(COLORS[this.state][0]);
  }

  /** Background of the status chip and the animation button. */
  get topStatusBgColor(): string {
    return argbCss(COLORS[this.state][1]);
  }
}

/** The kick-off as local time; the date may be written with "/". Null when unreadable. */
export function kickOffAt(matchTime: string | undefined): Date | null {
  return DateUtilsExtension.parseLocal((matchTime ?? '').replace(/\//g, '-'));
}

/** The kick-off text as of `now`; both day bounds are strict, so a kick-off at 00:00 reads "MM-dd HH:mm". */
export function kickOffText(matchTime: string | undefined, now: Date): string {
  const fallback = matchTime ?? '';
  try {
    const at = kickOffAt(matchTime);
    if (!at) throw new Error(`not a date-time: ${JSON.stringify(matchTime ?? null)}`);
    const today = DateTimeEx1.nextStartDay(now, 0).getTime();
    const tomorrow = DateTimeEx1.nextStartDay(new Date(today), 1).getTime();
    const dayAfter = DateTimeEx1.nextStartDay(new Date(tomorrow), 1).getTime();
    const t = at.getTime();
    if (today < t && t < tomorrow) return `今天 ${DateUtilsExtension.formatDateTime(at, 'HH:mm')}`;
    if (tomorrow < t && t < dayAfter) return `明天 ${DateUtilsExtension.formatDateTime(at, 'HH:mm')}`;
    return DateUtilsExtension.formatDateTime(at, 'MM-dd HH:mm');
  } catch (e) {
    devLog(`match info entity get time err ${String(e)}`);
    return fallback;
  }
}
