import { Device, type DeviceInfo } from '@capacitor/device';
import { advertisingId } from '../platform/advertising_id';
import { AppInfo } from '../platform/app_info';
import { AppPlatform } from '../platform/app_platform';
import { AppConfig } from '../util/app_config';
import { devLog } from '../util/log';
import { SpUtils } from '../util/sp_utils';

const IOS_CHANNEL = 'c10000';
const IDFA_RETRY_SECONDS = 60;

/** The ten device headers of every request, in the order they are sent. */
export const DEVICE_HEADERS = [
  'appid',
  'channel',
  'version',
  'os',
  'osVersion',
  'pnt',
  'network',
  'model',
  'uuid',
  'idfa',
] as const;

export type DeviceHeader = (typeof DEVICE_HEADERS)[number];

/**
 * The device headers of every request. Each value is a text that starts empty (or fixed) and is filled
 * as the platform answers; a request always carries the values current when it is sent.
 */
export class HeaderDeviceInfo {
  static readonly appid = 'vtr';
  static channel = '';
  static version = '';
  static os = '';
  static osVersion = '';
  static readonly pnt = 'vtr';
  /** "wifi", "mobile", "none" or "other"; kept current by the app root. */
  static network = 'other';
  static model = '';
  static uuid = '';
  static idfa = '';

  /** Whole seconds since the epoch of the last advertising-id attempt; the epoch at start. */
  private static lastIdfaAttempt = 0;

  /** The device headers, as a map in the order they are sent. */
  static get json(): Record<DeviceHeader, string> {
    const headers = {} as Record<DeviceHeader, string>;
    for (const name of DEVICE_HEADERS) headers[name] = HeaderDeviceInfo[name];
    return headers;
  }

  static get descrption(): string {
    return JSON.stringify(HeaderDeviceInfo.json);
  }

  static describe(): void {
    devLog('header ext info = ' + HeaderDeviceInfo.descrption);
  }

  /**
   * Fills the headers; the platform answers arrive in any order and a failed one leaves its header as
   * it was. Resolves when every answer has been handled; never rejects.
   */
  static async init(): Promise<void> {
    const h = HeaderDeviceInfo;
    h.uuid = SpUtils.appUuid;
    const platform = AppPlatform.name;
    if (platform === 'android') h.os = 'android';
    if (platform === 'ios') {
      h.os = 'ios';
      h.channel = IOS_CHANNEL;
    }
    const logFailure = (what: string) => (e: unknown) => devLog(`${what} err ${String(e)}`);
    const jobs = [
      // The web build stands in for the Android one, so it takes the configured channel too.
      AppConfig.readfromfile().then((config) => {
        if (platform !== 'ios' && config.channel) h.channel = String(config.channel);
      }, logFailure('header channel')),
      AppInfo.version().then((version) => {
        h.version = version;
        h.describe();
      }, logFailure('header version')),
      Device.getInfo().then((info) => h.takeDeviceInfo(info), logFailure('header device info')),
    ];
    void h.getIDFA();
    await Promise.all(jobs);
  }

  private static takeDeviceInfo(info: DeviceInfo): void {
    const h = HeaderDeviceInfo;
    switch (info.platform) {
      case 'android':
        h.model = info.model ?? '';
        // The device plugin exposes no build fingerprint; the system version is the nearest value.
        h.osVersion = info.osVersion ?? '';
        devLog('android info = ' + JSON.stringify(info));
        h.describe();
        return;
      case 'ios':
        h.model = info.name ?? '';
        h.osVersion = info.osVersion ?? '';
        devLog('ios info = ' + JSON.stringify(info));
        h.describe();
        return;
      default:
        // a browser told to act as a phone keeps that phone's "os"
        if (AppPlatform.name === 'web') h.os = info.operatingSystem;
    }
  }

  /** Looks the advertising id up while it is unknown, at most once a minute. */
  static async getIDFA(): Promise<void> {
    const h = HeaderDeviceInfo;
    if (h.idfa !== '') return;
    const now = Math.floor(Date.now() / 1000);
    if (now - h.lastIdfaAttempt < IDFA_RETRY_SECONDS) return;
    h.lastIdfaAttempt = now;
    try {
      const service = advertisingId();
      const limited = await service.isLimitAdTrackingEnabled();
      const id = await service.getAdvertisingId();
      devLog(`idfa = ${id} auth = ${limited}`);
      h.idfa = id;
    } catch (e) {
      devLog('get idfa error ' + String(e));
    }
  }
}
