import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function ExpertApplyPage({ args }: PageProps) {
  return <PlaceholderPage title="专家入驻" args={args} />;
}
