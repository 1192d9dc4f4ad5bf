/*
 * Turns stored accounts, settings and uploads into the JSON rows the app receives. Ids of accounts
 * go out as text, and stored paths get the caller's host through `absoluteUrl`, so the stores hold
 * no host name.
 */
import { now } from '../clock';
import { dateText } from '../date_text';
import { real } from '../envelope';
import { avatarWaitDays } from './accounts';
import { CONFIG_NAMES, type Account, type ConfigRow, type Upload } from './store';
import { uploadPath } from './uploads';

/** Backend paths become addresses on the host the app called. */
export function absoluteUrl(origin: string, pathOrUrl: string): string {
  return pathOrUrl.startsWith('/') ? `${origin}${pathOrUrl}` : pathOrUrl;
}

/** The account's profile; `coins` is its wallet balance. */
export function userInfoJson(account: Account, coins: number, origin: string) {
  return {
    avatar: absoluteUrl(origin, account.avatar),
    id: String(account.id),
    name: account.name,
    payPwdLimit: account.payPwdLimit,
    phone: account.phone,
    type: account.type,
    qiuGold: real(coins),
    avatarUpdateDays: avatarWaitDays(account, now()),
  };
}

/**
 * The name is looked up by type, so a `typeName` sent with a change has no effect on what is
 * listed.
 */
export function configJson(row: ConfigRow, account: Account) {
  return {
    config: row.config,
    id: row.id,
    type: row.type,
    typeName: CONFIG_NAMES[row.type],
    userId: String(account.id),
  };
}

export function uploadJson(upload: Upload, origin: string) {
  // `path` is only the tag and file name; `url` is the address to fetch.
  return {
    createTime: dateText(upload.createdAt),
    creater: String(upload.ownerId),
    id: upload.id,
    name: upload.name,
    path: `${upload.tag}/${upload.file}`,
    type: upload.mime,
    url: absoluteUrl(origin, uploadPath(upload)),
  };
}
