// What the other areas read of the football world: its days, matches and their scripts.
export { dayOf } from './beijing_time';
export { competitionById } from './competitions';
export { matchesOfDay, type Match } from './fixtures';
export { leagueLists, rankings, teamLogo } from './match_rows';
export { stageText } from './detail/info';
export { scriptOf, type MatchScript } from './match_script';
export { stateAt, Status, type MatchState } from './match_state';
export type { MatchNow } from './world';
