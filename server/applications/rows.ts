/*
 * Turns a stored application into the JSON the app reads. Upload records become absolute addresses
 * on the given origin, the proofs are joined by commas in the order they were posted, and the
 * numeric user id becomes a string.
 */
import { dateText } from '../date_text';
import { maskIdCard } from '../id_card';
import { absoluteUrl, uploadPath, type Upload } from '../user/api';
import type { Application } from './store';

const address = (origin: string, upload: Upload) => absoluteUrl(origin, uploadPath(upload));

/** An application as the app reads it: the thirteen keys, the identity card number masked. */
export function applicationJson(a: Application, origin: string) {
  return {
    createTime: dateText(a.createdAt),
    idCard: maskIdCard(a.idCard),
    idCard1: address(origin, a.idCard1),
    idCard2: address(origin, a.idCard2),
    info: a.info,
    logo: address(origin, a.logo),
    name: a.name,
    otherPhoto: a.proofs.map((p) => address(origin, p)).join(','),
    realName: a.realName,
    type: a.type,
    status: a.status,
    userId: String(a.userId),
    wechat: a.wechat,
  };
}
