import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function PushSettingPage({ args }: PageProps) {
  return <PlaceholderPage title="通知设置" args={args} />;
}
