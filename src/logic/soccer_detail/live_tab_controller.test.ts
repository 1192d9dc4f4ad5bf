/*
 * Drives the live tab's controller against a fake backend with queued answers, and checks what it
 * asks for and what it then holds. A controller loads text, events and statistics once, after
 * which the tests call its poll by hand and pass it newer match records, in the way the page
 * would. Answers can be held back through deferred promises to make them arrive late or out of
 * order. Controllers are registered under an owner number, and disposing that owner is how a test
 * closes the page.
 */
import { MatchInfoEntity } from '../../model/soccer_detail/match_info_entity';
import { registry } from '../../platform/registry';
import { deferred, settle } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import type { Reply } from '../../testing/fake_backend';
import { ok as answer, serveQueue, type Queued } from '../../testing/replies';
import { Utils } from '../../util/utils';
import { LiveSub, LiveTabController } from './live_tab_controller';

const backend = connectFakeBackend();
const ID = 77;
const info = (status: number) => MatchInfoEntity.fromJson({ matchId: ID, baseInfo: { status } });
/**
 * The id follows from the minute, so a request carrying 102 can be read as "the newest held line
 * is minute 2".
 */
const line = (minute: number, liveId = minute + 100) => ({
  processTime: String(minute),
  content: `第${minute}分钟`,
  liveId,
});
const event = (kind: number, eventTime: string) => ({ kind, eventTime, isHome: 1 });
const stat = (kind: number, homeData: string, guestData: string) => ({
  kind,
  homeData,
  guestData,
  technicCn: 'x',
});
const tech = (...top: ReturnType<typeof stat>[]) => ({
  technicDetail: [{ title: '进攻', technicDetail: top }],
  topDetail: top,
});

/** Each endpoint answers its queue in turn, then its last answer again; the calls are recorded. */
function serve(replies: { text?: Queued[]; events?: Queued[]; tech?: Queued[] }) {
  const text = serveQueue(backend, '/match/app-match-do/textLive', replies.text ?? [answer([])]);
  const events = serveQueue(backend, '/match/app-match-do/event', replies.events ?? [answer([])]);
  const tech = serveQueue(backend, '/match/app-match-do/technic', replies.tech ?? [answer([])]);
  return {
    // These are getters over the recorded calls, so one object taken at the start of a test shows
    // the current state at every later comparison.
    get text() {
      return text.map((r) => (r.input as { strategy: number }).strategy);
    },
    get events() {
      return events.length;
    },
    get tech() {
      return tech.length;
    },
  };
}

/**
 * A null status stands for a page that has no match record yet. The controller belongs to owner 1,
 * which the teardown disposes.
 */
function start(status: number | null, reloadHeader?: () => void): LiveTabController {
  return registry.put(
    new LiveTabController(ID, status === null ? null : info(status), undefined, reloadHeader),
    LiveTabController.tagOf(ID),
    1,
  );
}

/** `n` periods of the poll, which the view runs on the page's visibility. */
async function tick(c: LiveTabController, n = 1) {
  // Pending answers get a chance to arrive before the next period; otherwise the following request
  // would still carry the old newest id.
  for (let i = 0; i < n; i++) {
    c.tick();
    await settle(3);
  }
}

const minutes = (c: LiveTabController) => c.textLives.map((l) => l.processTime);

beforeEach(() => {
  registry.clear();
});
afterEach(() => {
  registry.disposeOwner(1);
  registry.disposeOwner(2);
  vi.restoreAllMocks();
});

