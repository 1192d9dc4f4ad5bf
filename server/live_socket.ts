import { WebSocketServer, type WebSocket } from 'ws';
import { now } from './clock';
import { matchEvents } from './football/detail/events';
import { FIRST_LIVE_ID, textLive } from './football/detail/text_live';
import { worldAt } from './football/world';

export interface LiveFrame {
  userId: string;
  text: string;
  time: number;
}

const KEEP = 200;
/** How often the subscribed matches are looked at for new lines and events. */
const PUSH_MS = 5000;

/** What one connection follows: per match, the newest text line id and the event count it was sent. */
interface Follows {
  lives: Map<number, number>;
  events: Map<number, number>;
}

/**
 * The live-data socket: accepts "/websocket?userId=", records the frames the app sends (tests read
 * them through dev control), answers a subscription with a small event notice and then pushes the
 * new text live lines (eventType 1) and events (eventType 3) of the subscribed matches as the
 * clock moves.
 */
export class LiveSocket {
  private readonly frames: LiveFrame[] = [];
  private readonly clients = new Map<WebSocket, Follows>();
  private server: WebSocketServer | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  connections = 0;

  listen(port: number, host: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const server = new WebSocketServer({ port, host, path: '/websocket' });
      server.once('listening', () => resolve());
      server.once('error', reject);
      server.on('connection', (socket, request) => {
        const userId = new URL(request.url ?? '/', 'ws://local').searchParams.get('userId') ?? '';
        this.connections += 1;
        const follows: Follows = { lives: new Map(), events: new Map() };
        this.clients.set(socket, follows);
        socket.on('close', () => this.clients.delete(socket));
        socket.on('message', (data) => {
          const text = data.toString();
          this.record({ userId, text, time: Date.now() });
          const message = readMessage(text);
          if (!message) return;
          const { eventType, matchId } = message;
          if (eventType === 1 || eventType === 3) socket.send(JSON.stringify({ eventType, data: null }));
          if (matchId === undefined) return;
          if (eventType === 1) follows.lives.set(matchId, this.newestLine(matchId, now()));
          else if (eventType === 2) follows.lives.delete(matchId);
          else if (eventType === 3) follows.events.set(matchId, this.eventCount(matchId, now()));
          else if (eventType === 4) follows.events.delete(matchId);
        });
      });
      this.server = server;
      this.timer = setInterval(() => this.push(now()), PUSH_MS);
    });
  }

  private newestLine(matchId: number, at: number): number {
    const m = worldAt(at).byId(matchId);
    return m ? (textLive(m, at, 1)[0]?.liveId ?? FIRST_LIVE_ID - 1) : FIRST_LIVE_ID - 1;
  }

  private eventCount(matchId: number, at: number): number {
    const m = worldAt(at).byId(matchId);
    return m ? matchEvents(m).length : 0;
  }

  /** Sends each connection what its matches said and did since it was last sent anything. */
  push(at: number): void {
    const world = worldAt(at);
    for (const [socket, follows] of this.clients) {
      for (const [matchId, sent] of follows.lives) {
        const m = world.byId(matchId);
        if (!m) continue;
        const lines = textLive(m, at, sent + 1).filter((l) => l.liveId > sent);
        if (lines.length === 0) continue;
        follows.lives.set(matchId, lines[0].liveId);
        socket.send(JSON.stringify({ eventType: 1, matchId, data: lines }));
      }
      for (const [matchId, sent] of follows.events) {
        const m = world.byId(matchId);
        if (!m) continue;
        const events = matchEvents(m);
        if (events.length <= sent) continue;
        follows.events.set(matchId, events.length);
        socket.send(JSON.stringify({ eventType: 3, matchId, data: events.slice(sent) }));
      }
    }
  }

  private record(frame: LiveFrame): void {
    if (this.frames.length >= KEEP) this.frames.shift();
    this.frames.push(frame);
  }

  recent(): LiveFrame[] {
    return this.frames.slice();
  }

  /** Ends every open connection, as a server restart would. */
  dropAll(): number {
    const count = this.clients.size;
    for (const socket of this.clients.keys()) socket.terminate();
    this.clients.clear();
    return count;
  }

  reset(): void {
    this.frames.length = 0;
    this.connections = 0;
  }

  close(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.dropAll();
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}

/** A frame's event type and the match it names ("vtrMatchId" to subscribe, "id" to unsubscribe). */
function readMessage(text: string): { eventType: number; matchId?: number } | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null; // not JSON: nothing to answer
  }
  if (!message || typeof message !== 'object') return null;
  const { eventType, params } = message as { eventType?: unknown; params?: unknown };
  if (!Number.isInteger(eventType)) return null;
  const p = params && typeof params === 'object' ? (params as Record<string, unknown>) : {};
  const id = eventType === 1 || eventType === 3 ? p.vtrMatchId : p.id;
  return { eventType: eventType as number, matchId: Number.isInteger(id) ? (id as number) : undefined };
}

/** The process's live socket; dev control reads it. */
export const liveSocket = new LiveSocket();
