/** Push notifications; the push layer is set up after consent. */
export class PushService {
  async init(): Promise<PushService> {
    return this;
  }

  /** Sets the app badge; dropped until the push layer is started. */
  setBadge(count: number): void {
    void count;
  }
}
