// The one driver of the browser journeys and the screenshots: dev control of a backend, and the
// user's steps on a page of the app, through the test hooks a test build exposes. Each area's verbs
// stand in a file of driver/; this entry puts them together, and journeys import only from here.
import { withAccount } from './driver/account';
import { DriverCore } from './driver/core';
import { withMatchDetail } from './driver/detail';
import { withDevice } from './driver/device';
import { withExperts } from './driver/expert';
import { withLogin } from './driver/login';
import { withMatchTab } from './driver/match';
import { withMine } from './driver/mine';
import { withMy } from './driver/my';
import { withUpdate } from './driver/update';
import { withWallet } from './driver/wallet';

export { picturePng } from './driver/account';
export * from './driver/backend';
export { moduleBundle } from './driver/bundle';
export { NOTCH_TOP } from './driver/device';
export { EXPERT_PATHS, type ExpertListTab } from './driver/expert';
export type { LoginWay } from './driver/login';
export { MATCH_PATHS, type MatchListTab } from './driver/match';
export { MINE_PATHS } from './driver/mine';
export { PACKAGE_PATH, type PackageSwitches, type VersionMode } from './driver/update';
export { WALLET_PATHS, type PayWay } from './driver/wallet';
export { animatedMatch, longIntelligence } from './driver/world';

/** The user's steps on one page of the app, against one backend. */
export class AppDriver extends withWallet(
  withAccount(
    withUpdate(
      withMine(withMy(withLogin(withExperts(withMatchDetail(withMatchTab(withDevice(DriverCore))))))),
    ),
  ),
) {}
