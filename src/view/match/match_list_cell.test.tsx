/*
 * Pins down the match row in two parts. The first calls the display rules directly with small
 * records and compares the text, colour or width they return, without rendering. The second
 * renders the row and follows taps on it, taps on the star with and without a session, and newly
 * polled records. Those tests share module-wide state (registry, navigator, follow list), so it is
 * reset before each of them and open pages are popped afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { freshStores, testSession } from '../../testing/stores';
import { MatchInterestController } from '../../logic/match/match_interest_controller';
import { UmService } from '../../logic/service/um_service';
import { FollowMatch } from '../../model/follow_match';
import { MatchEntity, type MatchEntityFields } from '../../model/match/match_entity';
import { nav } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { SpUtils } from '../../util/sp_utils';
import { LOGIN_ROUTE, User } from '../../util/session/user';
import { Utils } from '../../util/utils';
import { MatchCellRules, MatchListCell } from './match_list_cell';

/**
 * Has no scores, cards, rankings, round or live id, so a test adds just the fields it is about.
 */
const base: MatchEntityFields = {
  id: 9851442,
  color: 'fff53f3f',
  leagueId: 7,
  leagueName: '意甲',
  leagueColor: '#024494',
  homeName: '莱切体育',
  guestName: '克雷莫纳体育',
  matchTime: '2026-12-21 23:30:00',
  status: '1',
  show: '未开赛',
};
/**
 * Later fields win, even when undefined, so a test can also take a default away.
 */
const m = (fields: MatchEntityFields = {}) => new MatchEntity({ ...base, ...fields });

