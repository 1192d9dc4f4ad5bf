import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BAD_PARAMS, Code, LOGIN_NEEDED, SESSION_GONE } from './codes';
import type { ServerContext } from './context';
import { failure, type Envelope } from './envelope';
import { ParamError, Params } from './params';
import { signedIn, type SignedIn } from './session/api';

export interface Call {
  params: Params;
  request: FastifyRequest;
  reply: FastifyReply;
  /** Scheme and host the app called, for the addresses in answers. */
  origin: string;
}

export interface UserCall extends Call {
  user: SignedIn;
}

export interface OptionalUserCall extends Call {
  /** The token's user; null for a call without a token. */
  user: SignedIn | null;
}

type Answer = Envelope | Promise<Envelope>;

/** Who may make a data call: anyone, a signed-in user only, or a guest and a signed-in user. */
export type EndpointKind = 'open' | 'signed' | 'optional';

/** Every data path with its kind, so one probe can try each with a bad token. */
export const endpointKinds = new Map<string, EndpointKind>();

export const originOf = (request: FastifyRequest) =>
  `${request.protocol}://${request.headers.host ?? 'localhost'}`;

export const sessionGone = () => failure(Code.unauthorized, SESSION_GONE);
export const loginNeeded = () => failure(Code.unauthorized, LOGIN_NEEDED);

const hasToken = (token: string | undefined): token is string => token !== undefined && token !== '';

async function answer(run: () => Answer): Promise<Envelope> {
  try {
    return await run();
  } catch (e) {
    if (e instanceof ParamError) return failure(Code.badParams, BAD_PARAMS);
    throw e;
  }
}

const callOf = (request: FastifyRequest, reply: FastifyReply): Call => ({
  params: new Params(request.input),
  request,
  reply,
  origin: originOf(request),
});

/** A data call that needs no session. */
export function postOpen(app: FastifyInstance, path: string, handler: (call: Call) => Answer): void {
  endpointKinds.set(path, 'open');
  app.post(path, (request, reply) => answer(() => handler(callOf(request, reply))));
}

/**
 * A data call of a signed-in user. The user is the one of the "Authorization" token only; a
 * "userId" in the parameters is never read, so no call can act for another account.
 */
export function postSigned(
  app: FastifyInstance,
  ctx: ServerContext,
  path: string,
  handler: (call: UserCall) => Answer,
): void {
  endpointKinds.set(path, 'signed');
  app.post(path, (request, reply) =>
    answer(() => {
      const token = request.headers.authorization;
      // a guest who never logged in is told to log in, not that a session ran out
      if (!hasToken(token)) return loginNeeded();
      const user = signedIn(ctx.stores, token);
      if (!user) return sessionGone();
      return handler({ ...callOf(request, reply), user });
    }),
  );
}

/**
 * A data call that a guest may make and a signed-in user gets answered as themselves. Without a
 * token it is a guest's; a token that is present but invalid, expired or cancelled gets the 401 that
 * renews it, never a guest's answer (which would show a bought plan locked and on sale).
 */
export function postOptional(
  app: FastifyInstance,
  ctx: ServerContext,
  path: string,
  handler: (call: OptionalUserCall) => Answer,
): void {
  endpointKinds.set(path, 'optional');
  app.post(path, (request, reply) =>
    answer(() => {
      const token = request.headers.authorization;
      if (!hasToken(token)) return handler({ ...callOf(request, reply), user: null });
      const user = signedIn(ctx.stores, token);
      if (!user) return sessionGone();
      return handler({ ...callOf(request, reply), user });
    }),
  );
}
