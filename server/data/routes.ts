import type { Family } from '../context';
import { postOpen } from '../endpoint';
import { ok } from '../envelope';
import { leagueLists } from '../football/api';

/** The league lists of the match filter: hot leagues and first-level leagues. */
export const dataLeaguesFamily: Family = (app) => {
  postOpen(app, '/data/app-do/leagues', () => ok(leagueLists()));
};
