/*
 * Tests the live tab from its parts up to the whole: the countdown and no-data block, the text
 * lines, the statistics cards, the event timeline, and finally SoccerMatchOutsView fed by a fake
 * backend. The parts get their data as props, while the whole view loads it through the client, so
 * those tests register replies before rendering and wait for them to settle. The clock is frozen
 * at a fixed moment and moved by hand, which makes countdown texts and poll times exact. Timers,
 * mocks and the registry are reset around each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { LIVE_POLL_MS } from '../../../logic/soccer_detail/live_tab_controller';
import { MatchInfoEntity } from '../../../model/soccer_detail/match_info_entity';
import { MatchLiveTextEntity } from '../../../model/soccer_detail/match_live_text_entity';
import { MatchTechEntity } from '../../../model/soccer_detail/match_tech_entity';
import { registry } from '../../../platform/registry';
import { settle } from '../../../testing/async';
import { connectFakeBackend } from '../../../testing/client';
import { OnScreenObserver } from '../../../testing/on_screen';
import { ok } from '../../../testing/replies';
import { DetailPageRoot } from '../use_detail_hub';
import { MatchNodataWidget } from './match_nodata_widget';
import { MilestoneWidget } from './milestone_widget';
import { SoccerMatchOutsView } from './soccer_match_outs_view';
import { StatisticsWidget } from './statistics_widget';
import { TextLiveWidget } from './text_live_widget';

const backend = connectFakeBackend();
/**
 * Months count from zero, so 5 is June. The default kick-off below, 14:00:05 on the same day, lies
 * 2 hours and 5 seconds ahead.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0);
const info = (status: number, matchTime = '2026-06-01 14:00:05') =>
  MatchInfoEntity.fromJson({
    matchId: 5,
    baseInfo: { status, matchTime, homeName: '国安', guestName: '申花' },
  });
const stat = (technicCn: string, homeData: string, guestData: string, kind = 3) => ({
  technicCn,
  homeData,
  guestData,
  kind,
});
/**
 * Each argument is a pair of group title and rows, turned into the nested technicDetail shape that
 * the entity parses.
 */
const tech = (...groups: Array<[string, ReturnType<typeof stat>[]]>) =>
  MatchTechEntity.fromJson({
    technicDetail: groups.map(([title, technicDetail]) => ({ title, technicDetail })),
  });

beforeEach(() => {
  // Only the interval functions and Date are faked. Promises and setTimeout stay real, so replies
  // can still arrive while the poll and the countdown stand still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  // The registry outlives a single test, so it is emptied to keep one test's entries from reaching
  // the next.
  registry.clear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MatchNodataWidget', () => {
  test('counts down to kick-off every second', () => {
    render(<MatchNodataWidget info={info(1)} />);
    expect(screen.getByTestId('live-countdown').textContent).toBe('距比赛开始还有 2小时0分钟5秒');
    // Date and the interval move together. From 7205 seconds, 6 seconds leave 7199, which is 1
    // hour, 59 minutes and 59 seconds; the step crosses both an hour and a minute boundary. The
    // wrapper `act` lets React apply the ticks before the text is read.
    act(() => vi.advanceTimersByTime(6000));
    expect(screen.getByTestId('live-countdown').textContent).toBe('距比赛开始还有 1小时59分钟59秒');
  });

  // With 30 seconds left, the zero hours and minutes are dropped, whereas the test above keeps a
  // zero minute after a non-zero hour. The case without a kick-off builds its record directly,
  // because info(1) would fill in the default time.
  test.each([
    ['a "/" date', info(1, '2026/06/01 12:00:30'), '距比赛开始还有 30秒'],
    ['a passed kick-off', info(1, '2026-06-01 11:59:59'), '暂无数据'],
    ['no kick-off time', MatchInfoEntity.fromJson({ baseInfo: { status: 1 } }), '暂无数据'],
    ['a finished match', info(7), '暂无数据'],
    ['no record', null, '暂无数据'],
  ])('%s', (_, record, text) => {
    const { container } = render(<MatchNodataWidget info={record} />);
    // Comparing the whole container proves that nothing else is written beside the expected text.
    expect(container.textContent).toBe(text);
  });
});

