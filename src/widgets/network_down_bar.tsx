import { useNetworkDown } from '../platform/network_state';
import './network_down_bar.css';

/** What the app says while its calls reach no backend. */
export const NETWORK_DOWN_TEXT = '网络异常，请检查网络连接';

/**
 * A quiet strip over every page while the backend is out of reach: the screens keep what they
 * showed, and this says why nothing new comes. It takes no taps and goes with the next answer.
 */
export function NetworkDownBar() {
  if (!useNetworkDown()) return null;
  return (
    <div className="vtr-network-down" role="status" data-testid="network-down">
      <span>{NETWORK_DOWN_TEXT}</span>
    </div>
  );
}
