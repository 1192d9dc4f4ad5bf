/*
 * Mounts the five-tab shell in the app's navigator and checks which tab shows, how often each page
 * is built and what a second tap on the shown tab sets off. Four tab pages are replaced by small
 * mocks that count their mounts in `seen`, and the home mock also counts reload requests. The
 * counts, the registry and the re-tap listeners outlive a single test, so the hooks clear them
 * around each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import type { BroadcastStream } from '../platform/broadcast_stream';
import { nav } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { registry } from '../platform/registry';
import { NavigationController } from '../logic/navigation_controller';
import { TabSwitch } from '../util/tab_switch';
import { UpdateCheckDialog } from '../widgets/update_check_dialog';
import { NavigationPage } from './navigation_page';

/**
 * vi.hoisted creates this object before the imports run, so the mocked pages can reach it whenever
 * their modules load.
 */
const seen = vi.hoisted(() => ({ homeRefreshes: 0, mounts: {} as Record<string, number> }));

function Counted({ name }: { name: string }) {
  // a page that is rebuilt loses this state and mounts again
  const [stamp] = useState(() => {
    // The initialiser runs once per mount: the first build shows 第1次, and a page dropped and built
    // again would show 第2次.
    seen.mounts[name] = (seen.mounts[name] ?? 0) + 1;
    return seen.mounts[name];
  });
  return (
    <p>
      {name}页面 第{stamp}次
    </p>
  );
}

vi.mock('./home/home_page', () => ({
  HomePage: ({ refresh }: { refresh: BroadcastStream<void> }) => {
    useEffect(() => {
      // Counts the events of the stream the shell passes in, which is how a re-tap on "首页"
      // arrives.
      const sub = refresh.listen(() => seen.homeRefreshes++);
      return () => sub.cancel();
    }, [refresh]);
    return <Counted name="首页" />;
  },
}));
vi.mock('./match/match_page', () => ({ MatchPage: () => <Counted name="比赛" /> }));
vi.mock('./expert/expert_page', () => ({ ExpertPage: () => <Counted name="推荐" /> }));
vi.mock('./data/data_page', () => ({ DataPage: () => <Counted name="数据" /> }));

const stops: (() => void)[] = [];
let checkUpdate: ReturnType<typeof vi.spyOn>;

async function openShell(): Promise<void> {
  nav.reset();
  nav.setRoutes([
    { name: '/navigation', page: NavigationPage },
    { name: '/other', page: () => <p>其他页面</p> },
  ]);
  void nav.toNamed('/navigation');
  render(<NavigatorView />);
  // The home page is lazy, so its text appears only after its module resolves. The 1 relies on
  // `seen.mounts` having been emptied.
  await screen.findByText('首页页面 第1次');
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
const tap = (label: string) => act(async () => fireEvent.click(tab(label)));
const shownTab = () => screen.getByRole('tab', { selected: true }).textContent;
/**
 * Built pages stay in the DOM with `hidden` set, so the query must include hidden panels before
 * filtering. Returning a list also proves that no second panel is visible.
 */
const shownPanel = () =>
  screen
    .getAllByRole('tabpanel', { hidden: true })
    .filter((p) => !p.hidden)
    .map((p) => p.textContent);

beforeEach(() => {
  registry.clear();
  seen.homeRefreshes = 0;
  seen.mounts = {};
  checkUpdate = vi.spyOn(UpdateCheckDialog, 'checkUpdate').mockResolvedValue(undefined);
});

afterEach(() => {
  // splice(0) empties the list as it hands the items over, so no listener is stopped again after a
  // later test.
  for (const stop of stops.splice(0)) stop();
  registry.clear();
});

describe('NavigationPage', () => {
  it('shows the five tabs in order, "首页" first, and runs the update check once with both flags off', async () => {
    await openShell();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '首页',
      '比赛',
      '推荐',
      '数据',
      '我的',
    ]);
    expect(shownTab()).toBe('首页');
    // Each tab button holds both icons, the selected one first, so index 0 is the selected
    // picture.
    expect(within(tab('首页')).getAllByRole('presentation', { hidden: true })[0]).toHaveAttribute(
      'src',
      'assets/images/2.0x/tabicon_home_select.png',
    );
    expect(checkUpdate).toHaveBeenCalledExactlyOnceWith({ alert: false, noignre: false });
  });

  it('tapping a tab switches pages without rebuilding the others', async () => {
    await openShell();
    await tap('比赛');
    expect(await screen.findByText('比赛页面 第1次')).toBeVisible();
    await tap('首页');
    await tap('比赛');
    expect(shownPanel()).toEqual(['比赛页面 第1次']);
    // "推荐" and "数据" are missing from the counts because a page is not built before its tab is
    // first shown.
    expect(seen.mounts).toEqual({ 首页: 1, 比赛: 1 });
    // a tab's first tap is a switch, not a reload
    expect(seen.homeRefreshes).toBe(0);
  });

  it('re-tapping "首页" asks the home page to reload; "数据" and "我的" do nothing', async () => {
    const lists = vi.fn(() => undefined);
    stops.push(
      NavigationController.reTaps.match.listen(lists),
      NavigationController.reTaps.expert.listen(lists),
    );
    await openShell();
    // "首页" is already selected, so both taps count as re-taps and give 2. For the labels below,
    // the first tap only switches.
    await tap('首页');
    await tap('首页');
    expect(seen.homeRefreshes).toBe(2);
    for (const label of ['数据', '我的']) {
      await tap(label);
      await tap(label);
    }
    expect(lists).not.toHaveBeenCalled();
  });

  it('re-tapping "比赛" twice quickly reloads the shown list once', async () => {
    // This promise never settles, so the first reload stays in progress. Of the three taps, the
    // first switches, the second starts the reload and the third arrives while it is still
    // running.
    const doRefresh = vi.fn(() => new Promise<void>(() => undefined));
    stops.push(NavigationController.reTaps.match.listen(() => ({ doRefresh })));
    await openShell();
    await tap('比赛');
    await tap('比赛');
    await tap('比赛');
    expect(doRefresh).toHaveBeenCalledOnce();
    expect(registry.find(NavigationController)?.isRefreshing).toBe(true);
  });

  it('re-tapping "推荐" reloads it', async () => {
    const doRefresh = vi.fn(() => Promise.resolve());
    stops.push(NavigationController.reTaps.expert.listen(() => ({ doRefresh })));
    await openShell();
    await tap('推荐');
    await tap('推荐');
    expect(doRefresh).toHaveBeenCalledOnce();
  });

  it('callJump closes the pages above the shell and shows the tab; other texts change nothing', async () => {
    await openShell();
    await act(async () => void nav.toNamed('/other'));
    // "比分" is no tab label, so callJump returns before it closes anything and /other stays on top.
    act(() => NavigationPage.callJump('比分'));
    expect(nav.currentRoute).toBe('/other');
    await act(async () => NavigationPage.callJump('比赛'));
    expect(nav.entries.map((e) => e.name)).toEqual(['/navigation']);
    expect(shownTab()).toBe('比赛');
  });

  it('in-app links switch the tab through the tab switch', async () => {
    await openShell();
    // Tab indexes start at 0, so 3 is the fourth tab.
    await act(async () => TabSwitch.request(3));
    expect(shownTab()).toBe('数据');
  });

  it('callJump before a shell has started does nothing', () => {
    nav.reset();
    // With no shell mounted there is no switcher to call, so the navigator gets no entry.
    expect(() => NavigationPage.callJump('比赛')).not.toThrow();
    expect(nav.entries).toEqual([]);
  });
});
