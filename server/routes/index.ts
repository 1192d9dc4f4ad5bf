/*
 * Gathers the route families into one array; the two dev families stay in it even when ctx.dev is
 * off, because each then returns before adding a route.
 */
import type { Family } from '../context';
import { contactDevFamily } from './contact_dev';
import { expertFamily } from '../expert/routes';
import { dataLeaguesFamily } from './data_leagues';
import { homeFamily } from './home';
import { infoFamily } from './info';
import { liveDevFamily } from './live_dev';
import { matchFamily } from './match';
import { resourceFamily } from './resource';
import { userFamily } from './user';

export const families: Family[] = [
  liveDevFamily,
  contactDevFamily,
  userFamily,
  resourceFamily,
  infoFamily,
  homeFamily,
  matchFamily,
  dataLeaguesFamily,
  expertFamily,
];
