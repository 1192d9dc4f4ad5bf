import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function MyPurchasePage({ args }: PageProps) {
  return <PlaceholderPage title="我的购买" args={args} />;
}
