import type { Family } from '../context';
import { liveDevFamily } from './live_dev';

export const families: Family[] = [liveDevFamily];
