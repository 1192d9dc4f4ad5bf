import { test, expect } from './fixtures';
import { DATA_PATHS } from './driver';

test('"数据" shows the default channels; changing the season reloads the standings', async ({ app }) => {
  await app.openDataTab();
  expect(await app.leagueTabNames()).toEqual([
    '英超',
    '西甲',
    '意甲',
    '德甲',
    '法甲',
    '中超',
    '欧冠',
    '解放者杯',
    '足总杯',
  ]);
  await expect(app.segmentButtons()).toHaveText(['积分', '赛程', '球员', '球队', '转会']);
  await expect(app.standingRows()).toHaveCount(20);
  await app.page.screenshot({ path: 'test-results/data-tab.png' });
  const before = await app.backend.count(DATA_PATHS.standings);
  const first = await app.standingRows().first().innerText();
  await app.chooseSeason('24/25');
  await expect.poll(() => app.backend.count(DATA_PATHS.standings)).toBe(before + 1);
  await expect(app.shownSeasonPage().getByRole('button', { name: '选择赛季' })).toHaveText('24/25');
  await expect(app.standingRows().first()).not.toHaveText(first);
  await app.page.screenshot({ path: 'test-results/data-tab2.png' });
});
