import type { Family } from '../context';
import { ok } from '../envelope';
import { channelPage, CHANNEL_PAGE, ForeignPages, pageNumber } from './pages';

/** Development only: the web pages that try the app's web page channel, from its origin and another. */
export const webRoutes: Family = (app, ctx) => {
  if (!ctx.dev) return;
  app.get(CHANNEL_PAGE, async (request, reply) =>
    reply.type('text/html; charset=utf-8').send(channelPage(pageNumber(request.query), '通道测试页')),
  );

  const foreign = new ForeignPages();
  app.addHook('onClose', () => foreign.close());
  // {"own": the page on this backend, "foreign": the same page on another port}
  app.get('/__dev/web/pages', async (request) => {
    const host = request.hostname.replace(/:\d+$/, '');
    return ok({
      own: `${request.protocol}://${request.host}${CHANNEL_PAGE}`,
      foreign: await foreign.address(host === 'localhost' ? '127.0.0.1' : host),
    });
  });
};
