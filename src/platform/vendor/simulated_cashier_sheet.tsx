import { createRoot } from 'react-dom/client';
import './simulated_cashier_sheet.css';

// The web stand-in for a payment provider's cashier: the amount to pay and the outcomes a tester
// may choose, each standing for one of the SDK's result codes. Like the provider's own screen on a
// phone it lies above the app, its blocking overlay included, in a layer of its own.

export interface CashierChoice<T> {
  label: string;
  value: T;
}

export interface SimulatedCashier<T> {
  /** The provider as the user knows it: "支付宝", "微信支付", "App Store". */
  vendor: string;
  color: string;
  mark: string;
  /** Yuan with two decimals; empty when the request does not say. */
  amount: string;
  subject: string;
  /** The main button. */
  pay: CashierChoice<T>;
  /** The other outcomes, smaller. */
  others: readonly CashierChoice<T>[];
  /** Closing the sheet. */
  cancel: T;
}

function CashierSheet<T>({ cashier, close }: { cashier: SimulatedCashier<T>; close: (value: T) => void }) {
  return (
    <div className="vtr-sim-cashier" role="dialog" aria-label={`模拟${cashier.vendor}收银台`}>
      <div className="vtr-sim-cashier-head">
        <span className="vtr-sim-cashier-badge" style={{ background: cashier.color }} aria-hidden="true">
          {cashier.mark}
        </span>
        <span>{cashier.vendor}</span>
      </div>
      <div className="vtr-sim-cashier-subject">{cashier.subject}</div>
      {cashier.amount !== '' && (
        <div className="vtr-sim-cashier-amount" data-testid="cashier-amount">
          ￥{cashier.amount}
        </div>
      )}
      <button
        type="button"
        className="vtr-sim-cashier-pay"
        style={{ background: cashier.color }}
        onClick={() => close(cashier.pay.value)}
      >
        {cashier.pay.label}
      </button>
      <div className="vtr-sim-cashier-others">
        {cashier.others.map((choice) => (
          <button type="button" key={choice.label} onClick={() => close(choice.value)}>
            {choice.label}
          </button>
        ))}
        <button type="button" onClick={() => close(cashier.cancel)}>
          取消
        </button>
      </div>
      <div className="vtr-sim-cashier-note">开发环境模拟，不会真实扣款</div>
    </div>
  );
}

/** Shows the cashier; the outcome chosen, the cancel value when its backdrop is tapped. */
export function simulateCashier<T>(cashier: SimulatedCashier<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div');
    host.className = 'vtr-sim-cashier-layer';
    document.body.appendChild(host);
    const root = createRoot(host);
    const close = (value: T) => {
      root.unmount();
      host.remove();
      resolve(value);
    };
    host.addEventListener('click', (e) => {
      if (e.target === host) close(cashier.cancel);
    });
    root.render(<CashierSheet cashier={cashier} close={close} />);
  });
}
