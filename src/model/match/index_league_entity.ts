import type { LeagueEntity } from './league_list_entity';

/** One group of the A-Z league list: "★" for the hot leagues, else one upper-case initial. */
export class IndexLeagueEntity {
  constructor(
    readonly tag: string,
    /** In the order they were met. */
    readonly leagues: LeagueEntity[] = [],
    /** The group's header is shown (the first group of each tag). */
    public showHeader = false,
  ) {}
}
