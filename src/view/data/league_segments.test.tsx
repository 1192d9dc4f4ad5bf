/*
 * Renders the schedule, table and transfer views of a league against a fake backend and checks
 * what they display and how they react to clicks. Each test sets the replies for its paths first
 * and then calls show, which registers a season controller with a chosen season and makes the view
 * the page of the shell's route. The facts line and the transfer card need neither backend nor
 * route and are tested directly on parsed entities.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DataSeasonController } from '../../logic/data/data_season_controller';
import { Transfers } from '../../model/data/data_transfer_entity';
import { nav } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator_view';
import { registry } from '../../platform/registry';
import { connectFakeBackend } from '../../testing/client';
import { ok } from '../../testing/replies';
import { LeagueScheduleView } from './league_schedule_view';
import { LeaguePlayersView, LeagueTeamsView } from './league_tables_view';
import { DataTransferCard, factsLine, LeagueTransfersView } from './league_transfers_view';

const backend = connectFakeBackend();
const LEAGUE = 1;

/** Shows `node` as the page of the shell's route, with the league's season page behind it. */
async function show(node: ReactNode, routes: { name: string; page: () => ReactNode }[] = []) {
  // The controller is registered under the league's id as a string, and its season is set before
  // the render so that a view finds one when it mounts.
  const season = registry.put(new DataSeasonController(), String(LEAGUE));
  season.seasonText = '2025-2026';
  nav.setRoutes([{ name: '/navigation', page: () => <>{node}</> }, ...routes]);
  void nav.toNamed('/navigation');
  render(<NavigatorView />);
}

// Loads the entity modules up front, so a later import of them during a test resolves from the
// module cache instead of adding to its waiting time.
beforeAll(async () => {
  await import('../../model/data/data_schedule_entity');
  await import('../../model/data/data_table_entity');
  await import('../../model/data/data_transfer_entity');
});
// Drops the controllers of the previous test; all tests use the same league, so data kept under
// its key could otherwise show up again.
beforeEach(() => {
  registry.clear();
  nav.reset();
});
afterEach(() => {
  // The view is still mounted at this point, so the reset is wrapped in act to flush the updates
  // it causes.
  act(() => nav.reset());
  // Takes back the spy on nav.toNamed, which show needs in its real form to open the page.
  vi.restoreAllMocks();
});

describe('the schedule', () => {
  // Both scores are filled in for each status, so a row that shows "vs" does so because of the
  // status and not for lack of a score.
  const row = (matchId: number | null, status: number | null, extra = {}) => ({
    matchId,
    status,
    homeName: '阿森纳',
    guestName: '切尔西',
    homeScore90: 2,
    guestScore90: 1,
    matchTime: '2026-01-03 20:30:00',
    ...extra,
  });

  test('rows show the kick-off as sent and the score of a finished match only; a row opens its match', async () => {
    backend.on(
      '/data/app-do/schedule',
      ok([{ round: '第1轮', isCurrent: 1, list: [row(77, 7), row(78, 1), row(null, null)] }]),
    );
    const opened: unknown[] = [];
    await show(<LeagueScheduleView leagueId={LEAGUE} />, [
      {
        name: '/soccer/detail',
        page: () => null,
      },
    ]);
    // Installed after show, which itself navigates to the shell's route through toNamed. From here
    // on a navigation just records its argument.
    vi.spyOn(nav, 'toNamed').mockImplementation(async (_name, args) => void opened.push(args));
    const rows = await screen.findAllByTestId('schedule-row');
    // The spans of a row are joined without separators, so one string covers the time, both names
    // and the middle part. Status 7 gives the score, 1 and null give "vs".
    expect(rows.map((r) => r.textContent)).toEqual([
      '01-03 20:30阿森纳2-1切尔西',
      '01-03 20:30阿森纳vs切尔西',
      '01-03 20:30阿森纳vs切尔西',
    ]);
    expect(screen.getByText('没有更多内容了~')).toBeTruthy();
    rows.forEach((r) => fireEvent.click(r));
    // Three rows were clicked, but the last has no match id and opens nothing.
    expect(opened).toEqual([77, 78]);
  });

  test('the arrows and the picker name the round in the bar', async () => {
    // The current round has an empty list and the last has none at all, so the arrows must also
    // reach rounds without matches.
    backend.on(
      '/data/app-do/schedule',
      ok([
        { round: '第1轮', list: [row(1, 1)] },
        { round: '第2轮', isCurrent: 1, list: [] },
        { round: '第3轮' },
      ]),
    );
    await show(<LeagueScheduleView leagueId={LEAGUE} />);
    // The same element is read after each step; React updates its text in place.
    const name = await screen.findByTestId('schedule-round-name');
    expect(name.textContent).toBe('第2轮');
    fireEvent.click(screen.getByRole('button', { name: '下一轮' }));
    expect(name.textContent).toBe('第3轮');
    // Next on the last round stays there instead of wrapping around.
    fireEvent.click(screen.getByRole('button', { name: '下一轮' }));
    expect(name.textContent).toBe('第3轮');
    fireEvent.click(name);
    await screen.findByText('选择轮次');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('选择轮次')).toBeNull());
    // Cancelling the picker leaves the round as it was.
    expect(name.textContent).toBe('第3轮');
  });

  test('a failed load shows the failed state with its retry', async () => {
    backend.on('/data/app-do/schedule', { fail: 'network' });
    await show(<LeagueScheduleView leagueId={LEAGUE} />);
    await screen.findByTestId('load-failed');
    // The reply has to be replaced before the click, or the retry would meet the failure again.
    backend.on('/data/app-do/schedule', ok([{ round: '第5轮', list: [row(1, 1)] }]));
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect((await screen.findByTestId('schedule-round-name')).textContent).toBe('第5轮');
  });
});

