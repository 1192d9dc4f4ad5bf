import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function AccountBindPage({ args }: PageProps) {
  return <PlaceholderPage title="账号关联" args={args} />;
}
