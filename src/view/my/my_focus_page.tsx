import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function MyFocusPage({ args }: PageProps) {
  return <PlaceholderPage title="我的关注" args={args} />;
}
