import { BroadcastStream } from '../platform/broadcast_stream';
import { onConnectivityChanged } from '../platform/connectivity';
import { NetworkState } from '../platform/network_state';
import { devLog } from './helpers/log';
import { SpUtils } from './sp_utils';

export enum WsMatchType {
  textLive,
  event,
}

/** host:port of the live-data server; a setting of its own, not derived from the backend's URL. */
export const WS_HOST: string = import.meta.env.VITE_WS_HOST || '127.0.0.1:8001';

/**
 * The live-data socket's address. A page from an https origin (the Android app, a web release) or
 * the iOS app's own scheme may open only wss; a plain http page (development) opens ws. `scheme`,
 * the build's VITE_WS_SCHEME ("ws" or "wss"), overrides the choice; any other value is ignored.
 */
export function liveSocketUrl(
  host: string,
  userId: string,
  pageProtocol: string | undefined,
  scheme: string | undefined,
): string {
  const chosen =
    scheme === 'ws' || scheme === 'wss'
      ? scheme
      : pageProtocol === undefined || pageProtocol === 'http:'
        ? 'ws'
        : 'wss';
  return `${chosen}://${host}/websocket?userId=${encodeURIComponent(userId)}`;
}

/** The socket the handle talks through; the browser's WebSocket fits it. */
export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

const OPEN = 1;
const MAX_RETRIES = 3;

/** One connection to one URL, with at most three immediate retries after it ends. */
class WsHandle {
  retry = 0;
  active = true;
  private socket: SocketLike | null = null;
  // Frames written before the socket opens wait for it, as a channel's sink does.
  private pending: string[] = [];

  constructor(
    readonly url: string,
    private readonly onMessage: (text: string) => void,
    private readonly factory: SocketFactory,
  ) {}

  get hasChannel(): boolean {
    return this.socket !== null;
  }

  connect(): void {
    let socket: SocketLike;
    try {
      socket = this.factory(this.url);
    } catch (e) {
      devLog(`ws connect err ${String(e)}`);
      this.active = true;
      queueMicrotask(() => this.ended(null));
      return;
    }
    this.socket = socket;
    this.active = true;
    devLog(`ws connect to ${this.url}`);
    socket.onopen = () => {
      if (this.socket !== socket) return;
      const queued = this.pending;
      this.pending = [];
      for (const text of queued) socket.send(text);
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      const text = typeof event.data === 'string' ? event.data : String(event.data);
      devLog(`ws receive event ${text}`);
      this.onMessage(text);
    };
    socket.onerror = () => undefined;
    socket.onclose = () => this.ended(socket);
  }

  private ended(socket: SocketLike | null): void {
    if (socket !== null && this.socket !== socket) return;
    if (!this.active) return;
    const count = this.retry;
    this.retry = count + 1;
    if (count >= MAX_RETRIES) {
      this.close();
      return;
    }
    devLog(`ws retry connect ${this.retry}`);
    this.connect();
  }

  close(): void {
    devLog(`websocket close ${this.url}`);
    const socket = this.socket;
    this.active = false;
    this.socket = null;
    this.pending = [];
    socket?.close();
  }

  send(text: string): void {
    devLog(`ws send masg _channel ${this.socket ? this.url : 'null'} msg = ${text}`);
    const socket = this.socket;
    if (!socket) return;
    if (socket.readyState === OPEN) socket.send(text);
    else this.pending.push(text);
  }
}

/** The app's one live-data connection and the match subscriptions on it. */
export class WsConnection {
  private static handle: WsHandle | null = null;
  private static readonly livesMap = new Map<number, BroadcastStream<void>>();
  private static readonly eventsMap = new Map<number, BroadcastStream<void>>();
  private static stopConnectivity: (() => void) | null = null;
  private static stopNetworkBack: (() => void) | null = null;
  /** Replaced in tests. */
  static socketFactory: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;

  static async init(): Promise<void> {
    WsConnection.stopConnectivity?.();
    WsConnection.reconnect();
    WsConnection.stopConnectivity = onConnectivityChanged(() => WsConnection.reconnect());
    // a connection that gave up its retries while the backend was out of reach comes back with it
    WsConnection.stopNetworkBack?.();
    WsConnection.stopNetworkBack = NetworkState.onBack(() => WsConnection.reconnect());
  }

