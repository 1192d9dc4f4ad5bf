import { LbtEntity } from '../../model/lbt_entity';
import { ApiCall, data, type ApiResult } from '../api_call';

/** The resource calls: server lists, the captcha check and the SMS code. */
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
};
