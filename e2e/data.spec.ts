/*
 * Exercises the "数据" tab: the league tabs, a league's season and segments, and the channel editor
 * that decides which leagues the tabs show. An edit becomes lasting through "完成", which sends the
 * league ids in tile order; the tests compare that request with the tiles and tabs on screen.
 * Request counts are taken around an action to show that it loaded or saved exactly as often as it
 * should. Changes that arrive after an answer are polled instead of read once.
 */
import { test, expect } from './fixtures';
import { DATA_PATHS, type AppDriver } from './driver';

const MAIN_PHONE = '13800138000';
/**
 * In tab order, which several tests rely on: the first is the tile dragged or removed, and the
 * last is the one removed before a save.
 */
const DEFAULTS = ['英超', '西甲', '意甲', '德甲', '法甲', '中超', '欧冠', '解放者杯', '足总杯'];

/** The league ids the app saved last, as the backend read them. */
async function lastSaved(app: AppDriver): Promise<number[] | undefined> {
  // Gives undefined while nothing has been saved, so a caller can poll until the request arrives.
  const saves = await app.backend.requests(DATA_PATHS.save);
  return (saves.at(-1)?.body as { leagueIds?: number[] } | undefined)?.leagueIds;
}

test('changing the season reloads the standings under the new chip', async ({ app }) => {
  await app.openDataTab();
  expect(await app.leagueTabNames()).toEqual(DEFAULTS);
  await expect(app.segmentButtons()).toHaveText(['积分', '赛程', '球员', '球队', '转会']);
  await expect(app.standingRows()).toHaveCount(20);
  const chip = app.shownSeasonPage().getByRole('button', { name: '选择赛季' });
  // Counted before the change, so that exactly one more request can be expected after it.
  const before = await app.backend.count(DATA_PATHS.standings);
  const first = await app.standingRows().first().innerText();
  const seasons = await chip.innerText();
  // the second season of the wheel
  const [a, b] = seasons.split('/').map(Number);
  // Both years go down by one: "2024/2025" gives "2023/2024".
  const older = `${a - 1}/${b - 1}`;
  await app.chooseSeason(older);
  await expect(chip).toHaveText(older);
  await expect.poll(() => app.backend.count(DATA_PATHS.standings)).toBe(before + 1);
  // The row count is 20 in both seasons, so only the changed text shows that the rows were
  // replaced.
  await expect(app.standingRows().first()).not.toHaveText(first);
  await expect(app.standingRows()).toHaveCount(20);
});

test('a cup league opens on its groups, and a knock-out cup on its schedule', async ({ app }) => {
  await app.openDataTab();
  await app.openLeague('解放者杯');
  const page = app.shownSeasonPage();
  await expect(page.getByRole('heading', { name: '小组赛' })).toBeVisible();
  await expect(page.locator('.vtr-points-header-title')).toHaveText([
    'A组',
    'B组',
    'C组',
    'D组',
    'E组',
    'F组',
    'G组',
    'H组',
  ]);
  // Eight groups of four teams.
  await expect(app.standingRows()).toHaveCount(32);
  await app.openLeague('足总杯');
  // There is no "积分" here, so "赛程" moves to the front and is the segment selected on opening.
  await expect(app.segmentButtons()).toHaveText(['赛程', '球员', '球队']);
  await expect(app.segmentButtons().first()).toHaveAttribute('aria-selected', 'true');
});