describe('first load', () => {
  // Text is opened only in play and only if there are lines. Otherwise events win when there are
  // some, and statistics are what remains. The record matters as much as the data: statuses 3 and
  // 7 have the same answers but open different sub-views.
  test.each<[string, number | null, boolean, boolean, LiveSub]>([
    ['in play with text', 3, true, true, LiveSub.text],
    ['in play, no text, with events', 2, false, true, LiveSub.events],
    ['finished with text and events', 7, true, true, LiveSub.events],
    ['no record yet, with text and events', null, true, true, LiveSub.events],
    ['not started, nothing', 1, false, false, LiveSub.tech],
  ])('%s', async (_, status, text, events, sub) => {
    serve({ text: [answer(text ? [line(2)] : [])], events: [answer(events ? [event(1, '2')] : [])] });
    const c = start(status);
    expect(c.subIndex).toBe(LiveSub.tech);
    await settle();
    expect(c.subIndex).toBe(sub);
  });

  // The held-back text answer keeps the first load open while the choice is made. With status 3
  // and a text line, the load would otherwise move the tab to the text.
  test('a sub-view picked before the first load ends stays picked', async () => {
    const text = deferred<Reply>();
    serve({ text: [text], events: [answer([event(1, '2')])] });
    const c = start(3);
    c.select(LiveSub.tech);
    text.resolve(answer([line(2)]));
    await settle();
    expect(c.subIndex).toBe(LiveSub.tech);
  });

  test('asks for the whole text, the events and the statistics once', async () => {
    const calls = serve({});
    start(1);
    await settle();
    expect(calls).toEqual({ text: [0], events: 1, tech: 1 });
  });

  test("waits for the page's header to be on screen, and asks nothing once closed before it", async () => {
    const calls = serve({});
    // The third constructor argument is the promise the first load waits for, so the counts must
    // stay at zero until it resolves.
    const header = deferred<void>();
    registry.put(new LiveTabController(ID, info(3), header.promise), LiveTabController.tagOf(ID), 1);
    await settle();
    expect(calls).toEqual({ text: [], events: 0, tech: 0 });
    header.resolve();
    await settle();
    expect(calls).toEqual({ text: [0], events: 1, tech: 1 });

    const closed = deferred<void>();
    const late = serve({});
    // This controller has its own id and owner, so owner 2 can be disposed without closing the
    // first one. Its header resolves only after that, and must no longer start a load.
    registry.put(new LiveTabController(ID + 1, info(3), closed.promise), LiveTabController.tagOf(ID + 1), 2);
    registry.disposeOwner(2);
    closed.resolve();
    await settle();
    expect(late).toEqual({ text: [], events: 0, tech: 0 });
  });
});

