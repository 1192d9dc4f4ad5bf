import { Controller } from '../../platform/controller';

/**
 * The "关注" tab's list. Registered while that tab exists; rows that change a follow ask it to
 * reload. The list itself is built with the match tab.
 */
export class MatchInterestController extends Controller {
  /** Reloads the followed matches. */
  async getMatch(): Promise<void> {}
}
