/*
 * Lists the external accounts as rows whose texts and taps come from a controller, with a retry
 * view in their place when its load failed. The page holds no state itself; it supplies the
 * confirmation dialog and decides which account types appear.
 */
import { Fragment } from 'react';
import {
  AccountBindController,
  ThirdType,
  type AccountBindUi,
  type ThirdTypeCode,
} from '../../logic/account/account_bind_controller';
import { AppPlatform } from '../../platform/app_platform';
import { useController } from '../../platform/controller';
import { useRoute } from '../../platform/route_context';
import { Utils } from '../../util/utils';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { TitleBar } from '../../widgets/title_bar';
import { AccountCell, AccountDivider } from './account_cell';
import './account_pages.css';

/**
 * Passed into the controller, so it can ask a question without depending on the dialog code.
 */
const ui: AccountBindUi = {
  // Only an explicit true counts as consent; any other result becomes false.
  confirm: async (question) => (await Utils.alertQuery(question)) === true,
};

/** "账号关联": the external accounts for quick login, bound through the vendor's sign-in. */
export function AccountBindPage() {
  const route = useRoute();
  // The key includes the route's key, so pages on different routes use different names; without a
  // route it is `bind-0`.
  const c = useController(
    AccountBindController,
    `bind-${route?.key ?? 0}`,
    () => new AccountBindController(ui),
  );
  // Built anew on each render, so the push below cannot pile up duplicates. The order here is the
  // order on screen, with Apple last.
  const types: ThirdTypeCode[] = [ThirdType.wechat, ThirdType.weibo, ThirdType.qq];
  if (AppPlatform.isIOS) types.push(ThirdType.apple);

  return (
    <div className="vtr-acc" data-testid="account-bind">
      <TitleBar title="账号关联" />
      <div className="vtr-acc-body">
        {c.loadFailed ? (
          <LoadFailedWidget onRetry={() => void c.getData()} />
        ) : (
          types.map((type, i) => {
            // Read on every render, so title and value follow the controller's current state.
            const row = c.row(type);
            return (
              <Fragment key={type}>
                {i > 0 && <AccountDivider />}
                <AccountCell title={row.title} value={row.value} onTap={() => void c.onTap(type)} />
              </Fragment>
            );
          })
        )}
      </div>
    </div>
  );
}
