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
 * Dev control of the simulated customer-service chat: staff messages that the app's web chat layer
 * counts as unread until the chat is opened. Raising the count is how journeys make the bubble appear.
 */
export function registerContactDev(app: FastifyInstance, store: ResourceStore): void {
  app.get('/__dev/contact/unread', async () => {
    const messages = store.staffMessages;
    return ok({ total: messages.length, messages });
  });

  // {"count": n} adds n staff messages (1 without it); {"text"} gives the text of each.
  app.post('/__dev/contact/unread', async (request, reply) => {
    const body = (request.body ?? {}) as { count?: unknown; text?: unknown };
    const count = body.count ?? 1;
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > 50) {
      return reply.code(400).send(failure(400, '"count" must be a whole number from 0 to 50'));
    }
    if (body.text !== undefined && typeof body.text !== 'string') {
      return reply.code(400).send(failure(400, '"text" must be a text'));
    }
    const messages = store.staffMessages;
    for (let i = 0; i < (count as number); i++) {
      const id = messages.length + 1;
      messages.push({ id, text: body.text ?? REPLIES[(id - 1) % REPLIES.length], time: now() });
    }
    return ok({ total: messages.length });
  });
}
