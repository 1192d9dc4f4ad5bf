import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function DataPage({ args }: PageProps) {
  return <PlaceholderPage title="数据" args={args} showBack={false} />;
}
