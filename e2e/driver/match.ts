// The "比赛" tab: its list tabs and rows, the league filter, a match's star.
import type { Locator } from '@playwright/test';
import type { MATCH_TAB_TITLES } from '../../src/logic/match/match_page_controller';
import type { DriverBase } from './core';

/** The match list endpoints, as the backend's request log names them. */
export const MATCH_PATHS = {
  all: '/match/app-fb-do/matchAll',
  live: '/match/app-fb-do/matchIng',
  focus: '/match/app-fb-do/matchFocus',
  schedule: '/match/app-fb-do/matchSchedule',
  result: '/match/app-fb-do/matchResult',
} as const;

export type MatchListTab = (typeof MATCH_TAB_TITLES)[number];

export const withMatchTab = <B extends DriverBase>(Base: B) =>
  class extends Base {
    /** The shell's "比赛" page. */
    matchPage = (): Locator => this.page.getByRole('tabpanel', { name: '比赛' });

    /** The list tab now shown on the match page (the pager builds only that one). */
    shownList = (): Locator => this.matchPage().locator('.vtr-pager-page[aria-hidden="false"]').first();

    /** The match rows of the list tab shown. */
    shownRows = (): Locator => this.shownList().getByTestId('match-cell');

    /** The ids of the match rows shown, top first. */
    shownMatchIds = (): Promise<number[]> =>
      this.shownRows().evaluateAll((cells) => cells.map((c) => Number(c.getAttribute('data-match-id'))));

    /** Taps one of the match page's list tabs. */
    async openListTab(title: MatchListTab): Promise<void> {
      await this.matchPage().getByRole('tab', { name: title, exact: true }).click();
    }

    /** Starts the app and shows "比赛" ("全部"), once its rows are in. */
    async openMatchTab({ rows = true }: { rows?: boolean } = {}): Promise<void> {
      await this.open();
      await this.openTab('比赛');
      if (rows) await this.shownRows().first().waitFor();
    }

    /** Taps the row of match `id` in the list shown; the match's detail page. */
    async openMatch(id: number): Promise<Locator> {
      await this.shownList().locator(`[data-match-id="${id}"]`).click();
      const detail = this.route('/soccer/detail');
      await detail.waitFor();
      return detail;
    }

    /** The league filter page, opened from the match page. */
    async openLeagueFilter(): Promise<Locator> {
      await this.matchPage().getByRole('button', { name: '赛事筛选' }).click();
      return this.route('/match/sift');
    }

    /** Follows a match as its star does. */
    follow = (id: number) => this.callUser('follow', id);
  };
