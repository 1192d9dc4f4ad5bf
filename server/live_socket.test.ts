// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { LiveSocket } from './live_socket';

// The port is 18990 to 18998, since Math.random() stays below 1 and the floor is at most 8.
describe('LiveSocket', () => {
  let socket: LiveSocket;
  const port = 18990 + Math.floor(Math.random() * 9);

  beforeEach(async () => {
    socket = new LiveSocket();
    await socket.listen(port, '127.0.0.1');
  });
  afterEach(() => socket.close());

  function client(userId: string): Promise<WebSocket> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/websocket?userId=${userId}`);
      ws.once('open', () => resolve(ws));
      ws.once('error', reject);
    });
  }

  it('records frames with their user and answers subscriptions', async () => {
    const ws = await client('77');
    const answers: string[] = [];
    // Listens before the send so the reply cannot be missed, and stores the text before resolving,
    // so answers[0] is set once the await returns.
    const answered = new Promise<void>((r) => ws.on('message', (d) => (answers.push(d.toString()), r())));
    ws.send(JSON.stringify({ eventType: 1, timestamp: 1, params: { vtrMatchId: 5 } }));
    await answered;
    expect(JSON.parse(answers[0])).toMatchObject({ eventType: 1 });
    // The server records a frame before it answers, so the frame is already here once the reply
    // has come.
    expect(socket.recent()).toMatchObject([
      { userId: '77', text: expect.stringContaining('"vtrMatchId":5') },
    ]);
    ws.close();
  });

  it('drops every connection on request', async () => {
    const ws = await client('1');
    // Registered before dropAll() so that the close event cannot pass unheard.
    const closed = new Promise<void>((r) => ws.once('close', () => r()));
    expect(socket.dropAll()).toBe(1);
    await closed;
  });
});
