/*
 * Drives the match page against stubbed list requests and a faked clock, counting calls to tell
 * which list loaded and how often. The setup awaits the page's controllers first, then replaces
 * the requests, then fakes the timers. The cases let the first load land through an empty async
 * `act`, then move time in whole reload intervals or change tabs and compare the counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Api } from '../../http/api';
import { NavigationController } from '../../logic/navigation_controller';
import { MatchAllController } from '../../logic/match/match_all_controller';
import { MatchPageController } from '../../logic/match/match_page_controller';
import { matchRows, row, startMatchPage } from '../../testing/match_lists';
import { nav } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { Utils } from '../../util/utils';
import { MATCH_RELOAD_MS, MatchPage } from './match_page';
import { inTab, OnScreenObserver } from '../../testing/on_screen';

const ROWS = [row(1), row(2)];

/**
 * Reassigned before each case, so every case starts with its own handle to count calls on.
 */
let all: ReturnType<typeof vi.spyOn>;
let schedule: ReturnType<typeof vi.spyOn>;

const tick = (times = 1) =>
  act(async () => {
    // The async variant lets promise callbacks run between timers, so a reload's response is
    // applied before `act` returns.
    await vi.advanceTimersByTimeAsync(MATCH_RELOAD_MS * times);
  });
/**
 * Takes the first match, which keeps the lookup working when more than one element carries the
 * same tab title.
 */
const tab = (title: string) => screen.getAllByRole('tab', { name: title })[0];

beforeEach(async () => {
  vi.stubGlobal('IntersectionObserver', OnScreenObserver);
  await startMatchPage();
  all = vi.spyOn(Api, 'getMatchAllList').mockResolvedValue(matchRows(ROWS));
  schedule = vi.spyOn(Api, 'getMatchScheduleList').mockResolvedValue(matchRows(ROWS));
  vi.spyOn(Api, 'getMatchResultList').mockResolvedValue(matchRows(ROWS));
  vi.spyOn(Api, 'getMatchBeginList').mockResolvedValue(matchRows(ROWS));
  // Only the named timers and the date are faked. Promise callbacks stay real, so awaiting a
  // stubbed request still settles without moving the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  // Months count from zero, so 2 is March; the schedule case relies on this day when it expects
  // '2026-03-05'.
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('MatchPage', () => {
  it('opens on "全部", loads it once and reloads it every 10 s while the tab is shown', async () => {
    const { rerender } = render(inTab(<MatchPage args={undefined} />));
    await act(async () => undefined);
    expect(tab('全部')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByTestId('match-cell')).toHaveLength(2);
    expect(all).toHaveBeenCalledTimes(1);

    await tick();
    expect(all).toHaveBeenCalledTimes(2);

    rerender(inTab(<MatchPage args={undefined} />, false));
    // Three intervals, 30 seconds, pass while the tab is hidden and the count must stay at 2.
    await tick(3);
    expect(all).toHaveBeenCalledTimes(2);

    rerender(inTab(<MatchPage args={undefined} />, true));
    // Intervals missed while hidden are not made up: one interval after returning adds exactly one
    // call, 2 to 3.
    await tick();
    expect(all).toHaveBeenCalledTimes(3);
  });

  it('tapping "赛程" logs the tab and from then on the timer reloads the day shown there', async () => {
    const events = vi.spyOn(Utils, 'onEvent');
    render(inTab(<MatchPage args={undefined} />));
    await act(async () => undefined);
    fireEvent.click(tab('赛程'));
    await act(async () => undefined);
    // The logged value is the tab's index plus one: index 3 gives '4'.
    expect(events).toHaveBeenCalledWith('bspd_pd_qhl', { bspd_pd_qhl: '4' });
    expect(registry.find(MatchPageController)!.tabIndex).toBe(3);
    expect(schedule).toHaveBeenCalledExactlyOnceWith('2026-03-05');
    await tick();
    expect(schedule).toHaveBeenCalledTimes(2);
    // Still the single opening load, because each tick asks the page controller for the list shown
    // at that moment.
    expect(all).toHaveBeenCalledTimes(1);
  });

  it('the filter button opens the league filter of the tab shown', async () => {
    const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    render(inTab(<MatchPage args={undefined} />));
    await act(async () => undefined);
    fireEvent.click(tab('赛果'));
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: '赛事筛选' }));
    // "赛果" is the fifth tab, so the route receives index 4.
    expect(open).toHaveBeenCalledWith('/match/sift', 4);
  });

  it('gives the shell the list shown, for its re-tap reload', async () => {
    render(inTab(<MatchPage args={undefined} />));
    await act(async () => undefined);
    expect(NavigationController.reTaps.match.target()).toBe(registry.find(MatchAllController));
  });

  it('a second match page shares the controllers, and its timer stops when it closes', async () => {
    render(inTab(<MatchPage args={undefined} />));
    const second = render(inTab(<MatchPage args={undefined} />));
    await act(async () => undefined);
    expect(all).toHaveBeenCalledTimes(1);
    await tick();
    // Two pages run two timers over one shared list: 1 load plus 2 reloads makes 3. With one page
    // closed, the next interval adds only 1, making 4.
    expect(all).toHaveBeenCalledTimes(3);
    second.unmount();
    await tick();
    expect(all).toHaveBeenCalledTimes(4);
  });
});
