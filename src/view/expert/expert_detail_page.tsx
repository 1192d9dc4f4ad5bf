import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function ExpertDetailPage({ args }: PageProps) {
  return <PlaceholderPage title="专家主页" args={args} />;
}