describe('TextLiveWidget', () => {
  test('adds the minute mark and fades a line in only the first time', () => {
    const lines = [
      MatchLiveTextEntity.fromJson({ processTime: '45', content: '中场休息' }),
      MatchLiveTextEntity.fromJson({ processTime: "12'", content: '角球' }),
      MatchLiveTextEntity.fromJson({ content: '比赛开始' }),
    ];
    const { rerender } = render(<TextLiveWidget lines={lines} info={null} />);
    const rows = screen.getAllByTestId('live-text-row');
    // "45" gains the mark, "12'" is not given a second one, and a line without a time stays blank.
    expect(rows.map((r) => r.firstElementChild?.textContent)).toEqual(["45'", "12'", '']);
    expect(rows.every((r) => r.classList.contains('vtr-live-fade'))).toBe(true);
    // No CSS animation runs in the test DOM, so its end is fired by hand; that is what marks these
    // rows as already shown.
    rows.forEach((r) => fireEvent.animationEnd(r));
    const fresh = MatchLiveTextEntity.fromJson({ processTime: '46', content: '下半场开始' });
    // The new line goes in front, moving the old ones down by one. Only it may fade, which would
    // fail if shown rows were remembered by position instead of by line.
    rerender(<TextLiveWidget lines={[fresh, ...lines]} info={null} />);
    const faded = screen.getAllByTestId('live-text-row').map((r) => r.classList.contains('vtr-live-fade'));
    expect(faded).toEqual([true, false, false, false]);
  });

  test('no lines of a finished match: 暂无数据', () => {
    render(<TextLiveWidget lines={[]} info={info(7)} />);
    expect(screen.getByTestId('live-nodata').textContent).toBe('暂无数据');
  });
});

describe('StatisticsWidget', () => {
  test('draws a card per group with a value, skipping the all-zero group', () => {
    render(
      <StatisticsWidget
        tech={tech(['进攻', [stat('射门', '60%', '40%')]], ['点球', [stat('点球得分', '0', '0')]])}
        info={info(3)}
      />,
    );
    const cards = screen.getAllByTestId('live-stat-card');
    expect(cards.map((c) => c.firstElementChild?.textContent)).toEqual(['进攻']);
    // The two inner divs are the home and guest parts of the bar, in that order, so 60% against
    // 40% must appear as their widths.
    const bars = within(cards[0]).getAllByTestId('live-stat')[0].querySelectorAll('.vtr-live-bar > div');
    expect([...bars].map((b) => (b as HTMLElement).style.width)).toEqual(['60%', '40%']);
  });

  // A "-" counts as no value, just like a zero. The last row has a real value of 1 but status 1,
  // so it shows that the countdown takes precedence over statistics before kick-off.
  test.each([
    ['all-zero statistics', tech(['进攻', [stat('射门', '0', '0')]]), info(3), 'live-nodata'],
    ['unreadable statistics', tech(['进攻', [stat('射门', '-', '-')]]), info(3), 'live-nodata'],
    ['no statistics', null, info(3), 'live-nodata'],
    [
      'a match not started, with statistics',
      tech(['进攻', [stat('射门', '1', '0')]]),
      info(1),
      'live-countdown',
    ],
  ])('%s show %s', (_, record, match, shown) => {
    render(<StatisticsWidget tech={record} info={match} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('live-stat-card')).toBeNull();
  });
});

describe('MilestoneWidget', () => {
  // The data covers two events in one minute, a half-time entry sharing minute 45 with a
  // substitution, one substitution naming both players, and a kind the timeline leaves out.
  const events = [
    { kind: 1, eventTime: '12', isHome: 1, playerCh: '张三' },
    { kind: 3, eventTime: '12', isHome: 0, playerCh: '李四' },
    { kind: 53, eventTime: '45', halfScore: '1-0' },
    { kind: 11, eventTime: '45', isHome: 0, playerCh: '↑王五↓赵六' },
    { kind: 4, eventTime: '50', isHome: 1 },
  ];

  test('rows share a minute, half time has its own row, and the goals-only switch keeps goals', () => {
    render(<MilestoneWidget events={events} info={null} />);
    // A function, because the rows have to be read from the DOM again after the switch is clicked.
    const rows = () =>
      screen
        .getAllByTestId('live-event-row')
        .map((r) =>
          [...r.querySelectorAll('[data-event]')].map(
            (e) => `${e.getAttribute('data-event')}:${e.textContent}`,
          ),
        );
    // The empty list is the half-time row, which carries no data-event element. It stays apart
    // from the substitution even though both are at minute 45, and the substitution's single text
    // is split at its arrows into two entries. Kind 4 at minute 50 yields no row.
    expect(rows()).toEqual([['goal:张三', 'cardYellow:李四'], [], ['changeup:王五', 'changedown:赵六']]);
    fireEvent.click(screen.getByRole('switch', { name: '只看进球' }));
    // Half time survives the filter; the booking leaves its shared row, and the substitution's row
    // disappears altogether.
    expect(rows()).toEqual([['goal:张三'], []]);
    expect(screen.getByTestId('live-legend').textContent).toContain('VAR');
  });

  test('no event of the timeline kinds: the no-data block', () => {
    render(<MilestoneWidget events={[{ kind: 4, eventTime: '3' }]} info={info(7)} />);
    expect(screen.getByTestId('live-nodata')).toBeTruthy();
  });
});

