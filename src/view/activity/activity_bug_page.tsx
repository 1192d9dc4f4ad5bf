import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function ActivityBugPage({ args }: PageProps) {
  return <PlaceholderPage title="活动规则" args={args} />;
}
