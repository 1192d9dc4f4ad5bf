/*
 * Offers the phone number, linked accounts and account cancellation as rows. What the first row
 * shows depends on the session: a guest gets a tappable binding row, others their masked number
 * without an arrow. Cancellation is handed to the account logic together with this page's dialog.
 */
import { useState } from 'react';
import { cancelAccount, maskedPhone } from '../../logic/account/account_safe_logic';
import { LoginType } from '../../logic/login/login_type';
import { useRx } from '../../platform/controller';
import { nav } from '../../platform/navigator';
import { LOGIN_ROUTE, User } from '../../util/session/user';
import { CommonDialog } from '../../widgets/common_dialog';
import { TitleBar } from '../../widgets/title_bar';
import { AccountCell, AccountDivider } from './account_cell';
import './account_pages.css';

/**
 * Resolves to true only on an explicit confirmation; any other dialog result means no.
 */
const confirmCancel = async () =>
  (await CommonDialog.show({
    type: 1,
    content: '您确定注销账号吗？',
    detail: '注销账号后个人数据将会被全部删除，请问您确认注销账号吗？',
    cancelText: '取消',
    confirmText: '确定',
  })) === true;

/** "账号与安全": the phone number (or binding one for a guest), the linked accounts, cancellation. */
export function AccountSafePage() {
  const info = useRx(User.userInfoRx);
  // A counter used only to force a render, since `User.auth` is read directly and changing it does
  // not redraw the page.
  const [, rebuild] = useState(0);
  // With no `auth` at all the comparison is false, so the masked number row is shown.
  const guest = User.auth?.type === 0;

  const bindPhone = async () => {
    // Waits until the login page has closed; the render after it reads `User.auth` again, so a
    // guest who bound a number can leave the guest row.
    await nav.toNamed(LOGIN_ROUTE, LoginType.bind);
    rebuild((n) => n + 1);
  };

  return (
    <div className="vtr-acc" data-testid="account-safe">
      <TitleBar title="账号与安全" />
      <div className="vtr-acc-body">
        {guest ? (
          <AccountCell title="手机号" value="绑定手机号" onTap={() => void bindPhone()} />
        ) : (
          <AccountCell title="手机号" value={maskedPhone(info?.phone)} arrow={false} />
        )}
        <AccountDivider />
        <AccountCell
          title="账号关联"
          value="使用第三方帐号快速登录"
          onTap={() => void nav.toNamed('/my/accountBind')}
        />
        <div className="vtr-acc-gap" />
        <AccountCell title="账号注销" value="" onTap={() => void cancelAccount({ confirm: confirmCancel })} />
      </div>
    </div>
  );
}
