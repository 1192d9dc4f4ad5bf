import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Where the advert's picture is served from in the journeys. */
export const ADVERT_IMAGE = 'https://ad.vantiro.test/launch/first-order.svg';

const picture = readFileSync(fileURLToPath(new URL('./launch_advert.svg', import.meta.url)));

export interface LaunchRoute {
  /** How many resource-list requests were answered. */
  readonly answered: () => number;
}

/**
 * Answers the app's resource-list requests with one launch advert (the start-up fetch of the launch
 * list is one of them; the bodies are encrypted, so every list gets the item), after `delayMs`.
 */
export async function routeLaunchAdvert(
  page: Page,
  { content = '3', delayMs = 0 }: { content?: string; delayMs?: number } = {},
): Promise<LaunchRoute> {
  let answered = 0;
  await page.route(ADVERT_IMAGE, (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: picture }),
  );
  await page.route('**/resource/app-do/list', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    // a list the shell asks for just before the test ends is still in flight then: let it go
    const response = await route.fetch().catch(() => null);
    if (!response) return;
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    answered++;
    const item = { id: 901, title: '新用户首单1折', content, imgUrl: ADVERT_IMAGE, sort: 1 };
    await route.fulfill({ response, json: { c: 200, d: [item] } }).catch(() => undefined);
  });
  return { answered: () => answered };
}