/** The tab inside a detail page's box, which its poll watches. */
function InPage({ children }: { children: ReactNode }) {
  // The ref is provided through context and attached to the wrapping box, so the view under test
  // can find the page element it sits in.
  const root = useRef<HTMLDivElement>(null);
  return (
    <DetailPageRoot.Provider value={root}>
      <div ref={root}>{children}</div>
    </DetailPageRoot.Provider>
  );
}

describe('SoccerMatchOutsView', () => {
  const TEXT = '/match/app-match-do/textLive';
  beforeEach(() => vi.stubGlobal('IntersectionObserver', OnScreenObserver));
  afterEach(() => vi.unstubAllGlobals());
  /** Lets the answers come in through the client. */
  const answered = () => act(() => settle());

  test('a header reload hands a new record without a second first load; the poll keeps its pace', async () => {
    backend.on(TEXT, ok([{ processTime: '30', content: '射门', liveId: 9 }]));
    backend.on('/match/app-match-do/event', ok([]));
    backend.on(
      '/match/app-match-do/technic',
      ok({ topDetail: [stat('进攻', '40', '20', 43), stat('射正', '5%', '3', 4)] }),
    );
    const { rerender } = render(
      <InPage>
        <SoccerMatchOutsView info={info(3)} matchId={5} />
      </InPage>,
    );
    await answered();
    expect(screen.getByRole('button', { name: '文字直播', pressed: true })).toBeTruthy();
    expect(screen.getByTestId('live-text').textContent).toContain('射门');
    // the ring reads "40" against "20"; a "%" count reads 0
    const ring = screen.getAllByTestId('live-ring')[0];
    expect(ring.textContent).toBe('进攻4020');
    // Half a poll period passes before the new record and half after it. The two halves add up to
    // one full period only if the rerender leaves the running interval alone; a restarted one
    // would not have fired yet.
    act(() => vi.advanceTimersByTime(LIVE_POLL_MS / 2));
    rerender(
      <InPage>
        <SoccerMatchOutsView info={info(4)} matchId={5} />
      </InPage>,
    );
    await answered();
    act(() => vi.advanceTimersByTime(LIVE_POLL_MS / 2));
    await answered();
    // The first load asks with strategy 0 and the poll with 9, the liveId of the line already
    // received. A second first load would add another 0, and a restarted poll would leave out the
    // 9.
    expect(backend.seen(TEXT).map((r) => (r.input as { strategy: number }).strategy)).toEqual([0, 9]);
    fireEvent.click(screen.getByRole('button', { name: '技术统计' }));
    expect(screen.getByRole('button', { name: '技术统计', pressed: true })).toBeTruthy();
  });

  test('"文字直播" shows only once there are lines', async () => {
    backend.on(TEXT, ok([]));
    backend.on('/match/app-match-do/event', ok([]));
    // A failed statistics request must not empty the tab: the three rings are still drawn, each
    // with its label followed by two zeros, as in "进攻00".
    backend.on('/match/app-match-do/technic', { fail: 'network' });
    render(<SoccerMatchOutsView info={info(1)} matchId={6} />);
    await answered();
    // Matching the full list of buttons proves that "文字直播" is absent, since the text request
    // answered with no lines.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['重要事件', '技术统计']);
    expect(screen.getByTestId('live-countdown')).toBeTruthy();
    expect(screen.getAllByTestId('live-ring').map((r) => r.textContent)).toEqual([
      '进攻00',
      '危险进攻00',
      '控球率00',
    ]);
  });
});
