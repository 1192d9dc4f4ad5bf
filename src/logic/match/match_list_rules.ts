import type { MatchEntity } from '../../model/match/match_entity';
import { registry } from '../../platform/registry';
import { DateUtilsExtension } from '../../util/date_utils';
import { textMemo } from '../../util/text_memo';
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

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

// Every reload groups and anchors the whole list by kick-off, and the same few hundred kick-off
// texts come back each time: their parsed times are kept.
const parsedKickOff = textMemo(4000, (text) => DateUtilsExtension.parseLocal(text));

function kickOff(m: MatchEntity): Date | null {
  return m.matchTime === undefined ? null : parsedKickOff(m.matchTime);
}

function sameRecords(a: readonly MatchEntity[], b: readonly MatchEntity[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The kept rows a list last grouped and the day it did so on. A poll that leaves every kept row
 * alone needs no new groups (and its views no new sections), unless midnight moved "今天".
 */
export class GroupedRows {
  private rows: readonly MatchEntity[] | undefined;
  private day = '';
  /** The last change happened on the day of the grouping before it, so its day labels still hold. */
  sameDay = false;

  /** True when `kept` differs from the rows last grouped, or the day has changed; then remembers them. */
  changed(kept: readonly MatchEntity[], now: Date = new Date()): boolean {
    const day = now.toDateString();
    if (this.rows !== undefined && day === this.day && sameRecords(this.rows, kept)) return false;
    this.sameDay = this.rows !== undefined && day === this.day;
    this.rows = kept;
    this.day = day;
    return true;
  }
}

/** The rules the match lists share: keeping rows across polls, filtering, day groups and labels. */
export const MatchListRules = {
  /**
   * The fresh answer with every row that has not changed replaced by the record already shown, so
   * rows that a poll leaves alone keep their identity (and their rendered cell).
   */
  keepUnchanged(shown: MatchEntity[], fresh: readonly MatchEntity[]): MatchEntity[] {
    if (shown.length === 0) return [...fresh];
    // rows mostly come back in their places: the index by id is built only when one moved
    let byId: Map<number, MatchEntity> | undefined;
    // one pass, and the list shown stays the same list when nothing changed, so nothing built
    // from it is redone
    let same = shown.length === fresh.length;
    const kept = new Array<MatchEntity>(fresh.length);
    for (let i = 0; i < fresh.length; i++) {
      const m = fresh[i];
      let old: MatchEntity | undefined = shown[i];
      if (old !== m && m.id !== undefined) {
        if (old === undefined || old.id !== m.id) {
          if (byId === undefined) {
            byId = new Map<number, MatchEntity>();
            for (const s of shown) if (s.id !== undefined) byId.set(s.id, s);
          }
          old = byId.get(m.id);
        }
        kept[i] = old !== undefined && old.sameAs(m) ? old : m;
      } else kept[i] = m;
      if (same && kept[i] !== shown[i]) same = false;
    }
    return same ? shown : kept;
  },

  sameRecords,

  /** The rows, in order, whose league is not hidden and which pass the league type. */
  kept(rows: readonly MatchEntity[], hidden: readonly number[], type: LeagueType): readonly MatchEntity[] {
    // nothing to filter out: the rows themselves, so a list that did not change stays the same list
    if (hidden.length === 0 && type === LeagueType.all) return rows;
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
      if (current === null || (time !== null && (opened === null || !sameDay(opened, time)))) {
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
    return sameDay(day, now)
      ? `今天 ${weekday}`
      : `${DateUtilsExtension.formatDateTime(day, 'MM/dd')} ${weekday}`;
  },

  /**
   * The rows of "全部" as the view lists them: each match with the label of its day. Given the rows
   * built for the same day before, a poll that only replaced records by ones of the same kick-off
   * keeps the groups and every unchanged row.
   */
  showRows(
    kept: readonly MatchEntity[],
    now: Date = new Date(),
    before?: readonly MatchShowRow[],
  ): MatchShowRow[] {
    if (before !== undefined && before.length === kept.length) {
      // one pass: the rows of a poll that kept every kick-off, or none when one moved
      const rows = new Array<MatchShowRow>(kept.length);
      let i = 0;
      for (; i < kept.length; i++) {
        const r = before[i];
        const m = kept[i];
        if (r.match === m) rows[i] = r;
        else if (r.match.matchTime === m.matchTime) rows[i] = { match: m, group: r.group };
        else break;
      }
      if (i === kept.length) return rows;
    }
    const { days, groups } = MatchListRules.groupByDay(kept);
    // a day that opens several groups is labelled once
    const labels = new Map<number, string>();
    const rows: MatchShowRow[] = [];
    for (let i = 0; i < groups.length; i++) {
      const day = days[i];
      const at = day === null ? NaN : new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
      let label = labels.get(at);
      if (label === undefined) {
        label = MatchListRules.dayLabel(day, now);
        labels.set(at, label);
      }
      for (const match of groups[i]) rows.push({ match, group: label });
    }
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
