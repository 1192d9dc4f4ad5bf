import { useState } from 'react';
import { nav } from '../navigator';
import './simulated_auth_sheet.css';

// The web stand-in for a vendor's authorisation screen. It yields the simulated account the user
// confirmed; the layers turn it into a credential beginning with "dev-", which only the
// development backend accepts.

export interface SimulatedAuth {
  /** The vendor as the user knows it: "微信", "QQ", "微博", "Apple". */
  vendor: string;
  /** The badge colour of the vendor. */
  color: string;
  /** One character or letter on the badge. */
  mark: string;
  scope: string;
}

// The same simulated account for a vendor during one run, so a second login reaches the same user.
const accounts = new Map<string, string>();

function defaultAccount(vendor: string): string {
  let account = accounts.get(vendor);
  if (!account) {
    const digits = new Uint32Array(1);
    crypto.getRandomValues(digits);
    account = String(100000 + (digits[0] % 900000));
    accounts.set(vendor, account);
  }
  return account;
}

const ACCOUNT_PATTERN = /^[\w-]{1,32}$/;

function AuthSheet({ auth, close }: { auth: SimulatedAuth; close: (account?: string) => void }) {
  const [account, setAccount] = useState(() => defaultAccount(auth.vendor));
  const valid = ACCOUNT_PATTERN.test(account);
  return (
    <div className="vtr-sim-auth" role="dialog" aria-label="模拟授权">
      <div className="vtr-sim-auth-title">模拟授权</div>
      <div className="vtr-sim-auth-badge" style={{ background: auth.color }} aria-hidden="true">
        {auth.mark}
      </div>
      <div className="vtr-sim-auth-text">Vantiro 申请使用你的{auth.vendor}账号登录</div>
      <div className="vtr-sim-auth-scope">授权范围：{auth.scope}</div>
      <label className="vtr-sim-auth-field">
        <span>模拟账号</span>
        <input
          value={account}
          maxLength={32}
          onChange={(e) => setAccount(e.target.value.trim())}
          aria-label="模拟账号"
        />
      </label>
      <button
        type="button"
        className="vtr-sim-auth-agree"
        style={{ background: auth.color }}
        disabled={!valid}
        onClick={() => {
          accounts.set(auth.vendor, account);
          close(account);
        }}
      >
        同意授权
      </button>
      <button type="button" className="vtr-sim-auth-cancel" onClick={() => close()}>
        取消
      </button>
      <div className="vtr-sim-auth-note">开发环境模拟，不会连接{auth.vendor}</div>
    </div>
  );
}

/** Shows the sheet; the confirmed account, or null when the user cancels or closes it. */
export async function simulateAuthorisation(auth: SimulatedAuth): Promise<string | null> {
  const account = await nav.showSheet<string>((close) => <AuthSheet auth={auth} close={close} />);
  return account ?? null;
}
