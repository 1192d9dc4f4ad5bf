import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function ExpertRequestTypePage({ args }: PageProps) {
  return <PlaceholderPage title="选择入驻类型" args={args} />;
}
