import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function CoinHistoryPage({ args }: PageProps) {
  return <PlaceholderPage title="球币明细" args={args} />;
}
