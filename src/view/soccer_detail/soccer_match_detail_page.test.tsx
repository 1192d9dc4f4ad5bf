/*
 * Runs the match detail page under the navigator with stepped timers and checks what it draws,
 * when it loads and when it closes. Before each test the page's surroundings are mounted with a
 * header record in play, and the returned spy counts header loads. A test then opens the route,
 * flushes promises and moves the clock, so the counts show which timer caused a load. The live
 * tab's text polls are counted the same way, beside the header's own 30 s reload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { SoccerMatchDetailController } from '../../logic/soccer_detail/soccer_match_detail_controller';
import { Api } from '../../http/api';
import { MatchLiveTextEntity } from '../../model/soccer_detail/match_live_text_entity';
import { nav } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { Utils } from '../../util/utils';
import { deferred } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import type { Reply } from '../../testing/fake_backend';
import { ok } from '../../testing/replies';
import { mountDetailPage, tick, unmountDetailPage } from '../../testing/detail_page';

const backend = connectFakeBackend();

/**
 * The extra fields are spread last and shallowly, so passing a baseInfo would replace the whole
 * inner object instead of merging into it.
 */
const header = (status: number, extra: Record<string, unknown> = {}) => ({
  matchId: 9,
  baseInfo: {
    status,
    statusName: '下半场',
    homeName: '国安',
    guestName: '申花',
    homeNameAll: '北京国安',
    guestNameAll: '上海申花',
    nameChs: '中国足球超级联赛',
    matchTime: '2026-03-05 19:30:00',
  },
  homeScore: '2',
  awayScore: '1',
  runningTime: "67'",
  ...extra,
});

const page = () => screen.getByTestId('match-detail');
/**
 * An empty async act lets settled promises and the renders they cause run, without moving the
 * clock.
 */
const flush = () => act(async () => undefined);

let info: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Months count from 0 in Date, so this is 5 March 2026, 20:40, which is 70 minutes after the
  // record's 19:30 kick-off.
  info = mountDetailPage(backend, header(4), {
    routes: [{ name: '/other', page: () => <p>other</p> }],
    fakeDate: new Date(2026, 2, 5, 20, 40),
  });
});

afterEach(unmountDetailPage);

