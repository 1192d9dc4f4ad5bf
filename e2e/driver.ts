// The one driver of the browser journeys and the screenshots: dev control of a backend, and the
// user's steps on a page of the app, through the test hooks a test build exposes. Each area's verbs
// stand in a file of driver/; this entry puts them together, and journeys import only from here.
import { withAccount } from './driver/account';
import { DriverCore } from './driver/core';
import { withDataTab } from './driver/data';
import { withMatchDetail } from './driver/detail';
import { withDevice } from './driver/device';
import { withExperts } from './driver/expert';
import { withHostileProbe } from './driver/hostile';
import { withLeagueData } from './driver/league_data';
import { withLogin } from './driver/login';
import { withMatchTab } from './driver/match';
import { withMine } from './driver/mine';
import { withMy } from './driver/my';
import { withWallet } from './driver/wallet';
import { withUpdate } from './driver/update';

export { picturePng } from './driver/account';
export * from './driver/backend';
export { moduleBundle } from './driver/bundle';
export { DATA_PATHS } from './driver/data';
export { NOTCH_TOP } from './driver/device';
export { EXPERT_PATHS, type ExpertListTab } from './driver/expert';
export { NOTHING_RAN, type HostileReport } from './driver/hostile';
export { LEAGUE_DATA_PATHS, type SegmentTitle } from './driver/league_data';
export type { LoginWay } from './driver/login';
export { MATCH_PATHS, type MatchListTab } from './driver/match';
export { WALLET_PATHS, type PayWay } from './driver/wallet';
export { PACKAGE_PATH, type PackageSwitches, type VersionMode } from './driver/update';
export { animatedMatch, longIntelligence } from './driver/world';
export { MINE_PATHS } from './driver/mine';

/** The user's steps on one page of the app, against one backend. */
export class AppDriver extends withHostileProbe(
  withUpdate(
    withAccount(
      withMine(
        withWallet(
          withLeagueData(
            withDataTab(
              withMy(withLogin(withExperts(withMatchDetail(withMatchTab(withDevice(DriverCore)))))),
            ),
          ),
        ),
      ),
    ),
  ),
) {}
