import { now } from '../clock';
import type { Family } from '../context';
import { failure, ok } from '../envelope';
import type { ServerState } from '../state';

/** A message of the customer-service staff. */
export interface StaffMessage {
  id: number;
  text: string;
  time: number;
}

const REPLIES = [
  '您好，您咨询的方案退款问题已为您处理，请留意球币余额。',
  '您好，新人一折券已发放到您的账户，可在“我的-优惠券”中查看。',
  '您好，专家入驻申请已通过初审，请保持手机畅通。',
  '您好，比赛直播数据异常已修复，感谢您的反馈。',
];

// A reset gives the state new maps, so keying on one of them drops the messages with it.
const messagesByState = new WeakMap<object, StaffMessage[]>();

function messagesOf(state: ServerState): StaffMessage[] {
  let messages = messagesByState.get(state.accounts);
  if (!messages) {
    messages = [];
    messagesByState.set(state.accounts, messages);
  }
  return messages;
}

/**
 * Dev control of the simulated customer-service chat: staff messages that the app's web chat layer
 * counts as unread until the chat is opened. Raising the count is how journeys make the bubble appear.
 */
export const contactDevFamily: Family = (app, ctx) => {
  if (!ctx.dev) return;

  app.get('/__dev/contact/unread', async () => {
    const messages = messagesOf(ctx.state);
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
    const messages = messagesOf(ctx.state);
    for (let i = 0; i < (count as number); i++) {
      const id = messages.length + 1;
      messages.push({ id, text: body.text ?? REPLIES[(id - 1) % REPLIES.length], time: now() });
    }
    return ok({ total: messages.length });
  });
};
