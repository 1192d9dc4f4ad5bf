import type { AppDriver } from './driver';

/** One screenshot of `npm run shots`. */
export interface Shot {
  /** File name in shots/, without ".png". */
  name: string;
  /** Brings a fresh page (backend just reset) to the screen to capture. */
  steps: (app: AppDriver) => Promise<void>;
  /** The phone's top safe-area inset, for a notched phone; none by default. */
  insetTop?: number;
}
