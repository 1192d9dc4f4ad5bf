import { Api } from '../../http/api';
import { MatchIntelligenceEntity } from '../../model/soccer_detail/match_intelligence_entity';
import { SoccerLineupEntity, type LineupPair } from '../../model/soccer_detail/soccer_lineup_entity';
import { BroadcastStream } from '../../platform/broadcast_stream';
import { registry } from '../../platform/registry';
import { deferred, settle } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import type { Reply } from '../../testing/fake_backend';
import { ok, serveQueue, type Queued } from '../../testing/replies';
import { ToastUtils } from '../../util/toast_utils';
import { User } from '../../util/user';
import { Utils } from '../../util/utils';
import { WsConnection } from '../../util/web_socket_connection';
import {
  INITIAL_TABS,
  matchIdOf,
  SoccerMatchDetailController,
  tabsAfterIntelligence,
  tabsAfterLineups,
  type DetailTabTitle,
} from './soccer_match_detail_controller';

/**
 * The two kinds of entry differ in their name field and in the type of their id: `nameCn` with a
 * text id in a lineup, `nameChs` with a number among the suspended.
 */
const player = { nameCn: '张三', playerId: '1' };
const absent = { nameChs: '李四', playerId: 2 };
const lineup = (json: Record<string, unknown>) => SoccerLineupEntity.fromJson(json);
const FULL = { homeLineup: [player], guestLineup: [player] };
/**
 * The order matters: the previous match's record comes first and may be `null`, this match's
 * record comes second.
 */
const pair = (previous: Record<string, unknown> | null, current: Record<string, unknown>): LineupPair => [
  previous && lineup(previous),
  lineup(current),
];
const backend = connectFakeBackend();
const INFO = '/match/app-match-do/info';
/**
 * `extra` is spread last, so a case can add fields beside `baseInfo` or replace it.
 */
const infoAnswer = (status: number | null, extra: Record<string, unknown> = {}) =>
  ok({ matchId: 9, baseInfo: { status, homeNameAll: '主队' }, ...extra });

describe('matchIdOf', () => {
  // Only whole, non-negative decimal values within the safe integer range give an id; everything
  // else becomes 0. 2 ** 53 is one past the largest safe integer, and the text ending in 993 could
  // not be held exactly as a number. The array case guards against plain conversion, which would
  // turn `[12345]` into 12345.
  it.each([
    [12345, 12345],
    ['12345', 12345],
    ['0012', 12],
    [0, 0],
    ['12a', 0],
    ['-5', 0],
    [' 12', 0],
    ['', 0],
    [1.5, 0],
    [2 ** 53, 0],
    ['9007199254740993', 0],
    [undefined, 0],
    [null, 0],
    [{ id: 1 }, 0],
    [[12345], 0],
  ])('%j gives %d', (args, id) => {
    expect(matchIdOf(args)).toBe(id);
  });
});

describe('tabsAfterLineups', () => {
  // "阵容" stays if this match has both sides, or if it lacks them and the previous record either
  // has them or is `null`. "伤禁" needs someone out and a previous record that is present; it goes
  // in right after "赛况", whether or not "阵容" remains.
  it.each<[string, LineupPair | null, DetailTabTitle[]]>([
    ['no answer', null, ['赛况', '数据', '观点', '情报']],
    ['this match has lineups', pair({}, FULL), ['赛况', '阵容', '数据', '观点', '情报']],
    ['missing, previous known, nobody out', pair(FULL, {}), ['赛况', '阵容', '数据', '观点', '情报']],
    [
      'missing, previous known, someone out',
      pair(FULL, { guestSuspend: [absent] }),
      ['赛况', '伤禁', '阵容', '数据', '观点', '情报'],
    ],
    ['both missing, nobody out', pair({}, { homeSuspend: [] }), ['赛况', '数据', '观点', '情报']],
    [
      'both missing, someone out',
      pair({ homeLineup: [] }, { homeSuspend: [absent] }),
      ['赛况', '伤禁', '数据', '观点', '情报'],
    ],
    [
      'missing, no previous record',
      pair(null, { homeSuspend: [absent] }),
      ['赛况', '阵容', '数据', '观点', '情报'],
    ],
    ['one side of this match missing', pair({}, { homeLineup: [player] }), ['赛况', '数据', '观点', '情报']],
  ])('%s', (_, answer, tabs) => {
    expect(tabsAfterLineups(INITIAL_TABS, answer)).toEqual(tabs);
  });

  // The marks are written onto the records inside the answer, so the returned tabs are not needed.
  // One empty side is enough to mark a record, here the second one.
  it('marks the records whose side has no starting eleven', () => {
    const answer = pair(FULL, { homeLineup: [player], guestLineup: [] });
    tabsAfterLineups(INITIAL_TABS, answer);
    expect(answer.map((r) => r?.lineupMissing)).toEqual([false, true]);
  });
});

