/** Long-lived match service: the cached league lists of the match filters (filled by the match-list work). */
export class MatchService {
  /** Starts loading the league lists in the background and completes at once. */
  async init(): Promise<MatchService> {
    return this;
  }
}
