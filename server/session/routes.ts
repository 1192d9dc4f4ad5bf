import type { FastifyInstance, FastifyRequest } from 'fastify';
import { now } from '../clock';
import { BAD_PARAMS, Code } from '../codes';
import type { Family, ServerContext } from '../context';
import { postOpen, postSigned } from '../endpoint';
import { envelope, failure, ok, type Envelope } from '../envelope';
import { grantOneFold } from '../coupons/api';
import { SeedPhones } from '../seed';
import { mergeAccount } from '../stores';
import { lacksPhone, type Account } from '../user/api';
import { CAPTCHA_KEY_PATTERN, drawCaptcha, newCaptchaCode, rememberCaptcha, takeCaptcha } from './captcha';
import { drawThirdLogo } from './logos';
import { authJson, THIRD_LOGO_PREFIX, thirdAuthJson } from './rows';
import { endSession, issueSession } from './sessions';
import { checkSmsCode, notePassedCaptcha, PHONE_PATTERN, sendSmsCode, SMS_PURPOSES } from './sms';
import { bindingOwner, credentialOf, DEV_CREDENTIAL, THIRD_NAMES } from './third_auth';

const UUID_PATTERN = /^[A-Za-z0-9-]{1,64}$/;

/** The carrier's one-tap token stands for the SIM's number; in development every "dev-" token is this phone. */
function oneTapPhone(token: string): string | undefined {
  return token.startsWith(DEV_CREDENTIAL) ? SeedPhones.oneTap : undefined;
}

/** The installation that calls: its "uuid" header, or its address when it sends none. */
const deviceOf = (request: FastifyRequest) => {
  const uuid = request.headers.uuid;
  return typeof uuid === 'string' && uuid !== '' ? `uuid ${uuid}` : `ip ${request.ip}`;
};

