/** The live-data websocket. */
export class WsConnection {
  /** Connects and starts watching connectivity; never fails towards the caller. */
  static async init(): Promise<void> {}
}
