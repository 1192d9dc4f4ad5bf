import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function DataPointsPage({ args }: PageProps) {
  return <PlaceholderPage title="积分榜" args={args} />;
}