describe('the tables', () => {
  const kinds = ok({
    searchTypes: [
      { key: 1, value: '射手榜' },
      { key: 2, value: '助攻榜' },
    ],
  });

  test('"进球" and "出场" explain themselves; other titles do not react', async () => {
    backend.on('/data/app-channel-do/playerStruct', kinds);
    backend.on(
      '/data/app-channel-do/player',
      ok({
        header: ['进球', '点球', '出场'],
        data: {
          all: [{ index: '1', playerName: '萨拉赫', teamName: '利物浦', values: ['9', '2', '15'] }],
          home: [],
          guest: [],
        },
      }),
    );
    await show(<LeaguePlayersView leagueId={LEAGUE} />);
    const table = await screen.findByTestId('table-players');
    await within(table).findByText('萨拉赫');
    // a row without a position shows one blank before the club
    expect(within(table).getByText(' 利物浦', { normalizer: (text) => text })).toBeTruthy();
    // This title has no hint and is plain text, so the click must leave the page without a dialog.
    fireEvent.click(within(table).getByText('点球'));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(within(table).getByRole('button', { name: /进球/ }));
    await screen.findByText('进球数包含点球');
    // The first dialog is confirmed before the next title is tapped.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(within(table).getByRole('button', { name: /出场/ }));
    await screen.findByText('出场数包含替补出场次数');
  });

  test('a header without rows shows the header over an empty list, not the empty state', async () => {
    backend.on('/data/app-channel-do/teamStruct', kinds);
    backend.on('/data/app-channel-do/team', ok({ header: ['胜', '平', '负'], data: { all: [] } }));
    await show(<LeagueTeamsView leagueId={LEAGUE} />);
    const table = await screen.findByTestId('table-teams');
    await within(table).findByText('平');
    // Both facts are compared in one array, so a failure shows the row count and the empty state
    // together.
    expect([within(table).queryAllByTestId('table-row').length, screen.queryByText('暂无数据')]).toEqual([
      0,
      null,
    ]);
  });

  test('no kinds shows the empty state alone', async () => {
    backend.on('/data/app-channel-do/teamStruct', ok({ searchTypes: [] }));
    await show(<LeagueTeamsView leagueId={LEAGUE} />);
    await screen.findByText('暂无数据');
    expect(screen.queryByText('点击加载')).toBeNull();
    // Without a kind there is nothing to ask rows for, so the row request must not have been sent
    // at all.
    expect(backend.seen('/data/app-channel-do/team')).toEqual([]);
  });
});

describe('the transfers', () => {
  // Goes through fromJson, so the cases below cover the parsing of the raw fields along with their
  // display.
  const t = (fields: Record<string, unknown>) =>
    Transfers.fromJson({ nameChs: '凯恩', fromTeamCn: '热刺', toTeamCn: '拜仁', ...fields });

  // The height 188 becomes 1.88米, while an age of 0 and a height that is not a number are dropped
  // together with their slash.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'all facts',
      { countryCn: '英格兰', positionCn: '前锋', age: 31, height: '188', weight: '86' },
      '英格兰/前锋/31岁/1.88米/86公斤',
    ],
    ['a country and a weight', { countryCn: '英格兰', weight: '86', age: 0, height: '高' }, '英格兰/86公斤'],
    ['nothing', {}, ''],
  ])('the facts line with %s', (_, fields, line) => {
    expect(factsLine(t(fields))).toBe(line);
  });

  // An unreadable time or price and a missing type read 不详, whereas a missing contract end drops
  // its line: five items in the first case, four in the second.
  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'a move with every fact',
      {
        transferTime: '2025-08-30 12:00:00',
        transferTypeCn: '转会',
        money: '9500',
        endTime: '2029-06-30 00:00:00',
      },
      [
        '转会时间2025-08-30',
        '转会类型转会',
        '转会价格9500万英镑',
        '转会球队由热刺转会至拜仁',
        '合同到期2029-06-30',
      ],
    ],
    [
      'a move the provider could not read',
      { transferTime: '日期不详', money: '待定' },
      ['转会时间不详', '转会类型不详', '转会价格不详', '转会球队由热刺转会至拜仁'],
    ],
  ])('the card of %s', (_, fields, items) => {
    render(<DataTransferCard transfer={t(fields)} />);
    const card = screen.getByTestId('transfer-card');
    expect([...card.querySelectorAll('.vtr-transfer-item')].map((i) => i.textContent)).toEqual(items);
  });

  test('an entry without transfers keeps the header bar over "暂无数据"; a row opens its card', async () => {
    // The one period offered has key 1 but the transfer belongs to period 2, so the first entry is
    // empty. Choosing the team finds the transfer through toTeamId 9.
    backend.on(
      '/data/app-channel-do/transfer',
      ok({
        periods: [{ key: 1, value: '2025夏季转会窗' }],
        teams: [{ nameChs: '拜仁', teamId: 9 }],
        transfers: [{ nameChs: '凯恩', transferPeriod: '2', toTeamId: 9, toTeamCn: '拜仁', money: '9500' }],
      }),
    );
    await show(<LeagueTransfersView leagueId={LEAGUE} />);
    const view = await screen.findByTestId('league-transfers');
    expect(within(view).getByText('原球队')).toBeTruthy();
    expect(within(view).getByText('暂无数据')).toBeTruthy();
    fireEvent.click(within(view).getByRole('button', { name: '拜仁' }));
    fireEvent.click(await within(view).findByTestId('transfer-row'));
    expect((await screen.findByTestId('transfer-card')).textContent).toContain('9500万英镑');
  });
});
