import { Code } from '../codes';
import type { Family } from '../context';
import { postOpen } from '../endpoint';
import { failure, ok } from '../envelope';

// No news yet: the channel list and the pages are empty, in the shapes the app reads.
export const infoFamily: Family = (app) => {
  postOpen(app, '/info/app-do/class/list', () => ok([]));

  postOpen(app, '/info/app-do/list', ({ params }) => {
    params.int('page');
    params.int('size');
    return ok({ total: 0, rows: [] });
  });

  postOpen(app, '/info/app-do/info', ({ params }) => {
    params.int('id');
    return failure(Code.notFound, '资讯不存在');
  });
};
