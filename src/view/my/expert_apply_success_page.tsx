import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function ExpertApplySuccessPage({ args }: PageProps) {
  return <PlaceholderPage title="入驻申请成功" args={args} />;
}
