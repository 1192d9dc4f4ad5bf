import type { Page } from '@playwright/test';

// Dev-control verbs of the long-lived services: customer-service messages, resource lists, push.

async function devPost(api: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${api}/__dev/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`dev control ${path}: ${res.status} ${await res.text()}`);
}

/** The customer-service staff send `count` messages; the app's chat counts them as unread. */
export const raiseUnread = (api: string, count = 1, text?: string) =>
  devPost(api, 'contact/unread', { count, ...(text === undefined ? {} : { text }) });

/** The backend serves the generated items of a list that is empty by default ("activity-gift-1zhe"). */
export const serveList = (api: string, id: string) => devPost(api, 'resources', { id });

/** The user opens a push notification carrying these extras; false when the push layer is not started. */
export async function openNotification(page: Page, extras: unknown): Promise<boolean> {
  return page.evaluate((extras) => {
    const vtr = (window as unknown as { __vtr?: { push(extras: unknown): boolean } }).__vtr;
    if (!vtr) throw new Error('window.__vtr is missing: dist/ is not a test build');
    return vtr.push(extras);
  }, extras);
}

/** The names (or labels) of the page stack, bottom first. */
export const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vtr: { routes(): string[] } }).__vtr.routes());

export const logLines = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vtr: { logLines(): string[] } }).__vtr.logLines());
