// What the other areas read of the football world: its days, matches and their scripts.
export { dayOf, formatDateTime } from './beijing_time';
export { allCompetitions, competitionById, type Competition } from './competitions';
export {
  cupSeasonFixtures,
  matchesOfDay,
  roundFixtures,
  seasonOfYear,
  type Fixture,
  type Match,
  type Season,
} from './fixtures';
export { leagueLists, rankings, teamLogo } from './match_rows';
export { EventKind, regularGoals, scriptOf, type MatchScript } from './match_script';
export { hash, Rng } from './rng';
export { stateAt, Status, type MatchState } from './match_state';
export { playerPhoto } from './detail/player_technic';
export { scriptFor, settledBy } from './team_fixtures';
export { squadOf, STARTERS, type Player, type Team } from './teams';
export { worldAt, type MatchNow, type World } from './world';
