/** External-account login (WeChat, QQ, Weibo, Apple); set up after consent. */
export class ThirdLoginService {
  async init(): Promise<ThirdLoginService> {
    return this;
  }
}
