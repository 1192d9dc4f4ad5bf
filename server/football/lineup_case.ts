import { hash } from './rng';

/**
 * How a match's lineups reach us from the provider. Most arrive whole; a few come with a starter
 * missing from the home list (bad data the app must survive), and a few never come at all, for
 * this match nor for the teams' previous ones, though the injuries and suspensions do.
 */
export type LineupCase = 'whole' | 'tenMen' | 'unpublished';

export function lineupCase(matchId: number): LineupCase {
  const h = hash('lineup case', matchId) % 29;
  return h === 3 ? 'tenMen' : h === 11 ? 'unpublished' : 'whole';
}
