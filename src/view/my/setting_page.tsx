import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function SettingPage({ args }: PageProps) {
  return <PlaceholderPage title="设置" args={args} />;
}
