import { LbtEntity } from '../../model/lbt_entity';
import { ApiCall } from '../api_call';

/** The resource calls: server lists, the captcha check and the SMS code. */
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
};