describe('poll', () => {
  test('while in play: text every tick with the newest held id, events and statistics every fourth', async () => {
    const calls = serve({ text: [answer([line(2)]), answer([line(3), line(2)])] });
    const c = start(2);
    await settle();
    await tick(c, 3);
    expect(calls).toEqual({ text: [0, 102, 103, 103], events: 1, tech: 1 });
    expect(minutes(c)).toEqual(['3', '2']);
    await tick(c);
    expect(calls.events).toBe(2);
    expect(calls.tech).toBe(2);
  });

  test('follows the record the page hands over: starts when play starts, stops when it ends', async () => {
    const calls = serve({});
    const c = start(1);
    await settle();
    await tick(c, 2);
    expect(calls.text).toEqual([0]);
    c.setInfo(info(2));
    await tick(c);
    // nothing held: the newest line alone
    expect(calls.text).toEqual([0, 1]);
    c.setInfo(info(3));
    // Going from 2 to 3 stays within play and loads nothing; going from 3 to 7 leaves it and
    // triggers the final load without a tick. Its text request carries 1, not 0, because the whole
    // text was already loaded successfully, although it was empty.
    c.setInfo(info(7));
    await settle();
    // the whistle: everything once more, then nothing
    expect(calls).toEqual({ text: [0, 1, 1], events: 2, tech: 2 });
    // The same finished record again is no change of status, so the final load is not repeated,
    // and ticks after the end ask nothing.
    c.setInfo(info(7));
    await tick(c, 8);
    expect(calls).toEqual({ text: [0, 1, 1], events: 2, tech: 2 });
  });

  test('the load after the whistle brings the full-time line, the last events and statistics', async () => {
    const whistle = { processTime: "90'", content: '全场比赛结束，国安2-1申花。', liveId: 200 };
    serve({
      text: [answer([line(88)]), answer([whistle, line(88)])],
      events: [answer([event(1, '30')]), answer([event(1, '30'), event(5, '90')])],
      tech: [answer(tech(stat(6, '2', '1'))), answer(tech(stat(6, '5', '3')))],
    });
    const c = start(4);
    await settle();
    c.setInfo(info(7));
    await settle();
    expect(c.textLives.map((l) => l.content)).toEqual([whistle.content, '第88分钟']);
    expect(c.events.map((e) => e.kind)).toEqual([1, 5]);
    expect(c.techMap.get(6)?.homeData).toBe('5');
  });

  // The first load always accounts for one events request, so a second one is the sign of a final
  // load. Moving from 1 straight to 7 counts as the end of play even though no status in between
  // was seen.
  test.each<[string, number | null, number, boolean]>([
    ['in play to interrupted: a final load', 3, 9, true],
    ['not started to finished (covered through the match): a final load', 1, 7, true],
    ['not started to in play: none', 1, 2, false],
    ['half time to second half: none', 3, 4, false],
    ['no record to finished (the first load has it all): none', null, 7, false],
    ['finished, again: none', 7, 7, false],
  ])('%s', async (_, from, to, loads) => {
    const calls = serve({});
    const c = start(from);
    await settle();
    c.setInfo(info(to));
    await settle();
    expect(calls.events).toBe(loads ? 2 : 1);
  });

  test('stops when the page closes', async () => {
    const calls = serve({});
    const c = start(3);
    await settle();
    registry.disposeOwner(1);
    // The test keeps its own reference and goes on calling the closed controller, so the
    // controller itself has to ignore both ticks and new records.
    await tick(c, 8);
    c.setInfo(info(7));
    await settle();
    expect(calls).toEqual({ text: [0], events: 1, tech: 1 });
  });

  test('after a failed first text load the next one asks for the whole text again', async () => {
    // A null entry makes that request fail. The first poll therefore asks with 0 again instead of
    // 1, since 1 would bring only the newest line and the earlier text would stay missing. Once
    // lines are held, the next request carries 105.
    const calls = serve({ text: [null, answer([line(5), line(4)]), answer([line(6), line(5)])] });
    const c = start(2);
    await settle();
    expect(c.textLives).toEqual([]);
    await tick(c);
    expect(minutes(c)).toEqual(['5', '4']);
    await tick(c);
    expect(calls.text).toEqual([0, 0, 105]);
    expect(minutes(c)).toEqual(['6', '5', '4']);
  });
});

