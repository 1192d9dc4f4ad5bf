import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function LoginVerifyPage({ args }: PageProps) {
  return <PlaceholderPage title="输入验证码" args={args} />;
}
