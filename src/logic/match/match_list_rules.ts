import { isJsonObject } from '../../model/json_reader';
import { MatchEntity } from '../../model/match/match_entity';
import { registry } from '../../platform/registry';
import { DateTimeEx1, DateUtilsExtension } from '../../util/helpers/date_utils';
import { LeagueType, LeagueTypes } from './league_type';
import { MatchType, MatchTypes } from './match_type';
import { SoccerMatchFilterController } from './soccer_match_filter_controller';

const MINUTE_MS = 60_000;
const ANCHOR_BEFORE_MS = 2 * 60 * MINUTE_MS;

/** Matches of consecutive rows on one calendar day; `day` is the kick-off of the group's first row. */
export interface MatchDayGroups {
  /** null for a group opened by a row whose kick-off cannot be read. */
  days: (Date | null)[];
  groups: MatchEntity[][];
}

/** One row of the "全部" list: the match and the label of its day. */
export interface MatchShowRow {
  match: MatchEntity;
  group: string;
}

function kickOff(m: MatchEntity): Date | null {
  return m.matchTime === undefined ? null : DateUtilsExtension.parseLocal(m.matchTime);
}

/** The rules the match lists share: keeping rows across polls, filtering, day groups and labels. */
export const MatchListRules = {
  /**
   * The fresh answer with every row that has not changed (same id, every field equal) replaced by
   * the record already shown, so the cells of rows a poll left alone are not rendered again. A
   * match the answer repeats is kept once, at its first place: rows are keyed by id, and a repeat
   * would leave a ghost row behind.
   */
  /**
   * Reads a polled answer's rows keeping the records shown: a row sent as before is the record
   * read then, not built again (most of a poll's rows, and most of its garbage otherwise).
   */
  readKeeping(shown: readonly MatchEntity[]): (json: unknown) => MatchEntity {
    const byId = new Map<number, MatchEntity>();
    for (const s of shown) if (s.id !== undefined) byId.set(s.id, s);
    return (json) => {
      const id = isJsonObject(json) ? json.id : undefined;
      const old = typeof id === 'number' ? byId.get(id) : undefined;
      return old !== undefined && old.sameAsJson(json) ? old : MatchEntity.fromJson(json);
    };
  },

  keepUnchanged(shown: readonly MatchEntity[], fresh: readonly MatchEntity[]): MatchEntity[] {
    const byId = new Map<number, MatchEntity>();
    for (const s of shown) if (s.id !== undefined) byId.set(s.id, s);
    const seen = new Set<number>();
    const kept: MatchEntity[] = [];
    for (const m of fresh) {
      if (m.id !== undefined) {
        if (seen.has(m.id)) continue;
        seen.add(m.id);
      }
      const old = m.id === undefined ? undefined : byId.get(m.id);
      kept.push(old !== undefined && old.sameAs(m) ? old : m);
    }
    return kept;
  },

  /** The rows, in order, whose league is not hidden and which pass the league type. */
  kept(rows: readonly MatchEntity[], hidden: readonly number[], type: LeagueType): MatchEntity[] {
    const off = new Set(hidden);
    return rows.filter(
      (m) => (m.leagueId === undefined || !off.has(m.leagueId)) && LeagueTypes.passes(type, m),
    );
  },

  /**
   * Splits the rows into runs of the same calendar day, in list order and without sorting: a day
   * that comes back later in the list opens a group of its own. A row whose kick-off cannot be read
   * stays in the group before it.
   */
  groupByDay(rows: readonly MatchEntity[]): MatchDayGroups {
    const days: (Date | null)[] = [];
    const groups: MatchEntity[][] = [];
    let current: MatchEntity[] | null = null;
    let opened: Date | null = null;
    for (const m of rows) {
      const time = kickOff(m);
      if (current === null || (time !== null && (opened === null || !DateTimeEx1.sameDay(opened, time)))) {
        current = [];
        groups.push(current);
        days.push(time);
        opened = time;
      }
      current.push(m);
    }
    return { days, groups };
  },

  /** "今天 周三" for today, else "03/05 周三". */
  dayLabel(day: Date | null, now: Date = new Date()): string {
    if (day === null) return '';
    const weekday = DateUtilsExtension.formatDateTime(day, 'E');
    return DateTimeEx1.sameDay(day, now)
      ? `今天 ${weekday}`
      : `${DateUtilsExtension.formatDateTime(day, 'MM/dd')} ${weekday}`;
  },

  /** The rows of "全部" as the view lists them: each match with the label of its day. */
  showRows(kept: readonly MatchEntity[], now: Date = new Date()): MatchShowRow[] {
    const { days, groups } = MatchListRules.groupByDay(kept);
    const rows: MatchShowRow[] = [];
    groups.forEach((group, i) => {
      const label = MatchListRules.dayLabel(days[i], now);
      for (const match of group) rows.push({ match, group: label });
    });
    return rows;
  },

  /**
   * The index of the match that kicks off nearest to two hours before `now` (whole minutes; ties go
   * to the earlier row); 0 for an empty list. A row without a readable kick-off is never nearest.
   */
  leastAnchor(rows: readonly MatchEntity[], now: Date = new Date()): number {
    const target = now.getTime() - ANCHOR_BEFORE_MS;
    let best = 0;
    let bestDistance = Infinity;
    rows.forEach((m, i) => {
      const time = kickOff(m);
      const distance = time === null ? Infinity : Math.trunc(Math.abs(target - time.getTime()) / MINUTE_MS);
      if (i === 0) bestDistance = distance;
      else if (distance < bestDistance) {
        best = i;
        bestDistance = distance;
      }
    });
    return best;
  },

  /** The day a day list asks for, as the server reads it. */
  dayText(date: Date): string {
    return DateUtilsExtension.formatDateTime(date, 'yyyy-MM-dd');
  },

  /**
   * The league filter the match page registered for a tab; a list made without the page (a test, a
   * page opened alone) gets a filter of its own that hides nothing.
   */
  filterOf(type: MatchType): SoccerMatchFilterController {
    return (
      registry.find(SoccerMatchFilterController, MatchTypes.filterTag(type)) ??
      new SoccerMatchFilterController()
    );
  },
};
