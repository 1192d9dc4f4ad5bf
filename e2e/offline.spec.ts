// The backend out of reach and back: the screens keep what they showed and say the network is
// down; the next poll or reload recovers without a restart, and the live socket subscribes again.
import type { Page, WebSocketRoute } from '@playwright/test';
import { backend as sharedBackend, type AppDriver, type Backend } from './driver';
import { expect, test } from './fixtures';

const MINUTE = 60_000;

/** Puts the page's calls and live sockets behind a switch, as a phone losing its network. */
async function networkSwitch(page: Page, backend: Backend) {
  let offline = false;
  const sockets: WebSocketRoute[] = [];
  await page.routeWebSocket(/.*/, (ws) => {
    if (offline) {
      void ws.close();
      return;
    }
    ws.connectToServer();
    sockets.push(ws);
  });
  const calls = `${backend.url}/**`;
  return {
    async cut() {
      offline = true;
      await page.route(calls, (route) => route.abort('internetdisconnected'));
      for (const ws of sockets.splice(0)) await ws.close();
    },
    async restore() {
      offline = false;
      await page.unroute(calls);
    },
  };
}

const DATA = '[data-testid$="-row"], [data-testid="match-cell"], [data-testid="hot-expert"]';
const shown = (app: AppDriver, panel: string) =>
  app.page.getByRole('tabpanel', { name: panel }).locator(DATA).first();

test.afterEach(async ({ backend }) => {
  await backend.clock(null);
});

test('every tab keeps what it showed while the backend is out of reach, says so, and recovers on its reload', async ({
  app,
  backend,
  page,
}) => {
  test.setTimeout(60_000);
  const net = await networkSwitch(page, backend);
  await app.open();
  const tabs = ['首页', '比赛', '推荐'] as const;
  for (const tab of tabs) {
    await app.openTab(tab);
    await expect(shown(app, tab)).toBeVisible();
  }

  await net.cut();
  for (const tab of tabs) {
    await app.openTab(tab);
    // its reload (the re-tap) fails: the rows stay
    await app.openTab(tab);
    await expect(page.getByTestId('network-down')).toBeVisible();
    await expect(shown(app, tab)).toBeVisible();
  }
  await expect(page.getByTestId('network-down')).toHaveText('网络异常，请检查网络连接');

  await net.restore();
  await app.openTab('首页');
  // the re-tap reloads
  await app.openTab('首页');
  await expect(page.getByTestId('network-down')).toHaveCount(0);
  await expect(shown(app, '首页')).toBeVisible();
});

test('the match page keeps its header offline; back online the next poll recovers and the live socket subscribes again', async ({
  app,
  backend,
  page,
}) => {
  test.setTimeout(90_000);
  const played = (await backend.findMatches({ status: 7, limit: 60 })).filter((m) => m.fate === 'normal');
  // a match no other journey opens, 30 minutes into play
  const m = played[41 + (Date.now() % 15)];
  await backend.clockInto(m, 30 * MINUTE);
  const subscribes = async () =>
    (await sharedBackend.socketFrames())
      .map((f) => JSON.parse(f.text) as { eventType: number; params: Record<string, number> })
      .filter((f) => f.params.vtrMatchId === m.id && (f.eventType === 1 || f.eventType === 3)).length;

  const net = await networkSwitch(page, backend);
  await app.open();
  const detail = await app.openDetail(m.id);
  await expect.poll(subscribes).toBeGreaterThanOrEqual(2);
  await expect(detail.getByText(m.home).first()).toBeVisible();

  await net.cut();
  // the live tab's next poll finds no backend
  await expect(page.getByTestId('network-down')).toBeVisible({ timeout: 20_000 });
  await expect(detail.getByText(m.home).first()).toBeVisible();
  const before = await subscribes();

  await net.restore();
  await expect(page.getByTestId('network-down')).toHaveCount(0, { timeout: 20_000 });
  await expect.poll(subscribes, { timeout: 25_000 }).toBeGreaterThanOrEqual(before + 2);
  await expect(detail.getByText(m.home).first()).toBeVisible();
});
