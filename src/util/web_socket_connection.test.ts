/*
 * Drives the live-data connection through fake sockets and a fake clock, so opening, ending and
 * receiving happen exactly when a test says so. The connection keeps its handle and subscriptions
 * in static fields, which is why they are reset after each test. Most scenarios connect first,
 * then request streams and read the frames recorded by the newest socket. The address and message
 * builders are checked directly, without a socket.
 */
import capacitorConfig from '../../capacitor.config';
import { AuthEntity } from '../model/auth_entity';
import { devLog } from './helpers/log';
import { NetworkState } from '../platform/network_state';
import { SpUtils } from './sp_utils';
import { liveSocketUrl, WsConnection, WsMatchType, type SocketLike } from './web_socket_connection';

vi.mock('../platform/connectivity', () => ({ onConnectivityChanged: () => () => undefined }));

/**
 * Records its URL, frames and closing, and does nothing by itself: it stays in state 0 until a
 * test calls open() or drop(). Sockets are listed in creation order, so the list's length is the
 * number of connection attempts.
 */
class FakeSocket implements SocketLike {
  static all: FakeSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  closed = false;
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  send(text: string) {
    this.sent.push(text);
  }
  /**
   * No onclose call is needed: the handle forgets its socket before closing it, so it would ignore
   * the event.
   */
  close() {
    this.closed = true;
    this.readyState = 3;
  }
  /** The server ends the connection. */
  drop() {
    this.readyState = 3;
    // The handle retries inside this call, so when drop() returns, last() may already be the
    // replacement socket.
    this.onclose?.({});
  }
}

let userId: string | undefined;
const last = () => FakeSocket.all[FakeSocket.all.length - 1];
const frames = (socket = last()) => socket.sent.map((t) => JSON.parse(t) as Record<string, unknown>);

