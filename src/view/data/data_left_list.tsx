import type { ReactNode } from 'react';
import './data_left_list.css';

export interface DataLeftListProps {
  names: readonly string[];
  /** The highlighted position. */
  selected: number;
  /** Told the tapped position, the highlighted one too. */
  onSelect: (index: number) => void;
}

/** The left column of a season segment: its kinds, windows or clubs, one marked. */
export function DataLeftList({ names, selected, onSelect }: DataLeftListProps) {
  return (
    <nav className="vtr-leftlist" data-testid="left-list">
      {names.map((name, i) => (
        <button
          key={i}
          type="button"
          className={i === selected ? 'vtr-leftlist-item vtr-leftlist-selected' : 'vtr-leftlist-item'}
          aria-pressed={i === selected}
          onClick={() => onSelect(i)}
        >
          {name}
        </button>
      ))}
    </nav>
  );
}

export interface DataLeftPaneProps extends DataLeftListProps {
  /** The segment's own class; its right column is styled under it. */
  className: string;
  testId: string;
  /** The right column: a head row over the rows of the entry chosen. */
  children: ReactNode;
}

/** A season segment laid out as the left column and, beside it, what the entry chosen holds. */
export function DataLeftPane({ className, testId, children, ...list }: DataLeftPaneProps) {
  return (
    <div className={`vtr-leftpane ${className}`} data-testid={testId}>
      <DataLeftList {...list} />
      <div className="vtr-leftpane-right">{children}</div>
    </div>
  );
}
