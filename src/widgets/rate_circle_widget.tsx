export interface RateCircleWidgetProps {
  firstColor: string;
  secondColor: string;
  /** The first colour's share, 0 to 1. */
  rate: number;
}

const R = 22;
const STROKE = 5;
// the control is the ring's 44 square; the stroke reaches half its width beyond it
const SIZE = 2 * R;
const C = SIZE / 2;
const GAP = Math.PI / 20;

function point(angle: number): string {
  return `${(C + R * Math.cos(angle)).toFixed(3)} ${(C + R * Math.sin(angle)).toFixed(3)}`;
}

/** An arc path from `start` over `sweep` radians (clockwise when positive); null for no length. */
export function arcPath(start: number, sweep: number): string | null {
  if (sweep === 0) return null;
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const clockwise = sweep > 0 ? 1 : 0;
  return `M ${point(start)} A ${R} ${R} 0 ${large} ${clockwise} ${point(start + sweep)}`;
}

/** The two arcs of a rate, before the drawing is turned by π × (rate − 1). */
export function rateArcs(rate: number): { first: number; second: number; turn: number } {
  const r = Number.isFinite(rate) ? Math.min(Math.max(rate, 0), 1) : 0;
  return { first: -2 * Math.PI * r * 0.9, second: 2 * Math.PI * (1 - r) * 0.9, turn: Math.PI * (r - 1) };
}

/**
 * A ring of two arcs covering nine tenths of the circle in proportion to the rate: the first colour
 * around the left, the second around the right, with gaps of π/10 between them.
 */
export function RateCircleWidget({ firstColor, secondColor, rate }: RateCircleWidgetProps) {
  const { first, second, turn } = rateArcs(rate);
  const secondArc = arcPath(GAP, second);
  const firstArc = arcPath(-GAP, first);
  return (
    <svg
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      aria-hidden="true"
      style={{ display: 'block', flexShrink: 0, overflow: 'visible' }}
    >
      <g
        transform={`rotate(${((turn * 180) / Math.PI).toFixed(3)} ${C} ${C})`}
        fill="none"
        strokeWidth={STROKE}
        strokeLinecap="round"
      >
        {secondArc && <path d={secondArc} stroke={secondColor} data-arc="second" />}
        {firstArc && <path d={firstArc} stroke={firstColor} data-arc="first" />}
      </g>
    </svg>
  );
}
