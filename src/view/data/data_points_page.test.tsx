/*
 * Renders DataPointsView for league 5 against a mocked Api.getLeaguePoints and checks the rows,
 * the zone colours and tags, the deduction dialog, and the empty and failed states. The show
 * helper prepares the league's season controller before it renders, because the view returns
 * nothing for a league without one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Api } from '../../http/api';
import { DataSeasonController } from '../../logic/data/data_season_controller';
import { DataPointsEntity } from '../../model/data/data_points_entity';
import { LeagueChannelEntity } from '../../model/data/league_channel_entity';
import { nav } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator_view';
import { registry } from '../../platform/registry';
import { DataPointsView } from './data_points_page';

/**
 * Leaves out the result counts, so a test adds just the fields it is about; extra is spread last
 * and can also override the defaults.
 */
const row = (rank: number, extra: Record<string, unknown> = {}) => ({
  rank,
  teamId: rank,
  teamName: `球队${rank}`,
  totalCount: 20,
  ...extra,
});

/**
 * Passing null makes the request resolve with null, which the view presents as a failed load,
 * while an empty array is a successful answer without data. The mock must be in place before the
 * render, since the points controller is created during it.
 */
async function show(groups: DataPointsEntity[] | null, rule?: string) {
  vi.spyOn(Api, 'getLeaguePoints').mockResolvedValue(groups);
  const channel = new LeagueChannelEntity({ leagueId: 5, seasonList: ['2025-2026'] });
  await DataSeasonController.of(channel).getData(channel);
  render(
    <>
      <NavigatorView />
      <DataPointsView leagueId={5} rule={rule} />
    </>,
  );
  // Lets the resolved promise and the state updates it causes settle before a test starts to
  // query.
  await act(async () => {});
}

const rows = () => screen.getAllByTestId('points-row');
const background = (el: HTMLElement) => el.style.background;

beforeEach(() => {
  registry.clear();
  nav.reset();
  nav.setRoutes([{ name: '/navigation', page: () => null }]);
  void nav.toNamed('/navigation');
});

describe('the standings', () => {
  it('of one group without a name: no "小组赛", the header "球队", absent numbers as 0, the rules', async () => {
    await show(
      [
        DataPointsEntity.fromJson({
          teamStanding: [row(1, { winCount: 3 }), { teamId: 2, teamName: '无名' }],
        }),
      ],
      '英超共20队',
    );
    expect(screen.queryByText('小组赛')).toBeNull();
    expect(screen.getByText('球队')).toBeTruthy();
    // This row was sent without a rank or counts: the combined text falls back to 0/0/0 and three
    // further cells to a plain 0.
    const second = within(rows()[1]);
    expect(second.getByText('0/0/0')).toBeTruthy();
    expect(second.getAllByText('0')).toHaveLength(3);
    expect(screen.getByText('赛事介绍')).toBeTruthy();
    expect(screen.getByText('英超共20队')).toBeTruthy();
  });

  it('of several groups: "小组赛" and each group under its own name and zones', async () => {
    // The tag text carries the zone's begin, so an assertion can tell which zone put it there; a
    // zone without one would read "Zundefined" and still match /^Z/.
    const zone = (beginRank: number | undefined, endRank: number | undefined, color: string) => ({
      beginRank,
      endRank,
      color,
      leagueName: `Z${beginRank}`,
      tagColor: '#2F6BFF',
    });
    await show([
      DataPointsEntity.fromJson({
        groupName: 'A组',
        qualifying: [zone(1, 2, '#262F6BFF')],
        teamStanding: [row(1), row(2), row(3)],
      }),
      DataPointsEntity.fromJson({
        groupName: 'B组',
        // no begin: from the top, no tag; no end: nothing; not a colour: white
        qualifying: [zone(undefined, 1, 'FFECEC'), zone(2, undefined, '#123'), zone(3, 3, 'red')],
        teamStanding: [row(1), row(2), row(3)],
      }),
    ]);
    expect(screen.getByText('小组赛')).toBeTruthy();
    expect(screen.getByText('A组')).toBeTruthy();
    // Both groups are read in page order, three rows each. In the first, zone 1 to 2 colours two
    // rows and leaves the third white; in the second, just the zone ending at 1 yields a colour.
    expect(rows().map(background)).toEqual([
      // alpha first on the wire, last in CSS
      '#2F6BFF26',
      '#2F6BFF26',
      '#FFFFFF',
      '#FFECEC',
      '#FFFFFF',
      '#FFFFFF',
    ]);
    // a tag on the zone's first place only, and none for a zone without a begin
    expect(within(rows()[0]).getByText('Z1')).toBeTruthy();
    expect(within(rows()[1]).queryByText('Z1')).toBeNull();
    expect(within(rows()[3]).queryByText(/^Z/)).toBeNull();
    // The unusable colour turns the background white but does not take the zone's tag away.
    expect(within(rows()[5]).getByText('Z3')).toBeTruthy();
  });

  it("open a deduction's explanation from its mark, and put no mark on an empty one", async () => {
    await show([
      DataPointsEntity.fromJson({
        teamStanding: [row(1, { deductionExplainCn: '' }), row(2, { deductionExplainCn: '违规扣6分' })],
      }),
    ]);
    expect(within(rows()[0]).queryByRole('button', { name: '扣分说明' })).toBeNull();
    fireEvent.click(within(rows()[1]).getByRole('button', { name: '扣分说明' }));
    await act(async () => {});
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('违规扣6分')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '我知道了' }));
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['an empty list', [] as DataPointsEntity[] | null, '暂无数据'],
    ['a failure', null, '点击重试'],
  ])('show %s with "%s"', async (_, groups, face) => {
    await show(groups);
    expect(screen.getByText(face)).toBeTruthy();
    expect(screen.queryByTestId('points')).toBeNull();
  });
});
