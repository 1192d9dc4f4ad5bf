import type { LbtEntity } from '../../model/lbt_entity';

/** Server resources kept for the process: the launch advert list and the expert contacts. */
export class ResourceService {
  /** The launch advert items of the last launch fetch; null when none was loaded. */
  appLaunch: LbtEntity[] | null = null;

  async init(): Promise<ResourceService> {
    return this;
  }

  /** Fetches the launch resources; never fails. The resource work fills in the request. */
  async getAppLaunch(): Promise<void> {
    this.appLaunch = null;
  }
}
