/*
 * Runs the whole ExpertPage with its real controller and replaces only the three Api calls behind
 * it. show() sets the answers, draws the page and lets the first load finish; the tests then read
 * the tabs, cards and hot experts, or tap them. The registry is emptied around each test because
 * controller and services are looked up there, and a leftover one would carry state into the next
 * test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Api } from '../../http/api';
import { ExpertPageController } from '../../logic/expert/expert_page_controller';
import { UmService } from '../../logic/service/um_service';
import { ExpertTopEntity, type ExpertTopFields } from '../../model/expert/expert_top_entity';
import { ExpertViewsEntity, Rows } from '../../model/expert/expert_views_entity';
import { nav } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { freshStores } from '../../testing/stores';
import { Utils } from '../../util/utils';
import { ExpertPage } from './expert_page';

/**
 * Plan ids count up from `first`: views(3) holds 1 to 3 and views(2, 501) holds 501 and 502, so a
 * card's id tells which list it came from.
 */
const views = (n: number, first = 1) =>
  new ExpertViewsEntity({
    rows: Array.from({ length: n }, (_, i) => new Rows({ planId: first + i, planTitle: `观点${first + i}` })),
    total: n,
  });

/**
 * One expert for each way of choosing the tag: a run, only a record text, neither, and an empty
 * run beside a record text.
 */
const EXPERTS: ExpertTopFields[] = [
  { expertId: '1001', expertName: '老周看球', redKeepHigh: '9连红', mn: '近10中9' },
  { expertId: '1008', expertName: 'Leo Martins', mn: '近10中8' },
  { expertId: '1015', expertName: '绿茵诸葛' },
  { expertId: '1020', expertName: '亚盘终结者', redKeepHigh: '', mn: '近10中7' },
];

async function show({
  top = EXPERTS.map((e) => new ExpertTopEntity(e)),
  hot = views(3),
  focus = views(2, 501),
}: {
  /**
   * Null stands for a failed request. It has to be passed explicitly, since leaving the option out
   * or passing undefined brings in the default list.
   */
  top?: ExpertTopEntity[] | null;
  hot?: ExpertViewsEntity | null;
  focus?: ExpertViewsEntity | null;
} = {}) {
  // The answers must be in place before render, because the page starts loading as it is drawn.
  vi.spyOn(Api, 'getExpertTop').mockResolvedValue(top);
  vi.spyOn(Api, 'getExpertHotViews').mockResolvedValue(hot);
  vi.spyOn(Api, 'getExpertFocusViews').mockResolvedValue(focus);
  render(<ExpertPage args={undefined} />);
  // Moves the faked timers on inside act, so that the answers have arrived and been drawn before a
  // test looks at the page.
  await act(() => vi.advanceTimersByTimeAsync(150));
}

/**
 * Goes from the name up to its button, so that a tag can be looked for within one expert's cell.
 */
const cell = (name: string) => screen.getByText(name).closest('button') as HTMLElement;

beforeEach(async () => {
  // without an observer an element counts as on screen
  vi.stubGlobal('IntersectionObserver', undefined);
  // Only these two are faked; Date keeps the real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  registry.clear();
  await freshStores();
});
afterEach(() => {
  vi.unstubAllGlobals();
  registry.clear();
  vi.useRealTimers();
});

describe('ExpertPage', () => {
  it('shows the skeleton while the first answers are out', () => {
    // These promises never settle, which holds both loading flags up and keeps the full skeleton
    // on screen.
    vi.spyOn(Api, 'getExpertTop').mockReturnValue(new Promise(() => undefined));
    vi.spyOn(Api, 'getExpertHotViews').mockReturnValue(new Promise(() => undefined));
    vi.spyOn(Api, 'getExpertFocusViews').mockReturnValue(new Promise(() => undefined));
    render(<ExpertPage args={undefined} />);
    expect(screen.getByTestId('loading-expert')).toBeInTheDocument();
  });

  it('opens on the hot list with its cards under "热门专家"', async () => {
    await show();
    expect(screen.getByRole('tab', { name: '热门观点' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByTestId('hot-expert')).toHaveLength(4);
    // The ids 1 to 3 prove that the hot list is shown; the followed list would give 501 and 502.
    expect(screen.getAllByTestId('viewpoint-card').map((c) => c.dataset.planId)).toEqual(['1', '2', '3']);
  });

  it.each([
    ['a record run, in the first-tag colour', '老周看球', '9连红', '#F53F3F'],
    ['the record text when there is no run, in grey', 'Leo Martins', '近10中8', '#999999'],
    ['"足球分析师" when there is neither, in grey', '绿茵诸葛', '足球分析师', '#999999'],
  ])('a hot expert shows %s', async (_, name, tag, colour) => {
    await show();
    expect(within(cell(name)).getByText(tag)).toHaveStyle({ color: colour });
  });

  it('an empty record run is still the one chosen: that cell shows no tag', async () => {
    await show();
    // The record text '近10中7' is not used as a substitute, because `??` passes over null and
    // undefined but not over ''.
    expect(cell('亚盘终结者').textContent).toBe('亚盘终结者');
  });

  it('a tap on the third hot expert logs it, marks the source "tj_rmzj3" and opens the profile', async () => {
    const um = registry.put(new UmService());
    await show();
    const onEvent = vi.spyOn(Utils, 'onEvent');
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    fireEvent.click(cell('绿茵诸葛'));
    // The number counts from 1 in grid order: the third expert has index 2 and is logged as '3'.
    expect(onEvent).toHaveBeenCalledWith('tjpd_rmzj', { tjpd_rmzj: '3' });
    expect(um.purchaseSourceTag).toBe('tj_rmzj3');
    expect(toNamed).toHaveBeenCalledWith('/expert/detail', '1015');
  });

  it('with neither hot experts nor hot viewpoints the whole tab is empty, followed viewpoints or not', async () => {
    // The five followed viewpoints do not count; the page looks only at hot experts and hot
    // viewpoints when it decides that it is empty.
    await show({ top: [], hot: views(0), focus: views(5) });
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('failed hot experts keep the section title over an empty grid', async () => {
    // The hot list still has its three rows, so neither the full-page failure nor the empty page
    // applies and the section is drawn from a null list.
    await show({ top: null });
    expect(screen.getByText('热门专家')).toBeInTheDocument();
    expect(screen.queryAllByTestId('hot-expert')).toHaveLength(0);
  });

  it('logged out, "我的关注" offers a login once the tab has been seen', async () => {
    await show();
    fireEvent.click(screen.getByRole('tab', { name: '我的关注' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('button', { name: '点击登录' })).toBeInTheDocument();
    expect(registry.find(ExpertPageController)?.loggedIn).toBe(false);
  });

  it('draws the line under the tab bar from an outer offset of 200', async () => {
    await show();
    // The controller is called directly with an offset, so the test needs no real scrolling or
    // layout. 199 and 200 lie on either side of the limit.
    const c = registry.find(ExpertPageController)!;
    const bar = () => screen.getByRole('tab', { name: '我的关注' }).closest('.vtr-expert-tabs')!;
    act(() => c.onScroll(199));
    expect(bar()).not.toHaveClass('vtr-expert-tabs-line');
    act(() => c.onScroll(200));
    expect(bar()).toHaveClass('vtr-expert-tabs-line');
  });
});
