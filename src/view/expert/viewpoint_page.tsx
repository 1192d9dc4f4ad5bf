import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function ViewpointPage({ args }: PageProps) {
  return <PlaceholderPage title="观点详情" args={args} />;
}
