import type { PageProps } from '../../platform/navigator';
import { PlaceholderPage } from '../other/placeholder_page';

export function ContactPage({ args }: PageProps) {
  return <PlaceholderPage title="联系客服" args={args} />;
}
