import { OK } from './envelope';

/**
 * Result codes of the user, resource and info families. 1002 is the plan order's "coins are
 * short" and belongs to the order family, so ours stay clear of it.
 */
export const Code = {
  ok: OK,
  badParams: 400,
  unauthorized: 401,
  notFound: 404,
  smsWrong: 4001,
  smsExpired: 4002,
  loginRefused: 4003,
  smsTooOften: 4004,
  smsTooMany: 4005,
  nameRefused: 4006,
  phoneTaken: 4007,
  alreadyBound: 4008,
  notBound: 4009,
  captchaWrong: 4010,
  uploadRefused: 4011,
  avatarTooSoon: 4012,
  applyRefused: 4013,
} as const;

export const SESSION_GONE = '登录已失效，请重新登录';
/** A call that needs a session came without one: nothing has run out, a login is needed. */
export const LOGIN_NEEDED = '请先登录';
export const BAD_PARAMS = '请求参数错误';
