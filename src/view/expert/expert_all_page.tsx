import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function ExpertAllPage({ args }: PageProps) {
  return <PlaceholderPage title="全部专家" args={args} />;
}