describe('the header hears of a goal in the text at once', () => {
  type Said = ReturnType<typeof line> & { kind?: number; homeScore?: number; guestScore?: number };
  const said = (minute: number, score: [number, number], kind = 1): Said => ({
    ...line(minute),
    kind,
    homeScore: score[0],
    guestScore: score[1],
  });
  test.each<[string, Said[], boolean]>([
    ['a goal line', [said(31, [1, 0], 2), said(30, [0, 0])], true],
    ['a line with a new score', [said(32, [1, 0]), said(30, [0, 0])], true],
    ['chatter at the same score', [said(32, [0, 0]), said(30, [0, 0])], false],
    ['nothing new', [said(30, [0, 0])], false],
    ['lines without a score', [line(33), said(30, [0, 0])], false],
  ])('%s', async (_, refresh, reloads) => {
    const reload = vi.fn();
    serve({ text: [answer([said(30, [0, 0])]), answer(refresh)] });
    const c = start(3, reload);
    await settle();
    // The first load has no earlier line to compare its score with, so it must not reload the
    // header.
    expect(reload).not.toHaveBeenCalled();
    await tick(c);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  test('a goal line held already, repeated by the next refresh, reloads nothing more', async () => {
    const reload = vi.fn();
    const goal = said(31, [1, 0], 2);
    // The last answer serves the second and third ticks too. The goal line is already held by then
    // and no longer counts as new, so the single reload comes from the first tick.
    serve({ text: [answer([said(30, [0, 0])]), answer([goal, said(30, [0, 0])]), answer([goal])] });
    const c = start(3, reload);
    await settle();
    await tick(c, 3);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('failures and late answers', () => {
  test('a failed events or statistics poll keeps what was shown', async () => {
    // Two kinds of failure are covered: a request that fails, and an answer whose topDetail is
    // text where a list belongs. Four ticks are needed before either is asked for again.
    serve({
      events: [answer([event(1, '3')]), null],
      tech: [answer(tech(stat(6, '2', '1'))), answer({ topDetail: 'none' })],
    });
    const c = start(3);
    await settle();
    await tick(c, 4);
    expect(c.events.map((e) => e.kind)).toEqual([1]);
    expect(c.techInfo?.topDetail?.map((d) => d.homeData)).toEqual(['2']);
  });

  test('the key statistics keep a kind that a later answer lacks', async () => {
    // The second answer updates kind 6 and leaves out kind 4. The map is updated kind by kind
    // rather than rebuilt, so 4 keeps its earlier value.
    serve({ tech: [answer(tech(stat(6, '2', '1'), stat(4, '1', '0'))), answer(tech(stat(6, '3', '1')))] });
    const c = start(3);
    await settle();
    await tick(c, 4);
    expect([...c.techMap].map(([k, d]) => `${k}:${d.homeData}`)).toEqual(['6:3', '4:1']);
  });

  test.each(['text', 'events', 'tech'] as const)(
    'an older %s answer never replaces a newer one',
    async (kind) => {
      // This answers the second request, and is resolved only after the third has been answered
      // and shown.
      const slow = deferred<Reply>();
      const old = {
        text: answer([line(1)]),
        events: answer([event(1, '1')]),
        tech: answer(tech(stat(6, '1', '0'))),
      };
      const fresh = {
        text: answer([line(2), line(1)]),
        events: answer([event(1, '1'), event(2, '2')]),
        tech: answer(tech(stat(6, '2', '0'))),
      };
      // the first load answers at once; the first poll's answer is slow, the second's is not
      serve({ [kind]: [old[kind], slow, fresh[kind]] });
      const c = start(2);
      await settle();
      // Text is asked for on every tick, so two ticks make two polls; events and statistics need
      // eight ticks for the same.
      await tick(c, kind === 'text' ? 2 : 8);
      const shown = () =>
        ({ text: minutes(c), events: c.events.length, tech: c.techMap.get(6)?.homeData })[kind];
      const newest = shown();
      expect(newest).toEqual({ text: ['2', '1'], events: 2, tech: '2' }[kind]);
      slow.resolve(old[kind]);
      await settle();
      expect(shown()).toEqual(newest);
    },
  );

  test('a slow first text load is replaced by a later whole load, and is dropped when it comes', async () => {
    const slow = deferred<Reply>();
    const calls = serve({ text: [slow, answer([line(8), line(7)])] });
    const c = start(2);
    await settle();
    await tick(c);
    expect(calls.text).toEqual([0, 0]);
    expect(minutes(c)).toEqual(['8', '7']);
    slow.resolve(answer([line(7)]));
    await settle();
    expect(minutes(c)).toEqual(['8', '7']);
  });
});

test('a tap chooses the sub-view and sends the analytics event', async () => {
  serve({});
  const sent = vi.spyOn(Utils, 'onEvent').mockImplementation(() => undefined);
  const c = start(7);
  await settle();
  c.select(LiveSub.text);
  // A tap on the sub-view already shown is reported as well, hence the two identical calls
  // expected below.
  c.select(LiveSub.text);
  expect(c.subIndex).toBe(LiveSub.text);
  expect(sent.mock.calls).toEqual([
    ['bsxq_sk_qhl', { bsxq_sk_qhl: '1' }],
    ['bsxq_sk_qhl', { bsxq_sk_qhl: '1' }],
  ]);
});
