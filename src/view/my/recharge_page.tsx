import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function RechargePage({ args }: PageProps) {
  return <PlaceholderPage title="充值" args={args} />;
}