describe('row rules', () => {
  // Whether VS or a score shows depends on homeScore90 alone, whatever the status. The colour
  // looks at the status first: 7 gives the dark text colour even to a row that still reads VS, and
  // other rows are grey without a score and red with one.
  it.each([
    ['1', {}, 'VS', '#999999'],
    ['2', { homeScore90: 1, guestScore90: 0 }, '1-0', '#F53F3F'],
    ['3', { homeScore90: 0, guestScore90: 0 }, '0-0', '#F53F3F'],
    ['4', { homeScore90: 2, guestScore90: 3 }, '2-3', '#F53F3F'],
    ['5', { homeScore90: 1, guestScore90: 1 }, '1-1', '#F53F3F'],
    ['6', { homeScore90: 1, guestScore90: 1 }, '1-1', '#F53F3F'],
    ['7', { homeScore90: 2, guestScore90: 1 }, '2-1', '#292D32'],
    ['7', {}, 'VS', '#292D32'],
    ['8', {}, 'VS', '#999999'],
    ['9', { homeScore90: 0, guestScore90: 1 }, '0-1', '#F53F3F'],
    ['11', {}, 'VS', '#999999'],
  ] as [string, MatchEntityFields, string, string][])(
    'status %s with %j: score %s in %s',
    (status, score, text, colour) => {
      const match = m({ status, ...score });
      expect(MatchCellRules.scoreText(match)).toBe(text);
      expect(MatchCellRules.scoreColor(match)).toBe(colour);
    },
  );

  // Statuses 3, 5 and 6 do not blink, although a score in such a row has the same colour as in 2
  // and 4.
  it.each([
    ['1', false],
    ['2', true],
    ['3', false],
    ['4', true],
    ['5', false],
    ['6', false],
    ['7', false],
    [undefined, false],
  ])('status %s blinks: %s', (status, blinks) => {
    expect(MatchCellRules.blinks(status)).toBe(blinks);
  });

  // Each kind of badge takes 14 off whatever its count, and a count of 0 takes nothing: yellow 2
  // with red 1 gives 98 - 28 = 70.
  it.each([
    [undefined, undefined, 98],
    [0, 0, 98],
    [2, undefined, 84],
    [0, 1, 84],
    [2, 1, 70],
  ])('yellow %s, red %s: the name is at most %i wide', (yellow, red, width) => {
    expect(MatchCellRules.nameMaxWidth(yellow, red)).toBe(width);
  });

  // The winner comes from extra-time and shoot-out goals added up: 2+4 against 2+3 names the home
  // side, 1+2 against 1+4 the guest. A missing shoot-out adds 0. The home side needs a strictly
  // greater sum, so 0 against 0 names the guest.
  it.each([
    [
      'extra time and penalties (the home side wins)',
      { homeScore90: 1, guestScore90: 1, homeScoreOt: 2, guestScoreOt: 2, homeScorePk: 4, guestScorePk: 3 },
      '90分钟[1-1],120分钟[2-2],点球[4-3],莱切体育胜出',
    ],
    [
      'penalties won by the guest',
      { homeScore90: 0, guestScore90: 0, homeScoreOt: 1, guestScoreOt: 1, homeScorePk: 2, guestScorePk: 4 },
      '90分钟[0-0],120分钟[1-1],点球[2-4],克雷莫纳体育胜出',
    ],
    [
      'extra time without penalties',
      { homeScore90: 1, guestScore90: 1, homeScoreOt: 2, guestScoreOt: 1 },
      '90分钟[1-1],120分钟[2-1],莱切体育胜出',
    ],
    [
      'equal sums name the guest',
      { homeScore90: 0, guestScore90: 0, homeScoreOt: 0, guestScoreOt: 0 },
      '90分钟[0-0],120分钟[0-0],克雷莫纳体育胜出',
    ],
  ] as [string, MatchEntityFields, string][])('finished after %s: %s', (_, scores, text) => {
    expect(MatchCellRules.extraTimeText(m({ status: '7', ...scores }))).toBe(text);
  });

  // The strip needs both status 7 and a homeScoreOt. The first case lacks the extra-time score;
  // the other two have it but are at status 5 and 6.
  it.each([
    ['finished without extra time', { status: '7', homeScore90: 1, guestScore90: 0 }],
    [
      'still in extra time',
      { status: '5', homeScore90: 1, guestScore90: 1, homeScoreOt: 1, guestScoreOt: 1 },
    ],
    ['in the shoot-out', { status: '6', homeScoreOt: 1, guestScoreOt: 1, homeScorePk: 2, guestScorePk: 1 }],
  ] as [string, MatchEntityFields][])('no strip when %s', (_, fields) => {
    expect(MatchCellRules.extraTimeText(m(fields))).toBeNull();
  });

  // The two blanks belong to the half-time part, so they remain when the corners are absent, and
  // corners alone get none in front. Only undefined drops a part; a 0 is printed.
  it.each([
    [{ homeScoreHalf: 1, guestScoreHalf: 0, homeCorner: 5, guestCorner: 3 }, '半:1-0  角:5-3'],
    [{ homeScoreHalf: 0, guestScoreHalf: 2 }, '半:0-2  '],
    [{ homeCorner: 0, guestCorner: 1 }, '角:0-1'],
    [{}, ''],
  ] as [MatchEntityFields, string][])('bottom line of %j: %j', (fields, text) => {
    expect(MatchCellRules.bottomLine(m(fields))).toBe(text);
  });

  it.each([
    ['5', '[5]'],
    ['', ''],
    [undefined, ''],
  ])('ranking %j shows %j', (ranking, text) => {
    expect(MatchCellRules.rankingText(ranking)).toBe(text);
  });

  it('the kick-off shows as local HH:mm, the round between 第 and 轮', () => {
    expect(MatchCellRules.kickOffText('2026-12-21 23:30:00')).toBe('23:30');
    expect(MatchCellRules.roundText('18')).toBe('第18轮');
    expect(MatchCellRules.roundText(undefined)).toBe('');
  });
});

