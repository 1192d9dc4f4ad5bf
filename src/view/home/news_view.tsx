import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function NewsView({ args }: PageProps) {
  return <PlaceholderPage title="资讯详情" args={args} />;
}
