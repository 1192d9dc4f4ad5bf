import { WebSocketServer, type WebSocket } from 'ws';

export interface LiveFrame {
  userId: string;
  text: string;
  time: number;
}

const KEEP = 200;

/**
 * The live-data socket: accepts "/websocket?userId=", records the frames the app sends (tests read
 * them through dev control) and answers a subscription with a small event notice.
 */
export class LiveSocket {
  private readonly frames: LiveFrame[] = [];
  private readonly clients = new Set<WebSocket>();
  private server: WebSocketServer | null = null;
  connections = 0;

  listen(port: number, host: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const server = new WebSocketServer({ port, host, path: '/websocket' });
      server.once('listening', () => resolve());
      server.once('error', reject);
      server.on('connection', (socket, request) => {
        const userId = new URL(request.url ?? '/', 'ws://local').searchParams.get('userId') ?? '';
        this.connections += 1;
        this.clients.add(socket);
        socket.on('close', () => this.clients.delete(socket));
        socket.on('message', (data) => {
          const text = data.toString();
          this.record({ userId, text, time: Date.now() });
          const eventType = readEventType(text);
          if (eventType === 1 || eventType === 3) socket.send(JSON.stringify({ eventType, data: null }));
        });
      });
      this.server = server;
    });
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
    for (const socket of this.clients) socket.terminate();
    this.clients.clear();
    return count;
  }

  reset(): void {
    this.frames.length = 0;
    this.connections = 0;
  }

  close(): Promise<void> {
    this.dropAll();
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}

function readEventType(text: string): number | null {
  try {
    const message: unknown = JSON.parse(text);
    if (message && typeof message === 'object' && 'eventType' in message) {
      const type = (message as { eventType: unknown }).eventType;
      return Number.isInteger(type) ? (type as number) : null;
    }
  } catch {
    // not JSON: nothing to answer
  }
  return null;
}

/** The process's live socket; dev control reads it. */
export const liveSocket = new LiveSocket();
