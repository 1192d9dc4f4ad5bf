// Screenshots of the match detail's "数据" tab, block by block from its top, a cup group table and
// the empty tab.
import type { AppDriver } from './driver';
import type { Shot } from './shots';

const ANALYSIS = '/match/app-match-do/analyseData';

/** A finished match whose analysis passes `test`, found among the last and next days' matches. */
async function analysed(
  app: AppDriver,
  test: (d: Record<string, unknown[] | undefined>) => boolean,
  league?: number,
) {
  const found = await app.backend.findMatches({ status: 7, limit: 300, ...(league ? { league } : {}) });
  for (const m of found) {
    const d = (await app.backend.answer(ANALYSIS, m.id)).d as Record<string, unknown[] | undefined>;
    if (d && test(d)) return m.id;
  }
  throw new Error('no match with such an analysis');
}

const full = (d: Record<string, unknown[] | undefined>) =>
  (d.vsList?.length ?? 0) >= 10 && (d.shootTimeList?.length ?? 0) >= 8 && (d.homeMatchList?.length ?? 0) > 0;

/** The tab of a match, scrolled so that the block `testId` stands at the top. */
async function showTab(app: AppDriver, id: number, testId?: string) {
  await app.open();
  const detail = await app.openDetail(id);
  await detail.getByTestId('detail-team').first().filter({ hasText: /./ }).waitFor();
  const tab = await app.openDetailTab('数据');
  await tab.getByTestId('data-tab').locator('section').first().waitFor();
  if (testId) {
    await app.collapseDetailHeader();
    await tab.getByTestId(testId).evaluate((el) => {
      el.scrollIntoView({ block: 'start' });
      // clear of the pinned tab bar, with the block's title in view
      let box = el.parentElement;
      while (box && box.scrollTop === 0) box = box.parentElement;
      if (box) box.scrollTop -= 90;
    });
    await app.page.waitForTimeout(300);
  }
}

export const detailDataShots: Shot[] = [
  ...(
    [undefined, 'sj-league', 'sj-jiaofeng', 'sj-home-recent', 'sj-guest-recent', 'sj-home-coming'] as const
  ).map((block, i): Shot => ({
    name: `detail_data_${i + 1}_${block ?? 'top'}`,
    steps: async (app) => {
      await app.backend.clock(null);
      await showTab(app, await analysed(app, full), block);
    },
  })),
  {
    name: 'detail_data_7_cup_group',
    steps: async (app) => {
      // a Champions League night of the group phase
      await app.backend.clock(Date.UTC(2026, 11, 11, 4));
      const id = await analysed(app, (d) => (d.standingCupList?.length ?? 0) > 0, 100);
      await showTab(app, id, 'sj-cup');
    },
  },
  {
    name: 'detail_data_8_empty',
    steps: async (app) => {
      await app.backend.clock(null);
      const id = await analysed(app, (d) => Object.keys(d).length === 5);
      await app.open();
      await app.openDetail(id);
      const tab = await app.openDetailTab('数据');
      await tab.getByText('暂无数据').waitFor();
    },
  },
];
