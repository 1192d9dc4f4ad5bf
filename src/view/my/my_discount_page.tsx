import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function MyDiscountPage({ args }: PageProps) {
  return <PlaceholderPage title="优惠券" args={args} />;
}
