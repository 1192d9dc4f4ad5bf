import { LbtEntity } from '../../model/lbt_entity';
import { AppUpdateEntity } from '../../model/stored/stored_records';
import { ApiCall } from '../api_call';
import { HeaderDeviceInfo } from '../header_device_info';

/** The resource calls: server lists, the captcha check, the SMS code and the update check. */
export const ResourceApi = {
  /** The items of a server resource list; `receiveTimeout` only for the launch fetch. */
  getAppList(id: string, { receiveTimeout }: { receiveTimeout?: number } = {}): Promise<LbtEntity[] | null> {
    return ApiCall.entityList('/resource/app-do/list', { id }, LbtEntity.fromJson, { receiveTimeout });
  },

  kaptchaValidate(code: string, key: string): Promise<number | null> {
    return ApiCall.code('/resource/app-do/kaptchaValidate', { key, code });
  },
  /** `purpose`: 1 a login, 2 binding a phone. */
  sendSmsCode(phone: string, purpose: number): Promise<number | null> {
    return ApiCall.code('/resource/rse-sms-do/sendCode', { code: purpose, phone });
  },

  /** Whether a newer version than the installed `version` exists, for this build's channel. */
  checkUpdate(version: string): Promise<AppUpdateEntity | null> {
    const params = { appId: HeaderDeviceInfo.appid, channelId: HeaderDeviceInfo.channel, version };
    return ApiCall.loose('/resource/app-do/version', params, AppUpdateEntity.fromJson);
  },
};
