/*
 * Lets an account apply to become an expert and read its application back, with a development
 * route that stands in for the reviewer. An application passes the check of the earlier one's
 * status, then the form check, which turns picture addresses into upload records, and ends in the
 * store, where it replaces a rejected one. Reading takes the stored record and masks it on the way
 * out. Both app routes find the account through the token's user.
 */
import { now } from '../clock';
import { Code } from '../codes';
import type { Family } from '../context';
import { postSigned } from '../endpoint';
import { failure, ok } from '../envelope';
import type { Params } from '../params';
import { uploadAt, type Account, type Upload, type UserStore } from '../user/api';
import { applicationJson } from './rows';
import { ApplyStatus, type Application } from './store';

export const MAX_PROOFS = 6;
const ID_CARD_LENGTH = 18;
const PICTURE_TAG = 'expert';

/**
 * What the form supplies. The store gives the id, and the handler sets the other three.
 */
type Fields = Omit<Application, 'id' | 'userId' | 'status' | 'createdAt'>;

/** The application's own picture: an "expert" upload of this account that an address names. */
function ownPicture(users: UserStore, account: Account, address: string | undefined): Upload | undefined {
  const upload = address ? uploadAt(users, address) : undefined;
  // An unknown address, another tag and another owner all give undefined, so the caller answers
  // them with one text.
  return upload && upload.tag === PICTURE_TAG && upload.ownerId === account.id ? upload : undefined;
}

/** The form's fields, checked as the form checks them; a text for the first one that fails. */
function readForm(users: UserStore, account: Account, p: Params): Fields | string {
  // A missing field becomes '', so one comparison covers both missing and empty.
  const text = (key: string) => p.text(key) ?? '';
  const name = text('name');
  const type = p.int('type');
  const idCard = text('idCard');
  if (name.length < 2 || name.length > 6) return '请输入2-6字昵称';
  if (type === undefined || ![1, 2, 3].includes(type)) return '请选择擅长领域';
  if (text('info') === '') return '请输入专家介绍';
  if (text('realName') === '') return '请输入姓名';
  if (idCard.length !== ID_CARD_LENGTH) return '请输入正确的身份证号';
  if (text('wechat') === '') return '请输入联系微信';
  const logo = ownPicture(users, account, text('logo'));
  const idCard1 = ownPicture(users, account, text('idCard1'));
  const idCard2 = ownPicture(users, account, text('idCard2'));
  // ''.split(',') gives [''], a single empty address that would be refused as a lost picture.
  // Keeping the empty case apart lets it reach the "no proof" text.
  const proofAddresses = text('otherPhoto') === '' ? [] : text('otherPhoto').split(',');
  const proofs = proofAddresses.map((a) => ownPicture(users, account, a));
  if (!logo || !idCard1 || !idCard2 || proofs.some((x) => x === undefined)) {
    return '图片已失效，请重新上传';
  }
  if (proofs.length === 0) return '请添加证明截图';
  if (proofs.length > MAX_PROOFS) return `证明截图最多${MAX_PROOFS}张`;
  // The cast of proofs holds because an undefined entry has already returned above.
  return {
    name,
    type,
    info: text('info'),
    realName: text('realName'),
    idCard,
    wechat: text('wechat'),
    logo,
    idCard1,
    idCard2,
    proofs: proofs as Upload[],
  };
}

/**
 * Applications to become an expert. Read and written for the token's user only: the "id" and
 * "userId" the app sends are never read.
 */
export const applicationRoutes: Family = (app, ctx) => {
  const { users, applications } = ctx.stores;

  postSigned(app, ctx, '/plan/app-expert-do/apply', ({ params, user }) => {
    const account = user.account;
    // A rejected application passes both checks below, which is how a user applies again.
    const earlier = applications.of(account.id);
    if (earlier?.status === ApplyStatus.reviewing) {
      return failure(Code.applyRefused, '您的入驻申请正在审核中，请耐心等待');
    }
    if (earlier?.status === ApplyStatus.approved) return failure(Code.applyRefused, '您已是认证专家');
    const form = readForm(users, account, params);
    if (typeof form === 'string') return failure(Code.badParams, form);
    applications.put({ ...form, userId: account.id, status: ApplyStatus.reviewing, createdAt: now() });
    return ok(null, '提交成功');
  });

  postSigned(app, ctx, '/plan/app-expert-do/applyInfo', ({ user, origin }) => {
    const found = applications.of(user.account.id);
    return ok(found ? applicationJson(found, origin) : null);
  });

  // Outside development the route below is never registered.
  if (!ctx.dev) return;
  // The review that happens outside the app: sets the state of a phone's application.
  app.post('/__dev/application', async (request, reply) => {
    const { phone, status } = (request.body ?? {}) as { phone?: unknown; status?: unknown };
    const account = typeof phone === 'string' ? users.byPhone(phone) : undefined;
    const found = account && applications.of(account.id);
    if (!found || typeof status !== 'number' || !Object.values<number>(ApplyStatus).includes(status)) {
      return reply.code(400).send(failure(400, 'no such application or state'));
    }
    // Changes the stored object in place, so no put is needed; put would also give it a new id.
    found.status = status;
    return ok();
  });
};
