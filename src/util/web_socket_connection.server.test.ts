// @vitest-environment node
// WsConnection against a real local `ws` server: what the live-data server actually receives.
import { WebSocket, WebSocketServer } from 'ws';
import { AuthEntity } from '../model/auth_entity';
import { SpUtils } from './sp_utils';
import type { SocketLike } from './web_socket_connection';

/**
 * Built through vi.hoisted because vi.mock is lifted above the imports and its factory needs this
 * holder. A test calls connectivity.listener() to play a network change.
 */
const connectivity = vi.hoisted(() => ({ listener: (() => undefined) as () => void }));
vi.mock('../platform/connectivity', () => ({
  onConnectivityChanged: (listener: () => void) => {
    connectivity.listener = listener;
    return () => undefined;
  },
}));

const PORT = 19300 + Math.floor(Math.random() * 500);
// Must run before the dynamic import below: the module reads VITE_WS_HOST into a constant once,
// while it loads, so a static import would keep the default host.
vi.stubEnv('VITE_WS_HOST', `127.0.0.1:${PORT}`);
const { WsConnection } = await import('./web_socket_connection');

interface Frame {
  userId: string;
  eventType: number;
  params: Record<string, number>;
}

let server: WebSocketServer;
let frames: Frame[];
let connections: string[];
/** When set, the server ends every connection as soon as it is made. */
let refuse = false;
let userId: string | undefined;

async function until(test: () => boolean, what: string, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Subscribe frames carry the match id as vtrMatchId and unsubscribe frames as id, so whichever is
 * present is taken.
 */
const types = (from = 0) =>
  frames.slice(from).map((f) => [f.userId, f.eventType, f.params.vtrMatchId ?? f.params.id]);

beforeEach(async () => {
  frames = [];
  connections = [];
  refuse = false;
  userId = '1001';
  // The getter reads userId on each access, so assigning the variable changes the next URL the
  // connection computes.
  vi.spyOn(SpUtils, 'loginAuth', 'get').mockImplementation(() =>
    userId === undefined ? null : new AuthEntity({ userId }),
  );
  WsConnection.socketFactory = (url) => new WebSocket(url) as unknown as SocketLike;
  server = new WebSocketServer({ port: PORT, host: '127.0.0.1', path: '/websocket' });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  server.on('connection', (socket, request) => {
    const id = new URL(request.url ?? '/', 'ws://local').searchParams.get('userId') ?? '';
    connections.push(id);
    if (refuse) {
      // The handshake is already complete here, so the client sees an opened connection that ends,
      // and its attempt is in connections.
      socket.terminate();
      return;
    }
    socket.on('message', (data) =>
      frames.push({ userId: id, ...(JSON.parse(data.toString()) as Omit<Frame, 'userId'>) }),
    );
  });
});

afterEach(async () => {
  // The handle is closed before the server goes away; otherwise the ended connections would set
  // off retries against the next test's server.
  WsConnection.resetForTests();
  // a re-subscription still scheduled finds no connection
  await sleep(120);
  for (const client of server.clients) client.terminate();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

it('subscribes a match on its first listener and unsubscribes it on the last cancel', async () => {
  await WsConnection.init();
  await until(() => connections.length === 1, 'the connection');
  // past the re-subscription that follows every new connection
  await sleep(150);
  const a = WsConnection.liveStream(812).listen(() => undefined);
  const b = WsConnection.liveStream(812).listen(() => undefined);
  const events = WsConnection.eventStream(812).listen(() => undefined);
  await until(() => frames.length >= 2, 'the subscriptions');
  // The stream still has listener b, so no frame may follow. The 50 ms leaves time for a wrong
  // unsubscription to arrive and fail the check.
  a.cancel();
  await sleep(50);
  expect(types()).toEqual([
    ['1001', 1, 812],
    ['1001', 3, 812],
  ]);
  b.cancel();
  events.cancel();
  await until(() => frames.length === 4, 'the unsubscriptions');
  expect(types(2)).toEqual([
    ['1001', 2, 812],
    ['1001', 4, 812],
  ]);
  expect(connections).toEqual(['1001']);
});

it('a server that ends every connection gets three retries, then nothing until the next trigger', async () => {
  refuse = true;
  await WsConnection.init();
  // One first attempt plus three retries; the fourth end finds the retry count at 3 and closes the
  // handle.
  await until(() => connections.length === 4, 'four attempts');
  await sleep(300);
  expect(connections).toHaveLength(4);
  refuse = false;
  // The user id is unchanged, yet this reconnects because a handle that gave up is no longer
  // active.
  connectivity.listener();
  await until(() => connections.length === 5, 'a new connection');
});

it('a changed user id rebuilds the connection, which gets every subscription again', async () => {
  await WsConnection.init();
  await until(() => connections.length === 1, 'the connection');
  await sleep(150);
  WsConnection.liveStream(5).listen(() => undefined);
  WsConnection.eventStream(6).listen(() => undefined);
  await until(() => frames.length === 2, 'the subscriptions');

  // an unchanged user id keeps the connection
  connectivity.listener();
  // Longer than the 100 ms re-subscription delay, so an unwanted rebuild would show in both
  // connections and frames.
  await sleep(200);
  expect(connections).toEqual(['1001']);
  expect(frames).toHaveLength(2);

  userId = '2002';
  connectivity.listener();
  // Text live subscriptions are sent before event ones on the same socket, so once type 3 is here,
  // type 1 has arrived too.
  await until(() => frames.some((f) => f.userId === '2002' && f.eventType === 3), 'the re-subscriptions');
  expect(connections).toEqual(['1001', '2002']);
  expect(types(2)).toEqual([
    ['2002', 1, 5],
    ['2002', 3, 6],
  ]);
});
