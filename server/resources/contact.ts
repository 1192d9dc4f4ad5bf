import { now } from '../clock';
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../envelope';
import type { ResourceStore } from './store';

const REPLIES = [
  '您好，您咨询的方案退款问题已为您处理，请留意球币余额。',
  '您好，新人一折券已发放到您的账户，可在“我的-优惠券”中查看。',
  '您好，专家入驻申请已通过初审，请保持手机畅通。',
  '您好，比赛直播数据异常已修复，感谢您的反馈。',
];

/**
 * Dev control of the simulated customer-service chat: staff messages, one conversation per chat
 * user, that the app's web chat layer counts as unread until the chat is opened. Raising the count
 * is how journeys make the bubble appear.
 */
export function registerContactDev(app: FastifyInstance, store: ResourceStore): void {
  // ?user= the chat user whose conversation the app shows
  app.get('/__dev/contact/unread', async (request, reply) => {
    const { user } = request.query as { user?: unknown };
    if (typeof user !== 'string' || user === '') {
      return reply.code(400).send(failure(400, '"user" is required'));
    }
    const messages = store.readChat(user);
    return ok({ total: messages.length, messages });
  });

  // {"count": n} adds n staff messages (1 without it); {"text"} gives the text of each; {"user"}
  // the conversation, by default the one the app shows.
  app.post('/__dev/contact/unread', async (request, reply) => {
    const body = (request.body ?? {}) as { count?: unknown; text?: unknown; user?: unknown };
    const count = body.count ?? 1;
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > 50) {
      return reply.code(400).send(failure(400, '"count" must be a whole number from 0 to 50'));
    }
    if (body.text !== undefined && typeof body.text !== 'string') {
      return reply.code(400).send(failure(400, '"text" must be a text'));
    }
    if (body.user !== undefined && (typeof body.user !== 'string' || body.user === '')) {
      return reply.code(400).send(failure(400, '"user" must be a chat user'));
    }
    const text = body.text as string | undefined;
    const user = body.user as string | undefined;
    const messages = store.staffSay(
      user,
      count as number,
      (id) => text ?? REPLIES[(id - 1) % REPLIES.length],
      now(),
    );
    return ok({ total: messages.length });
  });
}
