// Shared pieces of the match-list tests: rows, answers the test releases one by one, and a page's
// registrations with a shell whose refresh mark can be watched.
import { freshStores } from './stores';
import { LeagueEntity, LeagueListEntity } from '../model/match/league_list_entity';
import { MatchEntity, type MatchEntityFields } from '../model/match/match_entity';
import { registry } from '../platform/registry';
import { MatchRows } from '../model/match/match_rows';
import type { MockInstance } from 'vitest';
import { answersOf } from './async';
import { SpUtils } from '../util/sp_utils';
import { MatchService } from '../logic/service/match_service';
import { NavigationController } from '../logic/navigation_controller';
import { MatchPageController } from '../logic/match/match_page_controller';

export const row = (id: number, fields: MatchEntityFields = {}) =>
  new MatchEntity({
    id,
    color: '333333',
    leagueId: 1,
    leagueName: '英超',
    matchTime: '2026-03-05 19:30:00',
    homeName: `主队${id}`,
    guestName: `客队${id}`,
    ...fields,
  });

/** The same row as a new record, as the next poll parses it. */
export const copy = (m: MatchEntity, fields: MatchEntityFields = {}) =>
  MatchEntity.fromJson({ ...m.toJson(), ...fields });

export const ids = (rows: readonly MatchEntity[] | undefined) => rows?.map((r) => r.id);

/**
 * Holds every call of a match list endpoint until the test answers it, in any order, with rows
 * (sent as JSON, read back as the app reads an answer) or null (a failed call).
 */
export function matchAnswersOf(spy: MockInstance<(...args: never[]) => Promise<MatchRows | null>>) {
  return answersOf<MatchRows | null, MatchEntity[] | null>(spy, (rows) => rows && matchRows(rows));
}

/** A list answer holding `rows`, as they travel: JSON, read back as the app reads it. */
export function matchRows(rows: readonly MatchEntity[]): MatchRows {
  return MatchRows.fromJson(JSON.parse(JSON.stringify(rows.map((r) => r.toJson()))));
}

/** Level-1 leagues 1 and 3; league 1 is hot. */
export const LEAGUE_LIST = new LeagueListEntity({
  hotList: [new LeagueEntity({ leagueId: 1, leagueName: '英超', hot: 1 })],
  level1List: [1, 3].map((leagueId) => new LeagueEntity({ leagueId })),
});

/**
 * A fresh registry with the stores, the match service, the shell's controller and the match page's
 * registrations; `stopVGA` is a spy. `null`: the service has no league lists.
 */
export async function startMatchPage(leagueList: LeagueListEntity | null = LEAGUE_LIST) {
  registry.clear();
  await freshStores();
  SpUtils.matchAllFilterData = null;
  const service = new MatchService();
  service.leagueList = leagueList ?? undefined;
  registry.put(service);
  const shell = registry.put(new NavigationController());
  const stopVGA = vi.spyOn(shell, 'stopVGA');
  const page = MatchPageController.register();
  return { shell, stopVGA, page };
}
