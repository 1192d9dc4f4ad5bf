import type { Family } from '../context';
import { ok } from '../envelope';
import { liveSocket } from '../live_socket';

/** Dev control of the live socket: the frames the app sent, and dropping connections. */
export const liveDevFamily: Family = (app, ctx) => {
  if (!ctx.dev) return;
  app.get('/__dev/ws/frames', async () => ok(liveSocket.recent()));
  app.post('/__dev/ws/drop', async () => ok({ dropped: liveSocket.dropAll() }));
  app.post('/__dev/ws/reset', async () => {
    liveSocket.reset();
    return ok(null);
  });
};
