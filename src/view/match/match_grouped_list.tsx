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

/** The rows, in order, have the ids and labels the sections were built from. */
function sameLayout(rows: readonly MatchShowRow[], before: readonly MatchSectionData[]): boolean {
  // plain loops: this runs once a poll, over every row, mostly before the engine optimises it
  let i = 0;
  for (let s = 0; s < before.length; s++) {
    const section = before[s];
    for (let j = 0; j < section.rows.length; j++) {
      const row = rows[i++];
      if (row === undefined || row.group !== section.label || row.match.id !== section.rows[j].match.id)
        return false;
    }
  }
  return i === rows.length;
}

/**
 * Sections of the "全部" rows: consecutive rows of one day label, tagged by position. Given the
 * sections built before, a poll that changed rows in place keeps every section it left alone.
 */
export function sectionsOfRows(
  rows: readonly MatchShowRow[],
  before?: readonly MatchSectionData[],
): MatchSectionData[] {
  if (before !== undefined && sameLayout(rows, before)) {
    let i = 0;
    return before.map((section) => {
      const start = i;
      i += section.rows.length;
      let same = true;
      for (let j = 0; j < section.rows.length && same; j++)
        same = section.rows[j].match === rows[start + j].match;
      if (same) return section;
      const changed = section.rows.map((r, j) => {
        const match = rows[start + j].match;
        return r.match === match ? r : { ...r, match };
      });
      return { ...section, rows: changed };
    });
  }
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

const sameRows = (a: readonly MatchSectionRow[], b: readonly MatchSectionRow[]) =>
  a === b ||
  (a.length === b.length &&
    a.every((r, i) => r.match === b[i].match && r.key === b[i].key && r.index === b[i].index));

/** Rows per block, about: a reload re-renders the blocks whose rows changed, not the whole day. */
const BLOCK_ROWS = 25;

/**
 * Cuts a day's rows into blocks at rows chosen by their match id, so a match that comes or goes
 * moves no other row into another block (which would build that row anew).
 */
function blocksOf(rows: readonly MatchSectionRow[]): { key: string; rows: MatchSectionRow[] }[] {
  const blocks: { key: string; rows: MatchSectionRow[] }[] = [];
  let block: { key: string; rows: MatchSectionRow[] } | undefined;
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i];
    const id = r.match.id;
    const cut = id !== undefined && id % BLOCK_ROWS === 0;
    if (!block || cut || block.rows.length >= 2 * BLOCK_ROWS) {
      // a block opened by its cut row keeps that row's key; the day's first block is the head
      const key = cut ? r.key : block ? `${block.key}+` : 'head';
      block = { key, rows: [] };
      blocks.push(block);
    }
    block.rows.push(r);
  }
  return blocks;
}

const MatchRowBlock = memo(
  function MatchRowBlock({ rows }: { rows: readonly MatchSectionRow[] }) {
    return (
      <>
        {rows.map((r) => (
          <MatchListCell key={r.key} match={r.match} index={r.index} />
        ))}
      </>
    );
  },
  (a, b) => sameRows(a.rows, b.rows),
);

/** A day: its header, pinned while the day is at the top, over its rows. */
const MatchSection = memo(
  function MatchSection({ label, rows }: { label: string; rows: readonly MatchSectionRow[] }) {
    const blocks = blocksOf(rows);
    return (
      <section className="vtr-mlist-section" data-day-section="">
        {label !== '' && (
          <div className="vtr-mlist-day" data-day-header="">
            {label}
          </div>
        )}
        {blocks.map((block) => (
          <MatchRowBlock key={block.key} rows={block.rows} />
        ))}
      </section>
    );
  },
  // a poll that leaves a day's rows alone leaves the whole day alone
  (a, b) => a.label === b.label && sameRows(a.rows, b.rows),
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
