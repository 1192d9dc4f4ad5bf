import type { Family } from '../context';
import { infoFamily } from './info';
import { liveDevFamily } from './live_dev';
import { resourceFamily } from './resource';
import { userFamily } from './user';

export const families: Family[] = [liveDevFamily, userFamily, resourceFamily, infoFamily];
