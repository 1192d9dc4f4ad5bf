/*
 * Shapes sessions and external-account bindings into the JSON the app receives. Account ids go out
 * as strings while a binding's own id stays a number, and binding times become text through
 * dateText.
 */
import { dateText } from '../date_text';
import type { Account } from '../user/api';
import type { Issued } from './sessions';
import type { ThirdBinding } from './store';

export const THIRD_LOGO_PREFIX = '/resource/static/third/';

export function authJson(account: Account, issued: Issued) {
  return {
    userId: String(account.id),
    phone: account.phone,
    token: issued.token,
    accessCode: issued.accessCode,
    type: account.type,
  };
}

/**
 * The logo address is built from the type alone: type 3 gives the origin followed by
 * /resource/static/third/3.svg.
 */
export function thirdAuthJson(b: ThirdBinding, origin: string) {
  return {
    createTime: dateText(b.createdAt),
    id: b.id,
    logo: `${origin}${THIRD_LOGO_PREFIX}${b.type}.svg`,
    name: b.name,
    openId: b.openId,
    type: b.type,
    updateTime: dateText(b.updatedAt),
    userId: String(b.userId),
  };
}