test('the editor: long press, add, remove, drag and "完成"; the tabs come back in the new order, also after a restart', async ({
  app,
  page,
}) => {
  await app.open();
  await app.waitForRsaKey();
  // Logged in first, because "编辑" asks a guest for a login and this test saves.
  await app.loginWithSms(MAIN_PHONE);
  await app.openDataTab();
  await app.openChannelEditor();
  await expect(app.myChannelTiles()).toHaveCount(DEFAULTS.length);
  await expect(app.editButton()).toHaveText('编辑');

  await app.longPress(app.myChannelTiles().first());
  await expect(app.editButton()).toHaveText('完成');
  // "欧洲" is the area shown first; the Dutch league is added at the end
  await expect(app.channelEditor().getByRole('tab', { name: '欧洲' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await app.allChannelTile('荷甲').click();
  await expect(app.allChannelTile('荷甲')).toHaveCount(0);
  // In edit mode a tap removes the tile; outside it, the same tap would jump to the league.
  await app.myChannelTiles().getByText('足总杯').click();
  // the first tile dragged onto the third
  const tiles = app.myChannelTiles();
  // The drag is given as the distance between the two tiles, measured after the add and the
  // removal have settled the grid.
  const [from, to] = [await tiles.nth(0).boundingBox(), await tiles.nth(2).boundingBox()];
  await app.touchDrag(tiles.nth(0), to!.x - from!.x, to!.y - from!.y);
  // The defaults lose "足总杯" and gain "荷甲" at the end; "英超" goes from first to third, so "西甲" and
  // "意甲" each move up one.
  const order = ['西甲', '意甲', '英超', '德甲', '法甲', '中超', '欧冠', '解放者杯', '荷甲'];
  await expect.poll(() => app.myChannelNames()).toEqual(order);

  await app.editButton().click();
  await expect(app.editButton()).toHaveText('编辑');
  // The same order as ids: 1 is "英超", now third, and 14 is the added "荷甲".
  await expect.poll(() => lastSaved(app)).toEqual([5, 7, 1, 9, 12, 30, 100, 110, 14]);
  await app.channelEditor().getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => app.leagueTabNames()).toEqual(order);
  await expect(app.leagueTabs().first()).toHaveAttribute('aria-selected', 'true');

  // The reload drops everything held in the page, so the order seen next has to come from what was
  // saved.
  await page.reload();
  await app.openDataTab();
  expect(await app.leagueTabNames()).toEqual(order);
});

test('a tile tapped outside edit mode jumps to its league; leaving in edit mode saves nothing', async ({
  app,
}) => {
  await app.openDataTab();
  await app.openChannelEditor();
  await app.myChannelTiles().getByText('德甲').click();
  await expect(app.channelEditor()).toHaveCount(0);
  await expect(app.leagueTabs().getByText('德甲')).toHaveAttribute('aria-selected', 'true');
  // 9 is the id of "德甲", as in the saved lists.
  await expect(app.shownSeasonPage()).toHaveAttribute('data-league', '9');

  await app.openChannelEditor();
  await app.longPress(app.myChannelTiles().first());
  // the long press has put the editor in edit mode before the tile is tapped
  await expect(app.editButton()).toHaveText('完成');
  await app.myChannelTiles().getByText('英超').click();
  await app.channelEditor().getByRole('button', { name: '关闭' }).click();
  // The tile was removed, but the editor was closed without "完成", so no request went out and the
  // tabs keep their order.
  expect(await app.backend.count(DATA_PATHS.save)).toBe(0);
  expect(await app.leagueTabNames()).toEqual(DEFAULTS);
});

test('a guest\'s "编辑" asks for a login first', async ({ app }) => {
  await app.openDataTab();
  await app.openChannelEditor();
  await expect(app.myChannelTiles()).toHaveCount(DEFAULTS.length);
  await app.editButton().click();
  await expect(app.oneTapSheet()).toBeVisible();
  expect(await app.backend.count(DATA_PATHS.save)).toBe(0);
});

test('a failed first load offers its retry; a failed save says so and keeps the edited list', async ({
  app,
}) => {
  // Only the first load fails, so the tap on retry succeeds.
  await app.backend.fail(DATA_PATHS.channels, 1);
  await app.open();
  await app.openTab('数据');
  const failed = app.dataPage().getByTestId('load-failed');
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: '点击重试' }).click();
  await expect(app.leagueTabs()).toHaveCount(DEFAULTS.length);

  await app.waitForRsaKey();
  await app.loginWithSms(MAIN_PHONE);
  await app.openChannelEditor();
  await app.editButton().click();
  await app.myChannelTiles().getByText('足总杯').click();
  // Set before the tap on "完成". The editor then has to stay in edit mode with the shortened list,
  // so that a second tap can save it without repeating the edit.
  await app.backend.fail(DATA_PATHS.save, 2);
  await app.editButton().click();
  await expect(app.page.getByText('保存失败，请重试')).toBeVisible();
  await expect(app.editButton()).toHaveText('完成');
  expect(await app.myChannelNames()).toEqual(DEFAULTS.slice(0, -1));
  await app.editButton().click();
  await expect(app.editButton()).toHaveText('编辑');
  // The eight ids left after "足总杯" was removed, in their default order.
  await expect.poll(() => lastSaved(app)).toEqual([1, 5, 7, 9, 12, 30, 100, 110]);
});

test('the country column follows the blocks scrolled by a finger, and a tapped country brings its block up', async ({
  app,
}) => {
  await app.openDataTab();
  await app.openChannelEditor();
  const blocks = app.channelEditor().getByTestId('country-blocks');
  const current = app.channelEditor().getByTestId('country-column').locator('[aria-current="true"]');
  await expect(current).toHaveText('欧洲赛事');
  // A negative distance moves the finger up, which brings later countries into view.
  await app.swipe(blocks, 0, -400);
  await expect(current).not.toHaveText('欧洲赛事');
  // once the scroll rests, the country marked is the one whose block comes first
  const firstBlock = () =>
    blocks.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      // The first block reaching more than one pixel below the top edge. The pixel of slack keeps
      // a block that has just scrolled out, or ends on a fraction, from counting as first.
      const block = [...el.children].find((c) => c.getBoundingClientRect().bottom > top + 1);
      return block?.querySelector('.vtr-channel-block-title')?.textContent;
    });
  // Both sides are read again on each poll, as the list may still be moving after the swipe.
  await expect.poll(async () => (await current.innerText()) === (await firstBlock())).toBe(true);

  // `exact` keeps longer names that contain this one from matching.
  await app.channelEditor().getByTestId('country-column').getByText('西班牙', { exact: true }).click();
  await expect(current).toHaveText('西班牙');
  await expect(blocks.getByText('西班牙', { exact: true })).toBeInViewport();
});
