/*
 * Shows the placeholder page under a fixed title with the route argument.
 */
import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function SoccerMatchDetailPage({ args }: PageProps) {
  return <PlaceholderPage title="比赛详情" args={args} />;
}