describe('WsConnection', () => {
  beforeEach(() => {
    // The 750 ms fraction shows that timestamps are rounded down: 1797840000.75 becomes
    // 1797840000, and the 100 ms that connected() adds stays within the same second.
    vi.useFakeTimers({ now: new Date('2026-12-21T08:00:00.750Z') });
    FakeSocket.all = [];
    userId = '1001';
    vi.spyOn(SpUtils, 'loginAuth', 'get').mockImplementation(() =>
      userId === undefined ? null : new AuthEntity({ userId }),
    );
    WsConnection.socketFactory = (url) => new FakeSocket(url);
    devLog.clear();
  });
  afterEach(() => {
    WsConnection.resetForTests();
    vi.useRealTimers();
  });

  // Lets the re-subscription timer fire while no stream exists, so the frames a test sees
  // afterwards come from its own calls.
  async function connected() {
    await WsConnection.init();
    last().open();
    vi.advanceTimersByTime(100);
    return last();
  }

  it('builds its URL from the session user id, empty without a session', () => {
    expect(WsConnection.getUrl).toMatch(/^ws:\/\/[^/]+\/websocket\?userId=1001$/);
    userId = undefined;
    expect(WsConnection.getUrl).toMatch(/\/websocket\?userId=$/);
  });

  // The columns are the case's name, the page protocol, the scheme setting and the expected
  // scheme. A valid setting wins over the page; "http" is ignored, so the https page decides.
  it.each([
    ['a development page', 'http:', undefined, 'ws'],
    ['the Android app (https origin)', 'https:', undefined, 'wss'],
    ['the iOS app (its own scheme)', 'capacitor:', undefined, 'wss'],
    ['no page (a script)', undefined, undefined, 'ws'],
    ['the setting on an https page', 'https:', 'ws', 'ws'],
    ['the setting on an http page', 'http:', 'wss', 'wss'],
    ['a setting that is no socket scheme', 'https:', 'http', 'wss'],
  ])('the socket scheme for %s', (_, page, setting, scheme) => {
    // The space in the user id must come out as %20, which shows that the id is encoded into the
    // query.
    expect(liveSocketUrl('live.test:8001', 'u 1', page, setting)).toBe(
      `${scheme}://live.test:8001/websocket?userId=u%201`,
    );
  });

  it("opens wss from the Android app's origin as the native project serves it", () => {
    // Reads the scheme from the real configuration, so changing androidScheme to http there makes
    // this test fail.
    const scheme = capacitorConfig.server?.androidScheme ?? 'https';
    expect(liveSocketUrl('live.test', '', `${scheme}:`, undefined)).toMatch(/^wss:/);
  });

  it.each([
    [WsMatchType.textLive, true, { eventType: 1, params: { vtrMatchId: 812 } }],
    [WsMatchType.textLive, false, { eventType: 2, params: { id: 812 } }],
    [WsMatchType.event, true, { eventType: 3, params: { vtrMatchId: 812 } }],
    [WsMatchType.event, false, { eventType: 4, params: { id: 812 } }],
  ])('message kind %s subscribe %s', (kind, subscribe, expected) => {
    const text = WsConnection.makeWsMessage(kind, subscribe, 812);
    expect(JSON.parse(text)).toEqual({ ...expected, timestamp: Math.floor(Date.now() / 1000) });
    // toEqual ignores the order of keys, so the order on the wire is checked apart.
    expect(Object.keys(JSON.parse(text))).toEqual(['eventType', 'timestamp', 'params']);
  });

  it('subscribes once per match and kind, unsubscribes when the last listener cancels', async () => {
    const socket = await connected();
    const live = WsConnection.liveStream(812);
    const a = live.listen(() => undefined);
    const again = WsConnection.liveStream(812);
    const b = again.listen(() => undefined);
    expect(again).toBe(live);
    expect(frames(socket)).toEqual([{ eventType: 1, timestamp: 1797840000, params: { vtrMatchId: 812 } }]);
    a.cancel();
    // Still one frame: b is listening, so the stream's onCancel has not run.
    expect(frames(socket)).toHaveLength(1);
    b.cancel();
    expect(frames(socket)[1]).toEqual({ eventType: 2, timestamp: 1797840000, params: { id: 812 } });
    expect(devLog.lines()).toContain('stream controller on cancel');
    // a later request makes a new stream and subscribes again
    const fresh = WsConnection.liveStream(812);
    expect(fresh).not.toBe(live);
    // The subscribe frame goes out when the stream is requested, before anyone listens to it.
    expect(frames(socket)[2]).toMatchObject({ eventType: 1 });

    const events = WsConnection.eventStream(812);
    const c = events.listen(() => undefined);
    c.cancel();
    // Skips the three text live frames sent so far: subscribe, unsubscribe, subscribe.
    expect(
      frames(socket)
        .slice(3)
        .map((f) => f.eventType),
    ).toEqual([3, 4]);
  });

  it('a new user id rebuilds the connection and sends every subscription again 100 ms later', async () => {
    const first = await connected();
    WsConnection.liveStream(5).listen(() => undefined);
    WsConnection.eventStream(5).listen(() => undefined);
    WsConnection.liveStream(6).listen(() => undefined);
    userId = '2002';
    // Closes the old handle and builds the new one synchronously, so last() is the second socket
    // right away.
    WsConnection.reconnect();
    const second = last();
    expect(first.closed).toBe(true);
    expect(second.url).toMatch(/userId=2002$/);
    expect(devLog.lines()).toContain(`websocket close ${first.url}`);
    second.open();
    vi.advanceTimersByTime(100);
    // Text live matches come first in the order they were requested, then events, so match 6
    // precedes event 5 although it was requested later.
    expect(frames(second).map((f) => [f.eventType, (f.params as { vtrMatchId: number }).vtrMatchId])).toEqual(
      [
        [1, 5],
        [1, 6],
        [3, 5],
      ],
    );
    // an unchanged user id does nothing
    WsConnection.reconnect();
    expect(last()).toBe(second);
  });

  it('queues frames until the socket opens', async () => {
    await WsConnection.init();
    WsConnection.liveStream(9).listen(() => undefined);
    const socket = last();
    expect(socket.sent).toEqual([]);
    socket.open();
    vi.advanceTimersByTime(100);
    // once at the request and once with the re-subscription
    expect(frames(socket).map((f) => f.eventType)).toEqual([1, 1]);
  });

  it('retries three times at once after the connection ends, then stays closed', async () => {
    await WsConnection.init();
    // The first three drops each open another socket; the fourth finds the retries used up. That
    // makes four sockets in all.
    for (let i = 0; i < 4; i++) last().drop();
    expect(FakeSocket.all).toHaveLength(4);
    expect(devLog.lines().filter((l) => l.startsWith('ws retry connect '))).toEqual([
      'ws retry connect 1',
      'ws retry connect 2',
      'ws retry connect 3',
    ]);
    expect(WsConnection.needReconnect()).toBe(true);
    // the next trigger builds a new handle
    WsConnection.reconnect();
    expect(FakeSocket.all).toHaveLength(5);
  });

  it('connects again and subscribes again when the backend answers after being out of reach', async () => {
    NetworkState.resetForTests();
    const socket = await connected();
    WsConnection.liveStream(7).listen(() => undefined);
    socket.drop();
    // With the drop above, four ends in total, which uses up the three retries and leaves the
    // handle inactive.
    for (let i = 0; i < 3; i++) last().drop();
    expect(WsConnection.needReconnect()).toBe(true);
    const before = FakeSocket.all.length;
    NetworkState.noAnswer();
    // Coming back after noAnswer() runs the callback that init registered, which reconnects at
    // once because the handle is inactive.
    NetworkState.answered();
    expect(FakeSocket.all).toHaveLength(before + 1);
    last().open();
    vi.advanceTimersByTime(100);
    // The subscription outlived the dropped handles because it is held in the connection's map,
    // from which the 100 ms timer sends it again.
    expect(frames()).toContainEqual(expect.objectContaining({ eventType: 1, params: { vtrMatchId: 7 } }));
  });

  it.each([
    ['{"eventType":1}', true],
    ['{"eventType":3,"x":2}', true],
    ['{"eventType":2}', false],
    ['{"eventType":1.5}', false],
    ['[1]', false],
    ['not json', false],
  ])('incoming %s is logged as an event: %s', async (text, logged) => {
    const socket = await connected();
    const received: unknown[] = [];
    WsConnection.liveStream(1).listen((v) => received.push(v));
    socket.onmessage?.({ data: text });
    // The raw text is logged before it is parsed, so this line appears even for "not json". The
    // event line needs an object whose eventType is 1 or 3; 1.5 fails the integer check.
    expect(devLog.lines()).toContain(`ws receive event ${text}`);
    expect(devLog.lines().some((l) => l.startsWith('ws event type'))).toBe(logged);
    expect(received).toEqual([]);
  });
});
