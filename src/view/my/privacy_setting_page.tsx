import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function PrivacySettingPage({ args }: PageProps) {
  return <PlaceholderPage title="隐私设置" args={args} />;
}
