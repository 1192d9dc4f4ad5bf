/*
 * Handles sign-in, profile, settings, followed matches, external logins and coupons on the shared
 * ServerState. A login route finds an account, or in some cases creates one, and ends in signIn,
 * which issues a session; the postSigned routes receive that session's user and change its account
 * object in place. bindPhone is where a guest or external account gains a phone, either by taking
 * the number itself or by being merged into the number's owner. Handlers check their input before
 * they write, so a refused request leaves the account as it was.
 */
import { now } from '../clock';
import { BAD_PARAMS, Code } from '../codes';
import type { Family, ServerContext } from '../context';
import { addCoupon, couponsFor, myCoupons } from '../coupons';
import { dateText } from '../date_text';
import { postOpen, postSigned, sessionGone } from '../endpoint';
import { envelope, failure, ok, type Envelope } from '../envelope';
import { ParamError } from '../params';
import { SeedPhones } from '../seed';
import { checkSmsCode } from '../sms';
import type { Account, ServerState } from '../state';
import { addBinding, bindingOwner, credentialOf, DEV_CREDENTIAL, THIRD_NAMES } from '../third_auth';
import { UPLOAD_FILES_PREFIX } from '../uploads';
import {
  accountByPhone,
  authJson,
  avatarWaitDays,
  CONFIG_NAMES,
  createAccount,
  deleteAccount,
  endSession,
  guestByUuid,
  issueSession,
  lacksPhone,
  PHONE_PATTERN,
  signedIn,
  userInfoJson,
} from '../users';

/**
 * Shared by authList, which builds logo addresses with it, and by the resource route that answers
 * them, so both change together.
 */
export const THIRD_LOGO_PREFIX = '/resource/static/third/';
const MAX_FOLLOWS = 1000;
const NAME_PATTERN = /^[A-Za-z0-9_\u4e00-\u9fa5]+$/;
const NAME_WIDTH = 12;
const UUID_PATTERN = /^[A-Za-z0-9-]{1,64}$/;

/** The carrier's one-tap token stands for the SIM's number; in development every "dev-" token is this phone. */
function oneTapPhone(token: string): string | undefined {
  // Any other token yields undefined, which login and bindPhone turn into a refusal.
  return token.startsWith(DEV_CREDENTIAL) ? SeedPhones.oneTap : undefined;
}

/** The account of a verified phone; an unknown number is registered, with a welcome coupon. */
function phoneAccount(state: ServerState, phone: string): Account {
  // Callers must have verified the phone first, because this hands out the account on the number
  // alone. The coupon is given only when the account is created, so later logins add none.
  const known = accountByPhone(state, phone);
  if (known) return known;
  const account = createAccount(state, { phone });
  addCoupon(state, account.id, { name: '新人专享券', gold: 5, startDays: 0, endDays: 7 });
  return account;
}

/**
 * Only the silent re-login passes accessCode, to keep the code it came with; the other callers
 * leave it out.
 */
const signIn = (state: ServerState, account: Account, accessCode?: string) =>
  ok(authJson(account, issueSession(state, account, accessCode)));

/** Chinese characters count twice: six of them or twelve letters fill a name. */
const nameWidth = (name: string) => [...name].reduce((w, ch) => w + (/[\u4e00-\u9fa5]/.test(ch) ? 2 : 1), 0);

/**
 * Returns the text to show, or null for an acceptable name. The pattern runs before the width, so
 * the width only ever counts characters that the pattern allows: three Chinese characters and six
 * letters make 12 and fit, one more letter makes 13 and fails.
 */
function nameProblem(state: ServerState, account: Account, name: string): string | null {
  if (name === '') return '请输入昵称';
  if (!NAME_PATTERN.test(name)) return '昵称仅包含中英文或数字';
  if (nameWidth(name) > NAME_WIDTH) return '昵称不超过6个汉字或12个字符';
  for (const other of state.accounts.values()) {
    // The account's own entry is skipped, so saving an unchanged name is not refused as taken.
    if (other.id !== account.id && other.name === name) return '该昵称已被使用';
  }
  return null;
}

