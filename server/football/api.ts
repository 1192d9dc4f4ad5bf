// What the other areas read of the football world: its days, matches and their scripts.
export { dayOf, HOUR_MS } from './beijing_time';
export { competitionById } from './competitions';
export { matchesOfDay, type Match } from './fixtures';
export { leagueLists, rankings, teamLogo } from './match_rows';
export { stageText } from './detail/info';
export { scriptOf, type MatchScript } from './match_script';
export { stateAt, Status, type MatchState } from './match_state';
export type { MatchNow } from './world';
// What the data tab reads: the competitions, their seasons, rounds and tables.
export { allCompetitions, type Competition, type Zone } from './competitions';
export { cupGroupsAt, type CupGroup } from './cup_tables';
export {
  cupSeasonFixtures,
  leagueSeasonAt,
  roundFixtures,
  seasonOfYear,
  seasonStart,
  type Fixture,
  type Season,
} from './fixtures';
export { leagueLogo } from './match_rows';
export { regularGoals } from './match_script';
export { tableAt, type TableRow } from './standings';
export { settledBy } from './team_fixtures';
export type { Team } from './teams';
// What the schedule, the player and team tables and the transfers read: the matches' scripts and
// states, the squads, and the ids the detail page opens matches by.
export { formatDateTime } from './beijing_time';
export { playerPhoto } from './detail/player_technic';
export { EventKind } from './match_script';
export { hash, Rng } from './rng';
export { scriptFor } from './team_fixtures';
export { squadOf, STARTERS, type Player } from './teams';
export { worldAt, type World } from './world';
