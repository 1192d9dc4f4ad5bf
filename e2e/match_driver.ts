import type { Locator, Page } from '@playwright/test';
import { openApp } from './driver';

/** The match list endpoints, as the backend's request log names them. */
export const MATCH_PATHS = {
  all: '/match/app-fb-do/matchAll',
  live: '/match/app-fb-do/matchIng',
  focus: '/match/app-fb-do/matchFocus',
  schedule: '/match/app-fb-do/matchSchedule',
  result: '/match/app-fb-do/matchResult',
} as const;

/** The shell's "比赛" page. */
export const matchPage = (page: Page): Locator => page.getByRole('tabpanel', { name: '比赛' });

/** The list tab now shown on the match page (the pager builds only that one). */
export const shownList = (page: Page): Locator =>
  matchPage(page).locator('.vtr-pager-page[aria-hidden="false"]').first();

/** The match rows of the list tab shown. */
export const shownRows = (page: Page): Locator => shownList(page).getByTestId('match-cell');

/** Taps one of "关注", "全部", "进行中", "赛程", "赛果". */
export async function openListTab(page: Page, title: string): Promise<void> {
  await matchPage(page).getByRole('tab', { name: title, exact: true }).click();
}

/** Starts the app and shows "比赛" ("全部"), once its rows are in. */
export async function openMatchTab(page: Page, { rows = true }: { rows?: boolean } = {}): Promise<void> {
  await openApp(page);
  await page.getByRole('tab', { name: '比赛', exact: true }).click();
  if (rows) await shownRows(page).first().waitFor();
}
