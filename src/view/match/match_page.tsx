import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function MatchPage({ args }: PageProps) {
  return <PlaceholderPage title="比赛" args={args} showBack={false} />;
}
