import { devLog } from '../../util/log';

/** Push notifications; the push layer is set up after consent. */
export class PushService {
  /** Set once the push layer has been started (after consent). */
  started = false;

  async init(): Promise<PushService> {
    return this;
  }

  /** Starts the push layer; the splash page calls it once consent is stored. */
  async initJpush(): Promise<void> {
    this.started = true;
    devLog('push init');
  }

  /** Sets the app badge; dropped until the push layer is started. */
  setBadge(count: number): void {
    void count;
  }
}