describe('SoccerMatchDetailPage', () => {
  it('draws the record in the header and reloads it every 30 s only while it is shown', async () => {
    // The id goes in as text here and as a number in most other tests; both forms open the page.
    await act(async () => void nav.toNamed('/soccer/detail', '9'));
    await flush();
    expect(
      within(page())
        .getAllByTestId('detail-team')
        .map((t) => t.textContent),
    ).toEqual(['北京国安', '上海申花']);
    expect(info).toHaveBeenCalledTimes(1);
    await tick(30_000);
    expect(info).toHaveBeenCalledTimes(2);

    // The 90 s under the other page would hold three reloads, yet the count must stay at 2.
    await act(async () => void nav.toNamed('/other'));
    await tick(90_000);
    expect(info).toHaveBeenCalledTimes(2);

    // Coming back starts a full new period: 29 s in, the count is still 2, and the 30th second
    // makes it 3.
    act(() => nav.back());
    await tick(29_000);
    expect(info).toHaveBeenCalledTimes(2);
    await tick(1_000);
    expect(info).toHaveBeenCalledTimes(3);
  });

  it('shows league and time in the app bar, and the teams around the minute once scrolled', async () => {
    await act(async () => void nav.toNamed('/soccer/detail', 9));
    await flush();
    expect(within(page()).getByTestId('detail-title')).toHaveTextContent('中国足球超级联赛');
    const scroller = page().querySelector('.vtr-detail-scroll')!;
    // The page reads scrollTop only when a scroll event arrives, so the position is set first and
    // the event fired after it.
    Object.defineProperty(scroller, 'scrollTop', { value: 200, configurable: true });
    fireEvent.scroll(scroller);
    const title = within(page()).getByTestId('detail-title');
    // The anchors prove that the short names are used: the full 北京国安 would not match a text that
    // must start with 国安.
    expect(title).toHaveTextContent(/^国安2\s*67'\s*1申花$/);
    expect(within(title).getByTestId('blinking-minute')).toBeInTheDocument();
  });

  it("draws the live tab's content only once the header's frame is painted", async () => {
    // the live tab's code is loaded already, as a finger on the row has it
    await import('./live/soccer_match_outs_view');
    // The header's answer is held back so that the test chooses the moment it arrives.
    const answer = deferred<Reply>();
    backend.on('/match/app-match-do/info', () => answer.promise);
    await act(async () => void nav.toNamed('/soccer/detail', 9));
    await flush();
    answer.resolve(ok(header(4)));
    // Several flushes carry the answer through its chain of promises while the clock stands still,
    // so work waiting on a timer cannot have started yet.
    for (let i = 0; i < 5; i++) await flush();
    expect(within(page()).getAllByTestId('detail-team')[0]).toHaveTextContent('北京国安');
    expect(screen.queryByTestId('live-tab')).not.toBeInTheDocument();
    await tick(100);
    expect(screen.getByTestId('live-tab')).toBeInTheDocument();
  });

  describe("the live tab's poll", () => {
    // This counts calls on the mocked Api method itself; vi.mocked only adds the mock's type.
    const textPolls = () => vi.mocked(Api.getMatchTextLive).mock.calls.length;
    // Leaves the page open with 100 ms gone and one text poll made, the starting point the counts
    // below build on.
    const open = async () => {
      await import('./live/soccer_match_outs_view');
      await act(async () => void nav.toNamed('/soccer/detail', 9));
      await flush();
      // the first loads come once the header is painted
      await tick(100);
      expect(textPolls()).toBe(1);
    };

    // Each row gives a name for the title, a step that hides the page and a step that shows it
    // again.
    it.each<[string, () => void, () => void]>([
      ['covered by another page', () => void nav.toNamed('/other'), () => nav.back()],
      [
        'hidden with the app',
        () => {
          // visibilityState is a getter, so its read is replaced, and the event has to be sent by
          // hand for listeners to notice.
          vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
          document.dispatchEvent(new Event('visibilitychange'));
        },
        () => {
          vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
          document.dispatchEvent(new Event('visibilitychange'));
        },
      ],
    ])('pauses while the page is %s and goes on after, as the header does', async (_, cover, uncover) => {
      await open();
      // With the 100 ms spent in open, this reaches 10 s, when the second poll is due.
      await tick(9_900);
      expect(textPolls()).toBe(2);
      await act(async () => cover());
      // Six poll periods pass while hidden, and none may be made up later: the third poll comes 10
      // s after the return.
      await tick(60_000);
      expect(textPolls()).toBe(2);
      await act(async () => uncover());
      await tick(10_000);
      expect(textPolls()).toBe(3);
    });

    it('goes on while another tab is shown', async () => {
      await open();
      fireEvent.click(within(page()).getByRole('tab', { name: '数据' }));
      // Two more periods of 10 s on top of the first load give 3.
      await tick(20_000);
      expect(textPolls()).toBe(3);
    });

    it('a text poll that tells of a goal reloads the header at once', async () => {
      const said = (minute: string, content: string, kind: number, home: number) =>
        MatchLiveTextEntity.fromJson({ processTime: minute, content, kind, homeScore: home, guestScore: 1 });
      // The answers are used up in order: the first load says 1-1, the next poll 2-1 with its
      // newest entry first.
      vi.mocked(Api.getMatchTextLive)
        .mockResolvedValueOnce([said('66', '角球', 1, 1)])
        .mockResolvedValueOnce([said('67', '进球！比分变为2-1。', 2, 2), said('66', '角球', 1, 1)]);
      await open();
      expect(info).toHaveBeenCalledTimes(1);
      await tick(10_000);
      // Only about 10 s have passed, well short of the 30 s reload, so this second load must come
      // from the text poll.
      expect(info).toHaveBeenCalledTimes(2);
    });
  });

  it('lists the tabs the server has and logs a tab tap', async () => {
    const event = vi.spyOn(Utils, 'onEvent').mockImplementation(() => undefined);
    await act(async () => void nav.toNamed('/soccer/detail', 9));
    await flush();
    // the tab checks start once the header is painted
    await tick(100);
    const tabs = within(page())
      .getAllByRole('tab')
      .map((t) => t.textContent);
    expect(tabs).toEqual(['赛况', '数据', '观点']);
    fireEvent.click(within(page()).getByRole('tab', { name: '观点' }));
    // The logged position counts from 1: the third tab has index 2 and is sent as '3'.
    expect(event).toHaveBeenCalledWith('bsxq_qhl', { bsxq_qhl: '3' });
    expect(within(page()).getByRole('tabpanel', { name: '观点' })).toBeVisible();
  });

  // The second column is what the dialog resolves to; null stands for a dismissal without an
  // answer.
  it.each([
    ['closed with "确定"', true],
    ['closed with "取消"', false],
    ['dismissed', null],
  ])('an argument that is no match id says "参数错误" and the page closes when %s', async (_, answer) => {
    const ask = vi.spyOn(Utils, 'alertQuery').mockResolvedValue(answer);
    await act(async () => void nav.toNamed('/soccer/detail', '12a'));
    await flush();
    expect(ask).toHaveBeenCalledExactlyOnceWith('参数错误');
    // The bad page was the only entry, so closing it leaves the navigator empty.
    expect(nav.entries.map((e) => e.name)).toEqual([]);
    expect(info).not.toHaveBeenCalled();
  });

  // %j prints the value as JSON, which keeps 0 and '0' apart in the test names.
  it.each([0, '0', '000', -3, '-3'])('the id %j is no match either: "参数错误" and no load', async (args) => {
    const ask = vi.spyOn(Utils, 'alertQuery').mockResolvedValue(true);
    await act(async () => void nav.toNamed('/soccer/detail', args));
    await flush();
    expect(ask).toHaveBeenCalledExactlyOnceWith('参数错误');
    expect(nav.entries.map((e) => e.name)).toEqual([]);
    expect(info).not.toHaveBeenCalled();
  });

  it('the hub goes with the page', async () => {
    await act(async () => void nav.toNamed('/soccer/detail', 9));
    await flush();
    // The hub is filed under the id as text, even though the route was given the number 9.
    expect(registry.find(SoccerMatchDetailController, '9')).toBeDefined();
    act(() => nav.back());
    expect(registry.find(SoccerMatchDetailController, '9')).toBeUndefined();
  });
});
