import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function ExpertSearchPage({ args }: PageProps) {
  return <PlaceholderPage title="搜索专家" args={args} />;
}
