import type { Family } from '../context';
import { dataLeaguesFamily } from './data_leagues';
import { infoFamily } from './info';
import { liveDevFamily } from './live_dev';
import { matchFamily } from './match';
import { resourceFamily } from './resource';
import { userFamily } from './user';

export const families: Family[] = [
  liveDevFamily,
  userFamily,
  resourceFamily,
  infoFamily,
  matchFamily,
  dataLeaguesFamily,
];
