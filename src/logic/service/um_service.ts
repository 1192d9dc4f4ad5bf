import { devLog } from '../../util/log';

/** Analytics and carrier one-tap login. Page events go to the analytics layer once it is started. */
export class UmService {
  /** Where the way to a viewpoint purchase started ("lbt1", "bspd", ...). */
  purchaseSourceTag = '';

  async init(): Promise<UmService> {
    return this;
  }

  onPageStart(name: string): void {
    devLog(`page start ${name}`);
  }

  onPageEnd(name: string): void {
    devLog(`page end ${name}`);
  }
}