describe('tabsAfterIntelligence', () => {
  // The guest's points alone do not keep the tab; a pick or points about the home team do, and
  // empty texts count as nothing.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['no record', null, false],
    ['empty texts', { confident: '', homeFavourable: '', homeUnFavourable: '' }, false],
    ['only the guest points', { guestFavourable: '1、状态好', guestUnFavourable: '1、伤病' }, false],
    ['a pick', { confident: '主胜' }, true],
    ['home points against', { homeUnFavourable: '1、伤病' }, true],
  ])('%s: "情报" kept %s', (_, json, kept) => {
    const intel = json && MatchIntelligenceEntity.fromJson(json);
    expect(tabsAfterIntelligence(INITIAL_TABS, intel).includes('情报')).toBe(kept);
  });
});

describe('SoccerMatchDetailController', () => {
  // Held open so that each test decides when, and in which order, the lineup and intelligence
  // answers arrive.
  let lineupAnswer: ReturnType<typeof deferred<LineupPair | null>>;
  let intelAnswer: ReturnType<typeof deferred<MatchIntelligenceEntity | null>>;
  /** The header's answers, in turn; the last one repeats. */
  let info: Queued[];
  let lives: BroadcastStream<void>;
  let events: BroadcastStream<void>;

  // The registry has to be emptied first: controllers are shared by match id, and nearly every
  // test opens match 9, so a controller left by an earlier test would be handed back.
  beforeEach(() => {
    registry.clear();
    lineupAnswer = deferred();
    intelAnswer = deferred();
    vi.spyOn(Api, 'getMatchLineup').mockReturnValue(lineupAnswer.promise);
    vi.spyOn(Api, 'getMatchIntelligence').mockReturnValue(intelAnswer.promise);
    info = [infoAnswer(3)];
    // The queue is given this very array, so tests change the coming answers by editing it in
    // place with `unshift` or `splice`.
    serveQueue(backend, INFO, info);
    backend.on('/match/app-match-do/anaLive', { body: { c: 200 } });
    lives = new BroadcastStream();
    events = new BroadcastStream();
    vi.spyOn(WsConnection, 'liveStream').mockReturnValue(lives);
    vi.spyOn(WsConnection, 'eventStream').mockReturnValue(events);
  });

  afterEach(() => vi.restoreAllMocks());

  // Owner 1 is what the closing tests later pass to `disposeOwner`. `settle` lets the requests
  // begun on opening run as far as their answers allow.
  const open = async (args: unknown = 9) => {
    const hub = SoccerMatchDetailController.register(args, 1);
    await settle();
    return hub;
  };
  const selected = (hub: SoccerMatchDetailController) => hub.tabList[hub.tabController.value];

  it('registers under the decimal text of the id, so a second opening of the match shares it', async () => {
    const hub = await open('0009');
    expect(registry.find(SoccerMatchDetailController, '9')).toBe(hub);
    expect(SoccerMatchDetailController.register('9')).toBe(hub);
    expect(SoccerMatchDetailController.register(9)).toBe(hub);
  });

  // "观点" starts at index 3. Inserting "伤禁" before it moves it to 4, so the index must change for
  // the title to stay; removing "情报" behind it leaves the index alone.
  it('keeps the selected tab by its title while the answers edit the list', async () => {
    const hub = await open();
    hub.tabController.value = hub.tabList.indexOf('观点');
    lineupAnswer.resolve(pair(FULL, { homeSuspend: [absent] }));
    await settle();
    expect(hub.tabList).toEqual(['赛况', '伤禁', '阵容', '数据', '观点', '情报']);
    expect(hub.tabController.value).toBe(4);
    expect(selected(hub)).toBe('观点');
    intelAnswer.resolve(null);
    await settle();
    expect(hub.tabList).toEqual(['赛况', '伤禁', '阵容', '数据', '观点']);
    expect(selected(hub)).toBe('观点');
  });

  it.each<[string, LineupPair | null, number]>([
    ['the initial list', pair({}, FULL), 2],
    ['"阵容" removed', null, 1],
    ['"伤禁" in place of "阵容"', pair({}, { homeSuspend: [absent] }), 2],
    ['"伤禁" before "阵容"', pair(FULL, { homeSuspend: [absent] }), 3],
  ])('a match not started moves to "数据" after its first load, with %s', async (_, answer, at) => {
    // The header is held back until the lineup answer has edited the tabs, so "数据" has to be
    // looked up by title: it sits at 1, 2 or 3 depending on the case.
    const header = deferred<Reply>();
    info.unshift(header);
    const hub = await open();
    lineupAnswer.resolve(answer);
    await settle();
    header.resolve(infoAnswer(1));
    await settle();
    expect(hub.tabController.value).toBe(at);
    expect(selected(hub)).toBe('数据');
  });

  // The move to "数据" belongs to the first load alone; a later refresh must not pull the user off
  // the tab being read.
  it('a started match stays on "赛况", and a later load of status 1 switches nothing', async () => {
    const hub = await open();
    expect(selected(hub)).toBe('赛况');
    info.splice(0, info.length, infoAnswer(1));
    await hub.getMatchInfo();
    expect(hub.info?.baseInfo?.status).toBe(1);
    expect(selected(hub)).toBe('赛况');
  });

  it.each<[string, Reply]>([
    ['a record', infoAnswer(3)],
    ['a failure', { fail: 'network' }],
  ])(
    'the header counts as shown once the first load has ended with %s and been painted',
    async (_, reply) => {
      // Put in front of the default answer, so the first load hangs on it until the test resolves
      // it.
      const first = deferred<Reply>();
      info.unshift(first);
      const hub = await open();
      let shown = false;
      void hub.headerShown.then(() => (shown = true));
      // Gives a signal sent too early the time to show itself before the check that it is still
      // pending.
      await new Promise((r) => setTimeout(r, 50));
      expect(shown).toBe(false);
      first.resolve(reply);
      await vi.waitFor(() => expect(shown).toBe(true));
    },
  );

  // The first load fails and leaves `info` at `null`; the second brings a record. The three loads
  // after it bring no answer, an answer with a numeric `homeScore` and a body with code 500.
  // Comparing by identity also catches a record that was replaced by an equal one.
  it('a failed or unreadable load keeps the record it had', async () => {
    info.unshift(null);
    const hub = await open();
    expect(hub.info).toBeNull();
    await hub.getMatchInfo();
    const first = hub.info;
    expect(first?.baseInfo?.homeNameAll).toBe('主队');
    info.splice(0, info.length, null, infoAnswer(3, { homeScore: 2 }), { body: { c: 500 } });
    for (let i = 0; i < 3; i++) await hub.getMatchInfo();
    expect(hub.info).toBe(first);
  });

  // The counts go back to 0 only if closing cancels both subscriptions; a leftover listener would
  // keep a closed page receiving events.
  it('holds the live streams of its match while open and lets them go when closed', async () => {
    await open();
    expect(WsConnection.liveStream).toHaveBeenCalledWith(9);
    expect([lives.listenerCount, events.listenerCount]).toEqual([1, 1]);
    registry.disposeOwner(1);
    expect([lives.listenerCount, events.listenerCount]).toEqual([0, 0]);
  });

  // On an open page these two `null` answers would remove "阵容" and "情报", so an unchanged list
  // shows that they were dropped.
  it('answers that arrive after the page closed change nothing', async () => {
    const hub = await open();
    registry.disposeOwner(1);
    lineupAnswer.resolve(null);
    intelAnswer.resolve(null);
    await settle();
    expect(hub.tabList).toEqual(INITIAL_TABS);
  });

  // "abc" becomes id 0, for which neither the header nor the lineup is requested and no live
  // stream is opened.
  it('an argument that names no match loads nothing and subscribes to nothing', async () => {
    const hub = await open('abc');
    expect(hub.matchId).toBe(0);
    expect(backend.seen(INFO)).toEqual([]);
    expect(Api.getMatchLineup).not.toHaveBeenCalled();
    expect(WsConnection.liveStream).not.toHaveBeenCalled();
  });

  it.each([
    ['https://anim.example.com/match/9', 'https://anim.example.com/match/9'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
  ])('takes the animation address %s as %s', async (fjUrl, url) => {
    // Replaces the empty reply from the setup and must come before `open`, as the address is
    // fetched on opening.
    backend.on('/match/app-match-do/anaLive', ok({ fjUrl }));
    const hub = await open();
    expect(hub.animationUrl).toBe(url);
  });

  // `before` and `after` are the follow state around the attempt. The flag is "1" in both cases
  // that start unfollowed, even when following fails; the toast depends on the outcome too, so
  // `false` to `false` reads "关注失败".
  it.each([
    ['follows', false, true, '1', '关注成功'],
    ['fails to follow', false, false, '1', '关注失败'],
    ['unfollows', true, false, '0', '取消关注成功'],
    ['fails to unfollow', true, true, '0', '取消关注失败'],
  ])('the star %s: event and toast by the state found afterwards', async (_, before, after, flag, text) => {
    const hub = await open();
    let followed = before;
    // Reads the variable at each call, so a check made after the change sees `after`, not the
    // state at the start.
    vi.spyOn(User, 'isFollow').mockImplementation(() => followed);
    const change = vi.fn(async () => {
      followed = after;
    });
    // Only the call for the expected direction is replaced, and the check on `change` fails if the
    // star takes the other one.
    vi.spyOn(User, before ? 'unFollow' : 'follow').mockImplementation(change);
    const event = vi.spyOn(Utils, 'onEvent').mockImplementation(() => undefined);
    const toast = vi.spyOn(ToastUtils, 'showDismiss').mockImplementation(() => undefined);
    await hub.toggleFollow();
    expect(change).toHaveBeenCalledWith(9);
    expect(event).toHaveBeenCalledWith('bsxq_gz', { bsxq_gz: flag });
    expect(toast).toHaveBeenCalledWith(text);
  });
});
