import { LbtEntity } from '../../model/lbt_entity';
import { AppUpdateEntity } from '../../model/stored/stored_records';
import { ApiCall, data, type ApiResult } from '../api_call';
import { HeaderDeviceInfo } from '../header_device_info';

/** The resource calls: server lists, the captcha check, the SMS code and the update check. */
export const ResourceApi = {
  /** The items of a server resource list; `receiveTimeout` only for the launch fetch. */
  getAppList(id: string, { receiveTimeout }: { receiveTimeout?: number } = {}): Promise<LbtEntity[] | null> {
    return ApiCall.record('/resource/app-do/list', { id }, data.list(LbtEntity.fromJson), { receiveTimeout });
  },

  kaptchaValidate(code: string, key: string): Promise<ApiResult> {
    return ApiCall.result('/resource/app-do/kaptchaValidate', { key, code });
  },
  /** `purpose`: 1 a login, 2 binding a phone. */
  sendSmsCode(phone: string, purpose: number): Promise<ApiResult> {
    return ApiCall.result('/resource/rse-sms-do/sendCode', { code: purpose, phone });
  },

  /** Whether a newer version than the installed `version` exists, for this build's channel. Read whatever "c" says. */
  checkUpdate(version: string): Promise<AppUpdateEntity | null> {
    const params = { appId: HeaderDeviceInfo.appid, channelId: HeaderDeviceInfo.channel, version };
    return ApiCall.record('/resource/app-do/version', params, data.one(AppUpdateEntity.fromJson), {
      anyCode: true,
    });
  },
};
