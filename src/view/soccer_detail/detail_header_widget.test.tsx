/*
 * Checks what the match header draws for a record in its different states: none loaded, not
 * started, in play and finished. Records are built through MatchInfoEntity.fromJson, so the
 * assertions cover the entity's derived texts and colours as well as the component's own branches.
 * The score lines are first tested as a pure function, then the header is rendered and read back
 * by test id, role and text. The tests share no mutable state, so their order does not matter.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MatchInfoEntity } from '../../model/soccer_detail/match_info_entity';
import { DetailHeaderWidget, scoreLines } from './detail_header_widget';

/**
 * Scores and the running minute go in `extra`, at the top level of the record, while `base`
 * overrides single fields inside baseInfo. Both are spread last, so a caller's value wins over the
 * default.
 */
const info = (
  status: number | null,
  extra: Record<string, unknown> = {},
  base: Record<string, unknown> = {},
) =>
  MatchInfoEntity.fromJson({
    matchId: 1,
    baseInfo: {
      status,
      statusName: '完场',
      matchTime: '2024-05-01 19:30:00',
      homeNameAll: '北京国安足球俱乐部',
      guestNameAll: '上海申花足球俱乐部',
      homeRanking: '3',
      guestRanking: '',
      ...base,
    },
    ...extra,
  });

const SCORES = {
  half: { homeHalfScore: '1', awayHalfScore: '0' },
  ot: { homeScoreOt: '2', awayScoreOt: '2' },
  pk: { homeScorePk: '4', awayScorePk: '3' },
};

describe('scoreLines', () => {
  // The space after "半场1 - 0" is expected: half time pushes an empty partner entry, and entries
  // are joined in pairs with a space. That filler keeps extra time off the first line and lets it
  // pair with penalties.
  it.each<[string, number, Record<string, string>, string[]]>([
    ['half time only', 7, SCORES.half, ['半场1 - 0 ']],
    ['half time and extra time', 7, { ...SCORES.half, ...SCORES.ot }, ['半场1 - 0 ', '加时2 - 2']],
    ['all three', 7, { ...SCORES.half, ...SCORES.ot, ...SCORES.pk }, ['半场1 - 0 ', '加时2 - 2 点球4 - 3']],
    ['extra time and penalties', 7, { ...SCORES.ot, ...SCORES.pk }, ['加时2 - 2 点球4 - 3']],
    ['penalties only', 6, SCORES.pk, ['点球4 - 3']],
    ['none', 7, {}, []],
    ['half time before kick-off', 1, SCORES.half, []],
  ])('%s', (_, status, scores, lines) => {
    expect(scoreLines(info(status, scores))).toEqual(lines);
  });
});

describe('DetailHeaderWidget', () => {
  it('before any record: red, placeholder logos, empty texts, an unfilled animation button', () => {
    const tap = vi.fn();
    render(<DetailHeaderWidget info={null} hasAnimation onAnimationTap={tap} />);
    expect(screen.getByTestId('detail-header')).toHaveStyle({ background: '#FF0000' });
    // The anchored pattern demands truly empty text; a plain string would only be matched as a
    // substring.
    expect(screen.getByTestId('detail-center')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('detail-status')).toHaveStyle({ background: 'transparent' });
    expect(screen.getAllByTestId('detail-team').map((t) => t.textContent)).toEqual(['', '']);
    expect(screen.queryAllByTestId('detail-score-line')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '动画直播' }));
    expect(tap).toHaveBeenCalledOnce();
  });

  it('not started: no chip, no half time line, the kick-off in the centre, rankings in brackets', () => {
    const m = info(1, SCORES.half);
    render(<DetailHeaderWidget info={m} hasAnimation={false} onAnimationTap={() => undefined} />);
    // Status 1 still renders an empty chip to hold the space, but without the test id, so the
    // query finds nothing.
    expect(screen.queryByTestId('detail-status')).toBeNull();
    expect(screen.getByTestId('detail-center')).toHaveTextContent(m.time);
    expect(screen.queryAllByTestId('detail-score-line')).toHaveLength(0);
    expect(screen.getByText('[3]')).toBeInTheDocument();
    expect(screen.queryByText('[]')).toBeNull();
    expect(screen.queryByRole('button', { name: '动画直播' })).toBeNull();
  });

  it.each([
    ['the minute with its own blinking apostrophe', { runningTime: "45'" }, '45', true],
    ['the status name without a minute', {}, '中场', false],
  ])('in play shows %s', (_, extra, chip, blinks) => {
    // Status 3 counts as in play, so the chip depends only on whether a running minute exists.
    const m = info(3, { homeScore: '1', awayScore: '0', ...extra }, { statusName: '中场' });
    render(<DetailHeaderWidget info={m} hasAnimation={false} onAnimationTap={() => undefined} />);
    const status = screen.getByTestId('detail-status');
    // The apostrophe is stripped because it is drawn separately; "45'" is compared as "45".
    expect(status.textContent?.replace("'", '')).toBe(chip);
    expect(screen.queryByTestId('blinking-minute') !== null).toBe(blinks);
    expect(screen.getByTestId('detail-center')).toHaveTextContent('1 - 0');
    expect(screen.getByTestId('detail-header')).toHaveStyle({ background: '#F53F3F' });
  });

  it('a logo that fails to load gives way to the placeholder', () => {
    const m = info(7, {}, { homeLogo: 'https://img.example.com/broken.png' });
    const { container } = render(
      <DetailHeaderWidget info={m} hasAnimation={false} onAnimationTap={() => undefined} />,
    );
    const home = container.querySelector('.vtr-detail-logo img')!;
    expect(home).toHaveAttribute('src', 'https://img.example.com/broken.png');
    // The test DOM does not fetch images, so the load failure has to be fired by hand.
    fireEvent.error(home);
    expect(container.querySelector('.vtr-detail-logo img')).toHaveAttribute(
      'src',
      'assets/images/soccer_logo.svg',
    );
  });
});
