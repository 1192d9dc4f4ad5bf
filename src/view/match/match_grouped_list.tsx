import { memo } from 'react';
import { MatchListRules, type MatchShowRow } from '../../logic/match/match_list_rules';
import type { MatchEntity } from '../../model/match/match_entity';
import { MatchListCell } from './match_list_cell';
import './match_lists.css';

export interface MatchSectionRow {
  key: string;
  match: MatchEntity;
  /** The row's tag for scrolling to it. */
  index: number;
}

export interface MatchSectionData {
  key: string;
  label: string;
  rows: MatchSectionRow[];
}

/** Keys that stay the same across polls: the match id, made unique should a list repeat one. */
function keyMaker(): (base: string) => string {
  const seen = new Map<string, number>();
  return (base) => {
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}~${n}`;
  };
}

const rowKey = (m: MatchEntity) => (m.id === undefined ? 'row' : String(m.id));

/** Sections of the "全部" rows: consecutive rows of one day label, tagged by position. */
export function sectionsOfRows(rows: readonly MatchShowRow[]): MatchSectionData[] {
  const sectionKey = keyMaker();
  const key = keyMaker();
  const sections: MatchSectionData[] = [];
  let section: MatchSectionData | undefined;
  rows.forEach((r, index) => {
    if (!section || section.label !== r.group) {
      section = { key: sectionKey(r.group), label: r.group, rows: [] };
      sections.push(section);
    }
    section.rows.push({ key: key(rowKey(r.match)), match: r.match, index });
  });
  return sections;
}

/**
 * Sections of day groups; each row is tagged with its match's position in `tagList` when given
 * (the followed list scrolls by the unfiltered list), else by its position in the groups.
 */
export function sectionsOfGroups(
  days: readonly (Date | null)[],
  groups: readonly (readonly MatchEntity[])[],
  tagList?: readonly MatchEntity[],
  now: Date = new Date(),
): MatchSectionData[] {
  const tags = tagList && new Map(tagList.map((m, i) => [m, i]));
  const sectionKey = keyMaker();
  const key = keyMaker();
  let position = 0;
  return days.map((day, i) => {
    const label = MatchListRules.dayLabel(day, now);
    const rows = (groups[i] ?? []).map((match) => ({
      key: key(rowKey(match)),
      match,
      index: tags?.get(match) ?? position++,
    }));
    return { key: sectionKey(label), label, rows };
  });
}

function sameRows(a: readonly MatchSectionRow[], b: readonly MatchSectionRow[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x.match !== y.match || x.key !== y.key || x.index !== y.index) return false;
  }
  return true;
}

/** Rows of a day drawn together: a poll that changes a few rows re-renders only their blocks. */
const BLOCK_ROWS = 16;

const RowBlock = memo(
  function RowBlockView({ rows }: { rows: readonly MatchSectionRow[] }) {
    return rows.map((r) => <MatchListCell key={r.key} match={r.match} index={r.index} />);
  },
  (before, after) => sameRows(before.rows, after.rows),
);

/** A day: its header, pinned while the day is at the top, over its rows. */
function MatchSectionView({ label, rows }: { label: string; rows: readonly MatchSectionRow[] }) {
  const blocks: MatchSectionRow[][] = [];
  for (let i = 0; i < rows.length; i += BLOCK_ROWS) blocks.push(rows.slice(i, i + BLOCK_ROWS));
  return (
    <section className="vtr-mlist-section" data-day-section="">
      {label !== '' && (
        <div className="vtr-mlist-day" data-day-header="">
          {label}
        </div>
      )}
      {blocks.map((block, i) => (
        // keyed by position: the blocks are a drawing aid, the rows inside keep their own keys
        <RowBlock key={i} rows={block} />
      ))}
    </section>
  );
}

// The sections are rebuilt on every poll; a day whose rows a poll left alone is not walked again.
const MatchSection = memo(
  MatchSectionView,
  (before, after) => before.label === after.label && sameRows(before.rows, after.rows),
);

/** Match rows under day headers. */
export function MatchGroupedList({ sections }: { sections: readonly MatchSectionData[] }) {
  return (
    <div className="vtr-mlist" data-testid="match-list">
      {sections.map((s) => (
        <MatchSection key={s.key} label={s.label} rows={s.rows} />
      ))}
    </div>
  );
}