/** The uploaded avatar file of this user that an address names, if it is one. */
function ownAvatarPath(state: ServerState, account: Account, address: string): string | undefined {
  let path: string;
  try {
    // The base address lets a bare path parse as well as a full URL. Only the pathname is kept, so
    // host, query and fragment play no part in the match.
    path = new URL(address, 'http://localhost').pathname;
  } catch {
    return undefined;
  }
  if (!path.startsWith(UPLOAD_FILES_PREFIX)) return undefined;
  const upload = state.uploads.get(path.slice(UPLOAD_FILES_PREFIX.length));
  // The file must have been uploaded with the "avatar" tag by this very account; another user's
  // upload, or one made for another purpose, gives undefined.
  return upload && upload.tag === 'avatar' && upload.ownerId === account.id ? path : undefined;
}

/**
 * Moves what an account without a phone (a guest, an external account) holds into the
 * account that owns the phone it verified, then drops it.
 */
function mergeInto(state: ServerState, from: Account, into: Account): Envelope | null {
  // The conflict check runs over all bindings before anything is moved, so a refusal leaves both
  // accounts untouched. It keeps the rule that an account holds at most one binding of each type.
  for (const b of from.bindings) {
    if (into.bindings.some((x) => x.type === b.type)) {
      return failure(Code.phoneTaken, `该手机号已绑定其他${THIRD_NAMES[b.type]}账号`);
    }
  }
  into.bindings.push(...from.bindings);
  // The set keeps the first occurrence, so the moved account's follows lead: [5, 7] merged into
  // [7, 9] gives [5, 7, 9]. Past MAX_FOLLOWS the tail is cut, whereas matchFocusUpdate refuses
  // instead.
  into.follows = [...new Set([...from.follows, ...into.follows])].slice(0, MAX_FOLLOWS);
  into.coins += from.coins;
  // Coupons are tied to an account by userId, so they are handed over before the old account goes.
  // Name, avatar and configs are not carried over.
  for (const c of state.coupons) if (c.userId === from.id) c.userId = into.id;
  deleteAccount(state, from.id);
  return null;
}

function bindTarget(ctx: ServerContext, authorization: unknown): Account | undefined {
  // Always the token's account: an external account that has no phone yet sends the session its
  // login just returned, which the app holds in memory until the bind succeeds.
  return signedIn(ctx.state, authorization)?.account;
}

