import { devLog } from '../../util/log';

/** Analytics and carrier one-tap login. Page events go to the analytics layer once it is started. */
export class UmService {
  /** Where the way to a viewpoint purchase started ("lbt1", "bspd", ...). */
  purchaseSourceTag = '';

  /** Set once the analytics layer has been started (after consent). */
  started = false;

  async init(): Promise<UmService> {
    return this;
  }

  /** Starts the analytics layer; the splash page calls it once consent is stored. */
  async initUm(): Promise<void> {
    this.started = true;
    devLog('um init');
  }

  onPageStart(name: string): void {
    devLog(`page start ${name}`);
  }

  onPageEnd(name: string): void {
    devLog(`page end ${name}`);
  }

  onEvent(id: string, params: Readonly<Record<string, string>> = {}): void {
    devLog(`um event ${id} ${JSON.stringify(params)}`);
  }
}
