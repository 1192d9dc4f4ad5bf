import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function LoginPage({ args }: PageProps) {
  return <PlaceholderPage title="登录" args={args} />;
}
