import type { BroadcastStream } from '../../platform/broadcast_stream';
import { PlaceholderPage } from '../other/placeholder_page';

/** The "首页" tab; `refresh` is the stream on which the shell asks it to reload. */
export function HomePage({ refresh }: { refresh: BroadcastStream<void> }) {
  void refresh;
  return <PlaceholderPage title="首页" showBack={false} />;
}