describe('MatchListCell', () => {
  beforeEach(async () => {
    registry.clear();
    nav.reset();
    nav.setRoutes([
      { name: LOGIN_ROUTE, page: () => null },
      { name: '/soccer/detail', page: () => null },
    ]);
    await freshStores();
    // Each test starts logged out; those that need a session store one themselves.
    await SpUtils.storeLoginAuth(null);
    // The follow list lives on User, outside the component, so a follow left by one test would
    // give the next a filled star.
    User.followsRx.value = [];
  });

  afterEach(() => {
    // Relies on back() shortening entries; the loop would not end otherwise.
    while (nav.entries.length > 0) nav.back();
  });

  // The pattern fits both labels, 关注 and 取消关注, so the star is found in either state.
  const star = () => screen.getByRole('button', { name: /关注/ });
  // Looked up again on each call, because the filled and empty images have different keys and
  // React replaces the element when the state flips.
  const starImage = () => star().querySelector('img')!;

  it('shows card badges with their counts and narrows the names beside them', () => {
    render(<MatchListCell match={m({ homeYellow: 2, homeRed: 1, guestYellow: 0, guestRed: 1 })} />);
    const badges = screen.getAllByTestId(/^card-/).map((b) => [b.dataset.testid, b.textContent]);
    // home: yellow then red; guest: red then yellow
    expect(badges).toEqual([
      ['card-yellow', '2'],
      ['card-red', '1'],
      ['card-red', '1'],
    ]);
    expect(screen.getByText('莱切体育').style.maxWidth).toBe('70px');
    // The guest's yellow count of 0 draws no badge, so only the red one narrows the name: 98 - 14
    // = 84.
    expect(screen.getByText('克雷莫纳体育').style.maxWidth).toBe('84px');
  });

  // A marker shows for the value 1 alone, so a lineup of 2 shows nothing, just like 0 or an absent
  // field.
  it.each([
    [{ intelligence: 1, lineup: 1 }, ['情报', '阵容']],
    [{ intelligence: 0, lineup: 2 }, []],
    [{ lineup: 1 }, ['阵容']],
  ] as [MatchEntityFields, string[]][])('markers of %j: %j', (fields, markers) => {
    render(<MatchListCell match={m(fields)} />);
    for (const text of ['情报', '阵容']) {
      if (markers.includes(text)) expect(screen.getByText(text)).toBeInTheDocument();
      else expect(screen.queryByText(text)).not.toBeInTheDocument();
    }
  });

  it('a live row: minute mark after the status text in its colour, rankings, round, live icon, bottom line', () => {
    render(
      <MatchListCell
        match={m({
          status: '2',
          show: '36',
          homeScore90: 1,
          guestScore90: 0,
          homeRanking: '5',
          guestRanking: '',
          rounds: '18',
          homeCorner: 5,
          guestCorner: 3,
          fjLiveId: 309851442,
        })}
      />,
    );
    const mark = screen.getByTestId('minute-mark');
    // The minute mark is a span of its own inside the status text, so the joined text and the
    // colour are read from its parent. The colour comes from the record's own color field, not
    // from its status.
    expect(mark.parentElement).toHaveTextContent("36'");
    expect(mark.parentElement).toHaveStyle({ color: '#F53F3F' });
    expect(screen.getByText('[5]')).toBeInTheDocument();
    expect(screen.queryByText('[]')).not.toBeInTheDocument();
    expect(screen.getByText('第18轮')).toBeInTheDocument();
    expect(screen.getByText('23:30')).toBeInTheDocument();
    expect(screen.getByAltText('动画直播')).toHaveAttribute('src', 'assets/images/soccer_live_animation.svg');
    expect(screen.getByText('角:5-3')).toBeInTheDocument();
  });

  it('a finished row without league colour, round or live view', () => {
    render(
      <MatchListCell
        match={m({
          status: '7',
          show: '完场',
          leagueColor: undefined,
          homeScore90: 2,
          guestScore90: 2,
          homeScoreOt: 3,
          guestScoreOt: 2,
        })}
      />,
    );
    // The grey is the fallback for a record without a league colour.
    expect(screen.getByText('意甲')).toHaveStyle({ color: '#666666' });
    expect(screen.queryByTestId('minute-mark')).not.toBeInTheDocument();
    expect(screen.queryByText(/^第/)).not.toBeInTheDocument();
    expect(screen.queryByAltText('动画直播')).not.toBeInTheDocument();
    expect(screen.getByText('90分钟[2-2],120分钟[3-2],莱切体育胜出')).toBeInTheDocument();
  });

  it('a tap on the row reports it, marks the purchase source and opens the detail page with the integer id', () => {
    // The tap sets the purchase source only on a registered UmService, and the setup has just
    // cleared the registry.
    const um = registry.put(new UmService());
    const onEvent = vi.spyOn(Utils, 'onEvent');
    const toNamed = vi.spyOn(nav, 'toNamed');
    render(<MatchListCell match={m()} />);
    // The click lands on the name and bubbles up to the row's handler.
    fireEvent.click(screen.getByText('莱切体育'));
    expect(onEvent).toHaveBeenCalledWith('bspd_djdcbs');
    expect(um.purchaseSourceTag).toBe('bspd');
    expect(toNamed).toHaveBeenCalledWith('/soccer/detail', 9851442);
  });

  // The value sent gives the direction of the change: 1 for a follow, 0 for an unfollow.
  it.each([
    ['not followed', [], '1', 'follow'],
    ['followed', [9851442], '0', 'unFollow'],
  ] as const)(
    'a star tap on a match %s sends "bspd_gz" %s and calls %s, not the row',
    async (_, ids, value, method) => {
      await SpUtils.storeLoginAuth(testSession());
      User.followsRx.value = ids.map((id) => new FollowMatch(id));
      const onEvent = vi.spyOn(Utils, 'onEvent');
      // Replaces the real call, so the follow list stays as set above and only the choice of
      // method is checked.
      const change = vi.spyOn(User, method).mockResolvedValue(undefined);
      const toNamed = vi.spyOn(nav, 'toNamed');
      render(<MatchListCell match={m()} />);
      await act(async () => fireEvent.click(star()));
      expect(onEvent).toHaveBeenCalledWith('bspd_gz', { bspd_gz: value });
      expect(change).toHaveBeenCalledWith(9851442);
      // The star sits inside the row, so without stopPropagation its tap would open the detail
      // page as well.
      expect(toNamed).not.toHaveBeenCalled();
    },
  );

  it('the star fills with its pop once tapped; a star followed from the start does not pop', async () => {
    // Publishes a new follow list at once; the row's subscription to followsRx is what then fills
    // the star.
    vi.spyOn(User, 'follow').mockImplementation(async (id) => {
      User.followsRx.value = [new FollowMatch(id)];
    });
    // The star's handler reloads the followed list only when this controller is registered.
    const interest = registry.put(new MatchInterestController());
    const reload = vi.spyOn(interest, 'getMatch');
    const { unmount } = render(<MatchListCell match={m()} />);
    expect(starImage()).toHaveAttribute('src', 'assets/images/match_star_unselect.svg');
    await act(async () => fireEvent.click(star()));
    expect(star()).toHaveAttribute('aria-pressed', 'true');
    expect(starImage()).toHaveAttribute('src', 'assets/images/match_star_select.svg');
    expect(starImage()).toHaveClass('vtr-mcell-star-pop');
    expect(reload).toHaveBeenCalledWith();
    unmount();

    // A fresh mount starts with starTapped false while the match is still followed, so the star is
    // filled but has no pop class.
    render(<MatchListCell match={m()} />);
    expect(starImage()).toHaveAttribute('src', 'assets/images/match_star_select.svg');
    expect(starImage()).not.toHaveClass('vtr-mcell-star-pop');
  });

  it('without a session the star opens the login page; going back leaves the star as it was', async () => {
    render(<MatchListCell match={m()} />);
    await act(async () => {
      fireEvent.click(star());
      // Gives promise callbacks queued by the tap a turn before the route is checked.
      await Promise.resolve();
    });
    expect(nav.currentRoute).toBe(LOGIN_ROUTE);
    await act(async () => nav.back());
    expect(star()).toHaveAttribute('aria-pressed', 'false');
    expect(User.follows).toEqual([]);
  });

  it('a poll that keeps the records of unchanged rows renders only the rows that changed', () => {
    const rows = [1, 2, 3].map((id) => m({ id, status: '2', show: '30', homeScore90: 0, guestScore90: 0 }));
    const list = (matches: MatchEntity[]) => (
      <div>
        {matches.map((match) => (
          <MatchListCell key={match.id} match={match} />
        ))}
      </div>
    );
    // The row calls scoreText once per render and through the MatchCellRules object, so counting
    // calls on the spy counts rendered rows.
    const renders = vi.spyOn(MatchCellRules, 'scoreText');
    const { rerender } = render(list(rows));
    expect(renders).toHaveBeenCalledTimes(3);
    renders.mockClear();

    // The array is new, but records 1 and 3 are the same objects, and memo compares props by
    // identity. An equal but rebuilt record would render again.
    const polled = [...rows];
    polled[1] = m({ id: 2, status: '2', show: '31', homeScore90: 1, guestScore90: 0 });
    rerender(list(polled));
    expect(renders).toHaveBeenCalledTimes(1);
    expect(within(screen.getAllByTestId('match-cell')[1]).getByText('1-0')).toBeInTheDocument();

    // a follow change renders only the row whose star changes
    renders.mockClear();
    act(() => {
      User.followsRx.value = [new FollowMatch(3)];
    });
    // The change reaches the subscription of each row, yet the answer flips from false to true
    // only for id 3; rows 1 and 2 still read false and are not rendered.
    expect(renders).toHaveBeenCalledTimes(1);
  });
});
