/*
 * Checks the ring first as plain numbers from rateArcs, then as rendered SVG, where the paths
 * present show which colours are drawn.
 */
import { render } from '@testing-library/react';
import { RateCircleWidget, rateArcs } from './rate_circle_widget';

const TURN = 2 * Math.PI;

describe('RateCircleWidget', () => {
  it.each([
    [0, 0, 0.9],
    [0.3, 0.27, 0.63],
    [0.5, 0.45, 0.45],
    [1, 0.9, 0],
    // out of range is held to the ends
    [1.5, 0.9, 0],
    [-1, 0, 0.9],
  ])('rate %s gives the first colour %s and the second %s of the circle', (rate, first, second) => {
    const arcs = rateArcs(rate);
    // The first arc runs anticlockwise, so its sweep is negative and is negated here; rate 0.3
    // gives 0.3 × 0.9 = 0.27 of a turn.
    expect(-arcs.first / TURN).toBeCloseTo(first, 10);
    expect(arcs.second / TURN).toBeCloseTo(second, 10);
  });

  it('at 0.5 the drawing turns a quarter back, so the gaps sit top and bottom', () => {
    expect(rateArcs(0.5).turn).toBeCloseTo(-Math.PI / 2, 10);
    // the second arc's middle, turned, points right (angle 0)
    const { second, turn } = rateArcs(0.5);
    // The second arc starts at π/20 and sweeps 0.9π, so its middle is at π/2 before the turn of
    // −π/2.
    expect(Math.PI / 20 + second / 2 + turn).toBeCloseTo(0, 10);
  });

  it.each([
    [0, ['second']],
    [0.5, ['second', 'first']],
    [1, ['first']],
  ])('rate %s draws the arcs %j', (rate, arcs) => {
    const { container } = render(<RateCircleWidget firstColor="#F53F3F" secondColor="#2766D6" rate={rate} />);
    const paths = [...container.querySelectorAll('path')];
    // A zero sweep yields no path, and the second arc comes first in the markup, so order matters
    // here.
    expect(paths.map((p) => p.getAttribute('data-arc'))).toEqual(arcs);
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['44', '44']);
  });
});
