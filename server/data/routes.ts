import type { Family } from '../context';
import { postOpen } from '../endpoint';
import { ok } from '../envelope';
import { leagueLists } from '../football/api';
import { scheduleRoutes } from './schedule';
import { tableRoutes } from './tables';
import { transferRoutes } from './transfers';

/** The league lists of the match filter: hot leagues and first-level leagues. */
export const dataLeaguesFamily: Family = (app, ctx) => {
  postOpen(app, '/data/app-do/leagues', () => ok(leagueLists()));
  // schedule, tables, transfers
  void scheduleRoutes(app, ctx);
  void tableRoutes(app, ctx);
  void transferRoutes(app, ctx);
};
