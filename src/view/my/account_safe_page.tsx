import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function AccountSafePage({ args }: PageProps) {
  return <PlaceholderPage title="账号与安全" args={args} />;
}
