/*
 * Answers the news requests of the home page without keeping state of its own. The page and
 * article posts check their input, pass it to the generators with the current time and the
 * caller's origin, and wrap the result in an envelope. Pictures go out as plain SVG, drawn from
 * the number in the file name.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { now } from '../clock';
import { BAD_PARAMS, Code } from '../codes';
import type { Family } from '../context';
import { postOpen } from '../endpoint';
import { failure, ok } from '../envelope';
import { Params } from '../params';
import { drawNewsPicture, NEWS_CHANNELS, NEWS_PIC_PREFIX, newsArticle, newsPage } from './news';

/** The news channels of the home page, their pages, the articles and the pictures they show. */
export const homeRoutes: Family = (app) => {
  postOpen(app, '/info/app-do/class/list', () =>
    ok(NEWS_CHANNELS.map(({ id, name, sort, status }) => ({ id, name, sort, status }))),
  );

  // {"data": {"id": channel}, "page", "size"}
  postOpen(app, '/info/app-do/list', ({ params, request, origin }) => {
    const page = params.int('page');
    const size = params.int('size');
    const input = request.input as { data?: unknown } | null | undefined;
    // The channel id sits one level below page and size, so it needs a reader of its own; a null
    // body becomes undefined here.
    const channel = new Params(input?.data).int('id');
    if (
      page === undefined ||
      size === undefined ||
      channel === undefined ||
      page < 1 ||
      size < 1 ||
      size > 100
    ) {
      return failure(Code.badParams, BAD_PARAMS);
    }
    const answer = newsPage(channel, page, size, now(), origin);
    // An unknown channel reads as an empty one, whereas an unknown article answers notFound.
    return answer ? ok(answer) : ok({ total: 0, rows: [] });
  });

  postOpen(app, '/info/app-do/info', ({ params, origin }) => {
    const id = params.int('id');
    const article = id === undefined ? null : newsArticle(id, now(), origin);
    return article ? ok(article) : failure(Code.notFound, '资讯不存在');
  });

  app.get(
    `${NEWS_PIC_PREFIX}:file`,
    async (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
      const m = /^(\d+)\.svg$/.exec(request.params.file);
      if (!m) return reply.code(404).type('text/plain').send('not found');
      // The drawing depends on the id alone, so it can be cached for a day.
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .send(drawNewsPicture(Number(m[1])));
    },
  );
};