/** Logins and logout, tokens, SMS codes and captchas, and the external accounts of an account. */
export const sessionRoutes: Family = (app, ctx) => {
  const { stores } = ctx;
  const { users, sessions } = stores;

  /**
   * The account of a verified phone; an unknown number is registered, and a new user has the
   * one-fold activity's coupons when the phone and the device have not had them.
   */
  function phoneAccount(phone: string, request: FastifyRequest): Account {
    const known = users.byPhone(phone);
    if (known) return known;
    const account = users.create({ phone });
    const uuid = request.headers.uuid;
    grantOneFold(stores, {
      userId: account.id,
      phone,
      device: typeof uuid === 'string' && uuid !== '' ? uuid : undefined,
    });
    return account;
  }

  const signIn = (account: Account, accessCode?: string) =>
    ok(authJson(account, issueSession(sessions, account, accessCode)));

  /**
   * Moves what an account without a phone (a guest, an external account) holds into the
   * account that owns the phone it verified, then drops it.
   */
  function mergeInto(from: Account, into: Account): Envelope | null {
    const taken = sessions.bindingsOf(into.id);
    for (const b of sessions.bindingsOf(from.id)) {
      if (taken.some((x) => x.type === b.type)) {
        return failure(Code.phoneTaken, `该手机号已绑定其他${THIRD_NAMES[b.type]}账号`);
      }
    }
    mergeAccount(stores, from.id, into.id);
    return null;
  }

  postOpen(app, '/user/usr-do/login', ({ params, request }) => {
    const phone = params.text('phone') ?? '';
    const smsCode = params.text('smsCode') ?? '';
    const accessCode = params.text('accessCode') ?? '';
    const tokenCode = params.text('tokenCode') ?? '';
    if (tokenCode !== '') {
      const verified = oneTapPhone(tokenCode);
      if (!verified) return failure(Code.loginRefused, '一键登录失败，请使用其他方式登录');
      return signIn(phoneAccount(verified, request));
    }
    if (smsCode !== '') {
      if (!PHONE_PATTERN.test(phone)) return failure(Code.badParams, '请输入正确的手机号');
      const check = checkSmsCode(sessions, phone, smsCode, 1);
      if (check.c !== Code.ok) return check;
      return signIn(phoneAccount(phone, request));
    }
    if (accessCode !== '') {
      // The silent re-login: the same code stays valid, only the token is new.
      const id = sessions.accessCodes.get(accessCode);
      const account = id === undefined ? undefined : users.accounts.get(id);
      if (!account || account.phone !== phone) return failure(Code.loginRefused, '登录已过期，请重新登录');
      return signIn(account, accessCode);
    }
    return failure(Code.badParams, '请输入验证码');
  });

  postOpen(app, '/user/usr-do/logout', ({ request }) => {
    const token = request.headers.authorization;
    if (typeof token === 'string') endSession(sessions, token);
    return ok();
  });

  postOpen(app, '/user/usr-do/visitorLogin', ({ params }) => {
    const uuid = params.text('uuid') ?? '';
    if (!UUID_PATTERN.test(uuid)) return failure(Code.badParams, '设备标识无效');
    return signIn(users.guestByUuid(uuid) ?? users.create({ type: 0, guestUuid: uuid }));
  });

  // Always the token's account: an external account that has no phone yet sends the session its
  // login just returned, which the app holds in memory until the bind succeeds.
  postSigned(app, ctx, '/user/usr-do/bindPhone', ({ params, user }) => {
    const target = user.account;
    if (target.type !== 0 && !lacksPhone(target)) return failure(Code.alreadyBound, '当前账号已绑定手机号');
    const tokenCode = params.text('tokenCode') ?? '';
    let phone = params.text('phone') ?? '';
    if (tokenCode !== '') {
      const verified = oneTapPhone(tokenCode);
      if (!verified) return failure(Code.loginRefused, '一键绑定失败，请使用验证码绑定');
      phone = verified;
    } else {
      if (!PHONE_PATTERN.test(phone)) return failure(Code.badParams, '请输入正确的手机号');
      const check = checkSmsCode(sessions, phone, params.text('smsCode') ?? '', 2);
      if (check.c !== Code.ok) return check;
    }
    const owner = users.byPhone(phone);
    if (owner) {
      const refused = mergeInto(target, owner);
      if (refused) return refused;
      return signIn(owner);
    }
    target.phone = phone;
    target.type = 1;
    target.guestUuid = undefined;
    return signIn(target);
  });

  postOpen(app, '/user/app-auth/authLogin', ({ params }) => {
    const credential = credentialOf(params);
    if (!credential) return failure(Code.loginRefused, '授权失败，请重试');
    let account = bindingOwner(stores, credential)?.account;
    if (!account) {
      account = users.create({ name: users.numberedName(`${THIRD_NAMES[credential.type]}用户`) });
      // A placeholder number beginning with "2": the app then asks the user to bind a real one.
      account.phone = `2${String(account.id).padStart(10, '0')}`;
      sessions.bind(account.id, credential, account.name, now());
    }
    return signIn(account);
  });

  postSigned(app, ctx, '/user/app-auth/authBind', ({ params, user }) => {
    const credential = credentialOf(params);
    if (!credential) return failure(Code.badParams, '授权失败，请重试');
    const kind = THIRD_NAMES[credential.type];
    const owner = bindingOwner(stores, credential);
    if (owner) {
      return owner.account.id === user.account.id
        ? failure(Code.alreadyBound, `已绑定该${kind}账号`)
        : failure(Code.alreadyBound, `该${kind}账号已绑定其他账号`);
    }
    if (sessions.bindingsOf(user.account.id).some((b) => b.type === credential.type)) {
      return failure(Code.alreadyBound, `已绑定${kind}账号，请先解绑`);
    }
    sessions.bind(user.account.id, credential, sessions.numberedName(`${kind}用户`), now());
    return ok(null, '绑定成功');
  });

  postSigned(app, ctx, '/user/app-auth/authUnBind', ({ params, user }) => {
    const type = params.bareInt();
    if (type === undefined || THIRD_NAMES[type] === undefined) return failure(Code.badParams, BAD_PARAMS);
    const account = user.account;
    const bound = sessions.bindingsOf(account.id);
    if (!bound.some((b) => b.type === type)) return failure(Code.notBound, '未绑定该账号');
    if (lacksPhone(account) && bound.length === 1) {
      return failure(Code.notBound, '请先绑定手机号，否则解绑后将无法登录');
    }
    sessions.bindings = sessions.bindings.filter((b) => b.userId !== account.id || b.type !== type);
    return ok(null, '解绑成功');
  });

  postSigned(app, ctx, '/user/app-auth/authList', ({ user, origin }) =>
    ok(sessions.bindingsOf(user.account.id).map((b) => thirdAuthJson(b, origin))),
  );

  app.get(`${THIRD_LOGO_PREFIX}:file`, async (request, reply) => {
    const match = /^(\d+)\.svg$/.exec((request.params as { file: string }).file);
    const svg = match ? drawThirdLogo(Number(match[1])) : undefined;
    if (!svg) return reply.code(404).send(failure(Code.notFound, '文件不存在'));
    return reply.header('cache-control', 'public, max-age=86400').type('image/svg+xml').send(svg);
  });

  app.get('/resource/app-do/kaptcha', async (request, reply) => {
    const { key } = request.query as { key?: string };
    if (typeof key !== 'string' || !CAPTCHA_KEY_PATTERN.test(key)) {
      return reply.code(400).send(failure(Code.badParams, '缺少验证码标识'));
    }
    const code = newCaptchaCode();
    rememberCaptcha(sessions, key, code);
    return reply.header('cache-control', 'no-store').type('image/svg+xml').send(drawCaptcha(code));
  });

  postOpen(app, '/resource/app-do/kaptchaValidate', ({ params, request }) => {
    const key = params.text('key') ?? '';
    const code = params.text('code') ?? '';
    // No "t": the captcha dialog shows its own error line.
    if (!takeCaptcha(sessions, key, code)) return envelope(Code.captchaWrong, null, undefined, '验证码错误');
    notePassedCaptcha(sessions, deviceOf(request));
    return ok();
  });

  postOpen(app, '/resource/rse-sms-do/sendCode', ({ params, request }) => {
    const phone = params.text('phone') ?? '';
    const purpose = params.int('code');
    if (!PHONE_PATTERN.test(phone)) return failure(Code.badParams, '请输入正确的手机号');
    if (purpose === undefined || SMS_PURPOSES[purpose] === undefined)
      return failure(Code.badParams, BAD_PARAMS);
    return sendSmsCode(sessions, phone, purpose, deviceOf(request), ctx.log);
  });

  if (ctx.dev) registerSessionDev(app, ctx);
};

const badQuery = (text: string) => failure(400, text);

/** Dev control: expiring every token, and reading the codes the user would have received or seen. */
function registerSessionDev(app: FastifyInstance, ctx: ServerContext): void {
  const { sessions } = ctx.stores;

  app.post('/__dev/expire', async () => {
    sessions.expireSessions();
    return ok();
  });

  app.get('/__dev/sms', async (request, reply) => {
    const { phone } = request.query as { phone?: string };
    if (!phone) return reply.code(400).send(badQuery('"phone" is required'));
    return ok(sessions.smsCodes.get(phone)?.code ?? null);
  });

  // The code of the captcha image last drawn for a key, so journeys can pass the dialog.
  app.get('/__dev/captcha', async (request, reply) => {
    const { key } = request.query as { key?: string };
    if (!key) return reply.code(400).send(badQuery('"key" is required'));
    return ok(sessions.captchas.get(key)?.code ?? null);
  });
}
