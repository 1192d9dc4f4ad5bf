import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function CoinDetailPage({ args }: PageProps) {
  return <PlaceholderPage title="明细详情" args={args} />;
}
