import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function ExpertPage({ args }: PageProps) {
  return <PlaceholderPage title="推荐" args={args} showBack={false} />;
}