  static get getUrl(): string {
    const userId = SpUtils.loginAuth?.userId ?? '';
    return liveSocketUrl(WS_HOST, userId, globalThis.location?.protocol, import.meta.env.VITE_WS_SCHEME);
  }

  static needReconnect(): boolean {
    const handle = WsConnection.handle;
    if (!handle || !handle.active) return true;
    return WsConnection.getUrl !== handle.url;
  }

  static reconnect(): void {
    if (!WsConnection.needReconnect()) return;
    const url = WsConnection.getUrl;
    WsConnection.handle?.close();
    const handle = new WsHandle(url, WsConnection.doHandle, WsConnection.socketFactory);
    WsConnection.handle = handle;
    handle.connect();
    // Re-subscription goes through whichever handle is current when it runs.
    setTimeout(() => WsConnection.doReMsgChannel(), 100);
  }

  static makeWsMessage(kind: WsMatchType, subscribe: boolean, matchId: number): string {
    const base = kind === WsMatchType.textLive ? 1 : 3;
    return JSON.stringify({
      eventType: subscribe ? base : base + 1,
      timestamp: Math.floor(Date.now() / 1000),
      params: subscribe ? { vtrMatchId: matchId } : { id: matchId },
    });
  }

  /** The match streams held now, text live and events counted apart. */
  static get subscriptionCount(): number {
    return WsConnection.livesMap.size + WsConnection.eventsMap.size;
  }

  static liveStream(matchId: number): BroadcastStream<void> {
    return WsConnection.makeStream(WsMatchType.textLive, WsConnection.livesMap, matchId);
  }

  static eventStream(matchId: number): BroadcastStream<void> {
    return WsConnection.makeStream(WsMatchType.event, WsConnection.eventsMap, matchId);
  }

  private static makeStream(
    kind: WsMatchType,
    map: Map<number, BroadcastStream<void>>,
    matchId: number,
  ): BroadcastStream<void> {
    WsConnection.reconnect();
    const existing = map.get(matchId);
    if (existing) return existing;
    const stream: BroadcastStream<void> = new BroadcastStream<void>({
      onCancel: () => {
        devLog('stream controller on cancel');
        WsConnection.handle?.send(WsConnection.makeWsMessage(kind, false, matchId));
        if (map.get(matchId) === stream) map.delete(matchId);
        stream.close();
      },
    });
    WsConnection.handle?.send(WsConnection.makeWsMessage(kind, true, matchId));
    map.set(matchId, stream);
    return stream;
  }

  private static doReMsgChannel(): void {
    const handle = WsConnection.handle;
    if (!handle) return;
    for (const id of WsConnection.livesMap.keys())
      handle.send(WsConnection.makeWsMessage(WsMatchType.textLive, true, id));
    for (const id of WsConnection.eventsMap.keys())
      handle.send(WsConnection.makeWsMessage(WsMatchType.event, true, id));
  }

  private static doHandle(text: string): void {
    let type: unknown;
    try {
      const message: unknown = JSON.parse(text);
      if (message === null || typeof message !== 'object' || Array.isArray(message)) return;
      type = (message as Record<string, unknown>).eventType;
    } catch {
      return;
    }
    if (!Number.isInteger(type)) return;
    if (type === 1 || type === 3) devLog(`ws event type${String(type)} hanlde ${text}`);
  }

  /** Drops every connection and subscription; for tests. */
  static resetForTests(): void {
    WsConnection.stopConnectivity?.();
    WsConnection.stopConnectivity = null;
    WsConnection.stopNetworkBack?.();
    WsConnection.stopNetworkBack = null;
    WsConnection.handle?.close();
    WsConnection.handle = null;
    for (const stream of [...WsConnection.livesMap.values(), ...WsConnection.eventsMap.values()])
      stream.close();
    WsConnection.livesMap.clear();
    WsConnection.eventsMap.clear();
  }
}
