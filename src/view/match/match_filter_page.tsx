import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function MatchFilterPage({ args }: PageProps) {
  return <PlaceholderPage title="赛事筛选" args={args} />;
}
