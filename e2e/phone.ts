import type { BrowserContextOptions } from '@playwright/test';
import { PHONE } from '../scripts/chromium.mjs';

/** The phone every journey and screenshot runs on. */
export const phone = PHONE satisfies BrowserContextOptions;
