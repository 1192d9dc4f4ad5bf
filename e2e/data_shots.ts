// Screenshots of the "数据" tab: a league's and a cup's standings, and the channel editor.
import type { AppDriver } from './driver';
import type { Shot } from './shot';

/** Waits until the team logos on screen have loaded. */
async function logosDrawn(app: AppDriver): Promise<void> {
  // An empty list passes at once, so the steps wait for rows or tiles before calling this. A logo
  // that failed to load counts as complete and does not hang the shot.
  await app.page.waitForFunction(() =>
    Array.from(
      document.querySelectorAll<HTMLImageElement>('.vtr-points-logo img, .vtr-select-item-logo'),
    ).every((img) => img.complete),
  );
}

export const dataShots: Shot[] = [
  {
    name: 'data_1_league_standings',
    steps: async (app) => {
      await app.openDataTab();
      // Index 19 is the twentieth row, so the whole table is there.
      await app.standingRows().nth(19).waitFor();
      await logosDrawn(app);
    },
  },
  {
    name: 'data_2_standings_end',
    steps: async (app) => {
      await app.openDataTab();
      await app.standingRows().nth(19).waitFor();
      // The browser limits `scrollTop` to the largest possible offset, so the full height lands at
      // the very end.
      await app
        .shownSeasonPage()
        .locator('[data-segment="points"]')
        .evaluate((el) => (el.scrollTop = el.scrollHeight));
      await logosDrawn(app);
    },
  },
  {
    name: 'data_3_cup_groups',
    steps: async (app) => {
      await app.openDataTab();
      await app.openLeague('解放者杯');
      // Index 31 is the last of the 32 rows in the eight groups.
      await app.standingRows().nth(31).waitFor();
      await logosDrawn(app);
    },
  },
  {
    name: 'data_4_channel_editor',
    steps: async (app) => {
      await app.openDataTab();
      await app.openChannelEditor();
      await app.myChannelTiles().first().waitFor();
      // The tiles of the user's own leagues and those of all leagues are awaited separately, since
      // either could appear first.
      await app.channelEditor().getByTestId('all-channel').first().waitFor();
      await logosDrawn(app);
    },
  },
  {
    name: 'data_5_channel_editor_editing',
    steps: async (app) => {
      await app.openDataTab();
      await app.openChannelEditor();
      await app.myChannelTiles().first().waitFor();
      await app.longPress(app.myChannelTiles().first());
      // The label changes to "完成" once the long press has taken effect; only then is the area
      // switched.
      await app.editButton().getByText('完成').waitFor();
      await app.channelEditor().getByRole('tab', { name: '亚洲' }).click();
      await logosDrawn(app);
    },
  },
  {
    name: 'data_6_season_picker',
    steps: async (app) => {
      await app.openDataTab();
      await app.standingRows().first().waitFor();
      await app.shownSeasonPage().getByRole('button', { name: '选择赛季' }).click();
      await app.page.locator('.vtr-picker [data-wheel-item]').first().waitFor();
      // The first wheel item can exist while the picker is still moving, so a short pause lets it
      // come to rest.
      await app.page.waitForTimeout(400);
    },
  },
];
