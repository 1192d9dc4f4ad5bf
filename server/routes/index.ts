import type { Family } from '../context';

export const families: Family[] = [];
