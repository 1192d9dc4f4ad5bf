/*
 * Checks the carousel's two-page threshold, the position badge and when a caption gets its shade.
 */
import { render, screen } from '@testing-library/react';
import { LbtEntity } from '../../model/lbt_entity';
import { carouselMoves, LbtView } from './lbt_view';

it.each([
  [0, false],
  [1, false],
  [2, true],
  [5, true],
])('%i items: auto-play and wrap-around %s', (n, moves) => {
  expect(carouselMoves(n)).toBe(moves);
});

it('a single banner reads 1/1; a blank title keeps the badge but no shade', () => {
  // The title is three spaces: it trims to nothing, so the layer loses the shade class while the
  // badge inside it still renders.
  render(<LbtView list={[new LbtEntity({ id: 1, title: '   ', imgUrl: 'https://pic.example/a.svg' })]} />);
  const badge = screen.getByText('1/1');
  expect(badge.closest('.vtr-lbt-layer')).not.toHaveClass('vtr-lbt-shade');
});

it('a banner with a title gets the shade', () => {
  render(
    <LbtView list={[new LbtEntity({ id: 1, title: '专家入驻' }), new LbtEntity({ id: 2, title: '' })]} />,
  );
  // Taking the first match lets the check hold even if the carousel renders a page more than once.
  expect(screen.getAllByText('专家入驻')[0].closest('.vtr-lbt-layer')).toHaveClass('vtr-lbt-shade');
});
