import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function DataSchedulePage({ args }: PageProps) {
  return <PlaceholderPage title="赛程" args={args} />;
}
