// Screenshots of the "比赛" tab, its list tabs, the date picker and the league filter page.
import type { AppDriver } from './driver';
import type { Shot } from './shots';

/** Logs in and follows a few matches around now, so "关注" has days to show. */
async function followSome(app: AppDriver): Promise<void> {
  await app.waitForRsaKey();
  await app.loginWithSms('13700000001');
  const ids = (await app.shownMatchIds()).slice(0, 12);
  for (const id of ids.filter((_, i) => i % 2 === 0)) await app.follow(id);
}

export const matchShots: Shot[] = [
  { name: '07_match_all', steps: (app) => app.openMatchTab() },
  {
    name: '07b_match_saturday_evening',
    steps: async (app) => {
      // Saturday 2026-01-10, 21:00 in Beijing: the European evening begins
      await app.backend.clock(Date.UTC(2026, 0, 10, 13, 0));
      await app.openMatchTab();
    },
  },
  {
    name: '07c_match_saturday_evening_live',
    steps: async (app) => {
      // the same Saturday at 23:30, with the three o'clock games of England under way
      await app.backend.clock(Date.UTC(2026, 0, 10, 15, 30));
      await app.openMatchTab();
      await app.openListTab('进行中');
      await app.shownRows().first().waitFor();
    },
  },
  {
    name: '08_match_focus_logged_out',
    steps: async (app) => {
      await app.openMatchTab();
      await app.openListTab('关注');
      await app.shownList().getByRole('button', { name: '点击登录' }).waitFor();
    },
  },
  {
    name: '09_match_focus',
    steps: async (app) => {
      await app.openMatchTab();
      await followSome(app);
      await app.openListTab('关注');
      await app.shownRows().first().waitFor();
      // the list scrolls to the match nearest two hours ago a second after its first load
      await app.page.waitForTimeout(1500);
    },
  },
  {
    name: '10_match_live',
    steps: async (app) => {
      await app.openMatchTab();
      await app.openListTab('进行中');
      await app.shownRows().first().waitFor();
    },
  },
  {
    name: '11_match_schedule',
    steps: async (app) => {
      await app.openMatchTab();
      await app.openListTab('赛程');
      await app.shownRows().first().waitFor();
    },
  },
  {
    name: '12_match_result',
    steps: async (app) => {
      await app.openMatchTab();
      await app.openListTab('赛果');
      // just after midnight today has no results yet: yesterday always has
      await app.matchPage().getByRole('tab').nth(-2).click();
      await app.shownRows().first().waitFor();
    },
  },
  {
    name: '13_match_date_picker',
    steps: async (app) => {
      await app.openMatchTab();
      await app.openListTab('赛程');
      await app.matchPage().getByRole('button', { name: '选择日期' }).click();
      await app.page.getByText('选择日期', { exact: true }).last().waitFor();
    },
  },
  {
    name: '14_match_filter_index',
    steps: async (app) => {
      await app.openMatchTab();
      const sift = await app.openLeagueFilter();
      await sift.getByText('热门赛事').waitFor();
      // a finger held on the index bar shows the bubble of its letter
      const bar = sift.getByRole('navigation', { name: '索引' });
      const box = await bar.boundingBox();
      if (!box) throw new Error('no index bar');
      await app.page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.45);
      await app.page.mouse.down();
      await sift.getByRole('status').waitFor();
    },
  },
  {
    name: '15_match_filter_jz',
    steps: async (app) => {
      await app.openMatchTab();
      const sift = await app.openLeagueFilter();
      await sift.getByRole('tab', { name: '竞足' }).click();
      await sift.getByRole('checkbox').first().waitFor();
    },
  },
  {
    name: '16_match_hidden_bar',
    steps: async (app) => {
      await app.openMatchTab();
      // one tap of the quick filter keeps the level-1 leagues only
      await app.matchPage().getByRole('button', { name: '快速筛选：全部' }).click();
      await app.shownList().getByText('恢复默认比赛').waitFor();
    },
  },
  {
    name: '17_match_focus_empty',
    steps: async (app) => {
      await app.openMatchTab();
      await app.waitForRsaKey();
      await app.loginWithSms('13700000002');
      await app.openListTab('关注');
      await app.shownList().getByText('暂无数据').waitFor();
    },
  },
];
