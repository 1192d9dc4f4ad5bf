import { devLog } from '../../util/log';

/** External-account login (WeChat, QQ, Weibo, Apple); set up after consent. */
export class ThirdLoginService {
  /** Set once the external-login layers have been started (after consent). */
  started = false;

  async init(): Promise<ThirdLoginService> {
    return this;
  }

  /** Starts the external-login layers; the splash page calls it once consent is stored. */
  async initThird(): Promise<void> {
    this.started = true;
    devLog('third login init');
  }
}