export const userFamily: Family = (app, ctx) => {
  const state = ctx.state;

  // Three ways in, tried in a fixed order: one-tap token, SMS code, access code. The first
  // non-empty one decides, and its failure is final; there is no fall-through to the next. With a
  // token, the phone sent along is ignored.
  postOpen(app, '/user/usr-do/login', ({ params }) => {
    const phone = params.text('phone') ?? '';
    const smsCode = params.text('smsCode') ?? '';
    const accessCode = params.text('accessCode') ?? '';
    const tokenCode = params.text('tokenCode') ?? '';
    if (tokenCode !== '') {
      const verified = oneTapPhone(tokenCode);
      if (!verified) return failure(Code.loginRefused, '一键登录失败，请使用其他方式登录');
      return signIn(state, phoneAccount(state, verified));
    }
    if (smsCode !== '') {
      if (!PHONE_PATTERN.test(phone)) return failure(Code.badParams, '请输入正确的手机号');
      // The last argument is 1 here and 2 in bindPhone, matching the "code" number that sendCode
      // takes. A failed check is already a complete answer and is returned as it is.
      const check = checkSmsCode(state, phone, smsCode, 1);
      if (check.c !== Code.ok) return check;
      return signIn(state, phoneAccount(state, phone));
    }
    if (accessCode !== '') {
      // The silent re-login: the same code stays valid, only the token is new.
      const id = state.accessCodes.get(accessCode);
      // The code leads to an account id, and that account may have been deleted since, hence the
      // second lookup. The phone sent must also still be the account's own.
      const account = id === undefined ? undefined : state.accounts.get(id);
      if (!account || account.phone !== phone) return failure(Code.loginRefused, '登录已过期，请重新登录');
      return signIn(state, account, accessCode);
    }
    return failure(Code.badParams, '请输入验证码');
  });

  postOpen(app, '/user/usr-do/logout', ({ request }) => {
    const token = request.headers.authorization;
    // Answers ok with or without a token, so a client whose session is already gone can still log
    // out.
    if (typeof token === 'string') endSession(state, token);
    return ok();
  });

  postOpen(app, '/user/usr-do/visitorLogin', ({ params }) => {
    const uuid = params.text('uuid') ?? '';
    if (!UUID_PATTERN.test(uuid)) return failure(Code.badParams, '设备标识无效');
    // The same uuid leads back to the same guest account, so a repeated call does not pile up
    // guests.
    const guest = guestByUuid(state, uuid) ?? createAccount(state, { type: 0, guestUuid: uuid });
    return signIn(state, guest);
  });

  postOpen(app, '/user/usr-do/bindPhone', ({ params, request }) => {
    const target = bindTarget(ctx, request.headers.authorization);
    if (!target) return sessionGone();
    // Guests (type 0) and accounts that still lack a phone may go on; an account that has one
    // cannot swap it here.
    if (target.type !== 0 && !lacksPhone(target)) return failure(Code.alreadyBound, '当前账号已绑定手机号');
    const tokenCode = params.text('tokenCode') ?? '';
    let phone = params.text('phone') ?? '';
    if (tokenCode !== '') {
      const verified = oneTapPhone(tokenCode);
      if (!verified) return failure(Code.loginRefused, '一键绑定失败，请使用验证码绑定');
      phone = verified;
    } else {
      if (!PHONE_PATTERN.test(phone)) return failure(Code.badParams, '请输入正确的手机号');
      const check = checkSmsCode(state, phone, params.text('smsCode') ?? '', 2);
      if (check.c !== Code.ok) return check;
    }
    const owner = accountByPhone(state, phone);
    if (owner) {
      // The number already has an account, so that one survives and the caller's is deleted by the
      // merge. The new session must therefore be for owner; the caller's old account no longer
      // exists.
      const refused = mergeInto(state, target, owner);
      if (refused) return refused;
      return signIn(state, owner);
    }
    // Nobody owns the number, so the caller's account is upgraded in place and keeps its id and
    // all it holds. Clearing guestUuid detaches it from the uuid that visitorLogin looks guests up
    // by.
    target.phone = phone;
    target.type = 1;
    target.guestUuid = undefined;
    return signIn(state, target);
  });

  postSigned(app, ctx, '/user/usr-do/userInfo', ({ user, origin }) => ok(userInfoJson(user.account, origin)));

  postSigned(app, ctx, '/user/usr-do/nameUpdate', ({ params, user }) => {
    const name = params.text('name') ?? '';
    // The app shows "m" itself here; a "t" would be shown a second time.
    const problem = nameProblem(state, user.account, name);
    if (problem) return envelope(Code.nameRefused, null, undefined, problem);
    user.account.name = name;
    return ok();
  });

  postSigned(app, ctx, '/user/usr-do/avatarUpdate', ({ params, user }) => {
    const account = user.account;
    // The wait is checked before the address, so a user who is too early gets the number of days
    // left even when the address is bad.
    const wait = avatarWaitDays(account, now());
    if (wait > 0) return failure(Code.avatarTooSoon, `${wait}日后可以修改头像`);
    const path = ownAvatarPath(state, account, params.text('avatar') ?? '');
    if (!path) return failure(Code.badParams, '头像地址无效，请重新上传');
    // Stores the path without a host; userInfoJson is given the origin of each request.
    account.avatar = path;
    account.avatarChangedAt = now();
    return ok();
  });

  postSigned(app, ctx, '/user/usr-do/cancel', ({ user }) => {
    deleteAccount(state, user.account.id);
    return ok(null, '账号已注销');
  });

  postSigned(app, ctx, '/user/usr-do/configList', ({ params, user }) => {
    const types = params.intList('typeList') ?? [];
    // A missing or empty typeList means every config.
    const rows = user.account.configs.filter((r) => types.length === 0 || types.includes(r.type));
    return ok(
      rows.map((r) => ({
        config: r.config,
        id: r.id,
        type: r.type,
        typeName: CONFIG_NAMES[r.type],
        userId: String(user.account.id),
      })),
    );
  });

  postSigned(app, ctx, '/user/usr-do/configUpdate', ({ params, user }) => {
    // Rows are collected first and applied only when all have passed, so one bad row changes
    // nothing. Config values are the texts "0" and "1", not numbers.
    const changes: Array<{ type: number; config: string }> = [];
    for (const row of params.objects('List') ?? []) {
      const type = row.int('type');
      const config = row.text('config');
      if (type === undefined || CONFIG_NAMES[type] === undefined || (config !== '0' && config !== '1')) {
        return failure(Code.badParams, BAD_PARAMS);
      }
      changes.push({ type, config });
    }
    for (const change of changes) {
      // Looked up again for each change, so a type listed twice finds the row its first entry
      // added, and the last value wins without a duplicate row.
      const row = user.account.configs.find((r) => r.type === change.type);
      if (row) row.config = change.config;
      else user.account.configs.push({ id: state.nextId.config++, ...change });
    }
    user.account.configs.sort((a, b) => a.type - b.type);
    return ok();
  });

  postSigned(app, ctx, '/user/usr-do/matchFocusList', ({ params, user }) =>
    ok({ list: params.int('type') === 1 ? [...user.account.follows] : [] }),
  );

  postSigned(app, ctx, '/user/usr-do/matchFocusUpdate', ({ params, user }) => {
    // The app reads "d" as the answer, so a refusal carries false there.
    const refused = envelope(Code.badParams, false, BAD_PARAMS);
    let ids: number[];
    let addOrDel: number | undefined;
    // Reading a malformed parameter throws ParamError. It is caught here so that this answer too
    // carries false in "d"; other errors go on up.
    try {
      ids = params.intList('list') ?? [];
      addOrDel = params.int('addOrDel');
      if (params.int('type') !== 1) return refused;
    } catch (e) {
      if (e instanceof ParamError) return refused;
      throw e;
    }
    // 1 adds and 2 removes. A single id of zero or below refuses the whole request.
    if ((addOrDel !== 1 && addOrDel !== 2) || ids.some((id) => id <= 0)) return refused;
    const account = user.account;
    if (addOrDel === 1) {
      // Repeats and ids already followed are dropped before the limit is tested, so re-following
      // never counts twice. With follows [3, 4], the list [4, 5, 5] leaves [5] and gives [5, 3,
      // 4], newest first. Beyond the limit nothing is added: 999 held plus 2 new is 1001 and is
      // refused.
      const fresh = [...new Set(ids)].filter((id) => !account.follows.includes(id));
      if (account.follows.length + fresh.length > MAX_FOLLOWS) {
        return envelope(Code.badParams, false, `最多关注${MAX_FOLLOWS}场比赛`);
      }
      account.follows = [...fresh, ...account.follows];
    } else {
      // Ids that are not followed are ignored, so repeating a removal still answers true.
      account.follows = account.follows.filter((id) => !ids.includes(id));
    }
    return ok(true);
  });

  postOpen(app, '/user/app-auth/authLogin', ({ params }) => {
    const credential = credentialOf(params);
    if (!credential) return failure(Code.loginRefused, '授权失败，请重试');
    let account = bindingOwner(state, credential)?.account;
    if (!account) {
      const name = `${THIRD_NAMES[credential.type]}用户${state.random.int(1000, 9999)}`;
      // The account is created first because its placeholder number is built from its id: id 42
      // gives 20000000042, unique as long as ids are.
      account = createAccount(state, { name });
      // A placeholder number beginning with "2": the app then asks the user to bind a real one.
      account.phone = `2${String(account.id).padStart(10, '0')}`;
      addBinding(state, account, credential, name, now());
    }
    return signIn(state, account);
  });

  postSigned(app, ctx, '/user/app-auth/authBind', ({ params, user }) => {
    const credential = credentialOf(params);
    if (!credential) return failure(Code.badParams, '授权失败，请重试');
    const kind = THIRD_NAMES[credential.type];
    const owner = bindingOwner(state, credential);
    // An external login belongs to one account at most. Both cases are refused, with a text that
    // tells the user whether it is their own account or another that holds it.
    if (owner) {
      return owner.account.id === user.account.id
        ? failure(Code.alreadyBound, `已绑定该${kind}账号`)
        : failure(Code.alreadyBound, `该${kind}账号已绑定其他账号`);
    }
    // Reached when the login is free but the account already has another of the same type.
    // authUnBind removes by type and mergeInto compares by type, so both count on one binding per
    // type.
    if (user.account.bindings.some((b) => b.type === credential.type)) {
      return failure(Code.alreadyBound, `已绑定${kind}账号，请先解绑`);
    }
    addBinding(state, user.account, credential, `${kind}用户${state.random.int(1000, 9999)}`, now());
    return ok(null, '绑定成功');
  });

  postSigned(app, ctx, '/user/app-auth/authUnBind', ({ params, user }) => {
    const type = params.bareInt();
    if (type === undefined || THIRD_NAMES[type] === undefined) return failure(Code.badParams, BAD_PARAMS);
    const account = user.account;
    if (!account.bindings.some((b) => b.type === type)) return failure(Code.notBound, '未绑定该账号');
    // An account without a real phone can only get back in through a binding, so its last one must
    // stay. Once a phone is bound, all of them may go.
    if (lacksPhone(account) && account.bindings.length === 1) {
      return failure(Code.notBound, '请先绑定手机号，否则解绑后将无法登录');
    }
    account.bindings = account.bindings.filter((b) => b.type !== type);
    return ok(null, '解绑成功');
  });

  // Each logo address ends in the binding's type, as in "2.svg", which the resource route reads
  // back as a number.
  postSigned(app, ctx, '/user/app-auth/authList', ({ user, origin }) =>
    ok(
      user.account.bindings.map((b) => ({
        createTime: dateText(b.createdAt),
        id: b.id,
        logo: `${origin}${THIRD_LOGO_PREFIX}${b.type}.svg`,
        name: b.name,
        openId: b.openId,
        type: b.type,
        updateTime: dateText(b.updatedAt),
        userId: String(user.account.id),
      })),
    ),
  );

  postSigned(app, ctx, '/user/usr-coupon-do/myCouponList', ({ params, user }) => {
    // Without a status the list is that of status 1; values other than 0 and 1 are refused.
    const status = params.int('status') ?? 1;
    if (status !== 0 && status !== 1) return failure(Code.badParams, BAD_PARAMS);
    return ok(myCoupons(state, user.account.id, status, now()));
  });

  postSigned(app, ctx, '/user/usr-coupon-do/canUseCouponList', ({ params, user }) => {
    const price = params.num('gold');
    // A price of 0 is accepted; only a missing or negative one is refused.
    if (price === undefined || price < 0) return failure(Code.badParams, BAD_PARAMS);
    return ok(couponsFor(state, user.account.id, price, params.text('otherId') ?? '', now()));
  });
};
