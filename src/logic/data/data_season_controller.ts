import { Controller } from '../../platform/controller';

// Stand-in until the season page is merged: what a segment reads of it.
export class DataSeasonController extends Controller {
  seasonText = '';
  seasonIndex = 0;
  leagueId = 0;
  pageIndex = 0;
  isLoading = true;

  static tagOf(leagueId: number | undefined): string {
    return String(leagueId ?? 0);
  }
}
