import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function AboutUsPage({ args }: PageProps) {
  return <PlaceholderPage title="关于我们" args={args} />;
}
