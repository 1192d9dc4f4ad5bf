import { Api } from '../../http/api';
import { LbtEntity } from '../../model/lbt_entity';
import { SpUtils } from '../../util/sp_utils';

/** The launch fetch gives up after this long, so a slow network only costs the advert. */
export const LAUNCH_RECEIVE_TIMEOUT_MS = 1500;

/** Server resources kept for the process: the launch advert list and the expert contacts. */
export class ResourceService {
  /** The launch advert items of this start's launch fetch; null when none came. */
  appLaunch: LbtEntity[] | null = null;
  /** The expert-application contacts: stored ones at once, the server's when they come. */
  expertContactList: LbtEntity[] | null = null;

  async init(): Promise<ResourceService> {
    void this.getExpertContact();
    return this;
  }

  /** The launch advert: the first item of the launch list. */
  get launchAdvert(): LbtEntity | undefined {
    return this.appLaunch?.[0];
  }

  /** The expert-application contact: the first item of its list. */
  get expertContact(): LbtEntity | undefined {
    return this.expertContactList?.[0];
  }

  /** Fetches the launch resources; never fails. A failed or late answer leaves the list as none. */
  async getAppLaunch(): Promise<void> {
    const list = await Api.getAppList('app_launch', { receiveTimeout: LAUNCH_RECEIVE_TIMEOUT_MS });
    if (!list) return;
    this.appLaunch = list;
    SpUtils.appLaunch = list;
  }

  /** The stored contacts first, then the server's; a failed fetch keeps the stored ones. */
  async getExpertContact(): Promise<void> {
    this.expertContactList = SpUtils.expertContact;
    const list = await Api.getAppList('app_expert_contact');
    if (!list) return;
    this.expertContactList = list;
    SpUtils.expertContact = list;
  }
}
