// Screenshots of the "比赛" tab, its list tabs, the date picker and the league filter page.
import type { Page } from '@playwright/test';
import { backend, callUser, loginWithSms, waitForRsaKey } from './driver';
import { matchPage, openListTab, openMatchTab, shownList, shownRows } from './match_driver';

interface MatchShot {
  name: string;
  steps: (page: Page) => Promise<void>;
}

/** Logs in and follows a few matches around now, so "关注" has days to show. */
async function followSome(page: Page): Promise<void> {
  await waitForRsaKey(page);
  await loginWithSms(page, backend, '13700000001');
  const ids = await shownRows(page).evaluateAll((cells) =>
    cells.slice(0, 12).map((c) => Number(c.getAttribute('data-match-id'))),
  );
  for (const id of ids.filter((_, i) => i % 2 === 0)) await callUser(page, 'follow', id);
}

export const matchShots: MatchShot[] = [
  { name: '07_match_all', steps: (page) => openMatchTab(page) },
  {
    name: '08_match_focus_logged_out',
    steps: async (page) => {
      await openMatchTab(page);
      await openListTab(page, '关注');
      await shownList(page).getByRole('button', { name: '点击登录' }).waitFor();
    },
  },
  {
    name: '09_match_focus',
    steps: async (page) => {
      await openMatchTab(page);
      await followSome(page);
      await openListTab(page, '关注');
      await shownRows(page).first().waitFor();
      // the list scrolls to the match nearest two hours ago a second after its first load
      await page.waitForTimeout(1500);
    },
  },
  {
    name: '10_match_live',
    steps: async (page) => {
      await openMatchTab(page);
      await openListTab(page, '进行中');
      await shownRows(page).first().waitFor();
    },
  },
  {
    name: '11_match_schedule',
    steps: async (page) => {
      await openMatchTab(page);
      await openListTab(page, '赛程');
      await shownRows(page).first().waitFor();
    },
  },
  {
    name: '12_match_result',
    steps: async (page) => {
      await openMatchTab(page);
      await openListTab(page, '赛果');
      // just after midnight today has no results yet: yesterday always has
      await matchPage(page).getByRole('tab').nth(-2).click();
      await shownRows(page).first().waitFor();
    },
  },
  {
    name: '13_match_date_picker',
    steps: async (page) => {
      await openMatchTab(page);
      await openListTab(page, '赛程');
      await matchPage(page).getByRole('button', { name: '选择日期' }).click();
      await page.getByText('选择日期', { exact: true }).last().waitFor();
    },
  },
  {
    name: '14_match_filter_index',
    steps: async (page) => {
      await openMatchTab(page);
      await matchPage(page).getByRole('button', { name: '赛事筛选' }).click();
      const sift = page.locator('[data-route="/match/sift"]');
      await sift.getByText('热门赛事').waitFor();
      // a finger held on the index bar shows the bubble of its letter
      const bar = sift.getByRole('navigation', { name: '索引' });
      const box = await bar.boundingBox();
      if (!box) throw new Error('no index bar');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.45);
      await page.mouse.down();
      await sift.getByRole('status').waitFor();
    },
  },
  {
    name: '15_match_filter_jz',
    steps: async (page) => {
      await openMatchTab(page);
      await matchPage(page).getByRole('button', { name: '赛事筛选' }).click();
      const sift = page.locator('[data-route="/match/sift"]');
      await sift.getByRole('tab', { name: '竞足' }).click();
      await sift.getByRole('checkbox').first().waitFor();
    },
  },
  {
    name: '16_match_hidden_bar',
    steps: async (page) => {
      await openMatchTab(page);
      // one tap of the quick filter keeps the level-1 leagues only
      await matchPage(page).getByRole('button', { name: '快速筛选：全部' }).click();
      await shownList(page).getByText('恢复默认比赛').waitFor();
    },
  },
  {
    name: '17_match_focus_empty',
    steps: async (page) => {
      await openMatchTab(page);
      await waitForRsaKey(page);
      await loginWithSms(page, backend, '13700000002');
      await openListTab(page, '关注');
      await shownList(page).getByText('暂无数据').waitFor();
    },
  },
];
