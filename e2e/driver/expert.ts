// The experts' marketplace: the "推荐" tab, an expert's profile, a viewpoint and its pay sheet.
import type { Locator } from '@playwright/test';
import type { EXPERT_TABS } from '../../src/logic/expert/expert_page_controller';
import type { DriverBase } from './core';

/** The expert tab's endpoints, as the backend's request log names them. */
export const EXPERT_PATHS = {
  top: '/plan/app-expert-do/expertTop',
  hot: '/plan/app-plan-do/planHot',
  focus: '/plan/app-plan-do/planFocus',
  all: '/plan/app-expert-do/getExpertList',
  detail: '/plan/app-expert-do/expertInfo',
  history: '/plan/app-plan-do/started',
  follows: '/plan/app-expert-do/my',
  bind: '/plan/app-expert-do/bind',
  unbind: '/plan/app-expert-do/unbind',
} as const;

export type ExpertListTab = (typeof EXPERT_TABS)[number];

export const withExperts = <B extends DriverBase>(Base: B) =>
  class extends Base {
    // --- "推荐" ---

    /** The shell's "推荐" page. */
    expertPage = (): Locator => this.page.getByRole('tabpanel', { name: '推荐' });

    /** The viewpoint list shown under the tab bar of "推荐". */
    expertList = (): Locator => this.expertPage().getByTestId('expert-list');

    /** The viewpoint cards of the list shown. */
    expertCards = (): Locator => this.expertList().getByTestId('viewpoint-card');

    /** The plan ids of the cards shown, top first. */
    expertPlanIds = (): Promise<number[]> =>
      this.expertCards().evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-plan-id'))));

    /** Starts the app and shows "推荐", once its hot experts are in. */
    async openExpertTab(): Promise<void> {
      await this.open();
      await this.openTab('推荐');
      await this.expertPage().getByTestId('hot-expert').first().waitFor();
    }

    /** Taps a list tab of "推荐". */
    async openExpertList(title: ExpertListTab): Promise<void> {
      await this.expertPage().getByRole('tab', { name: title, exact: true }).click();
    }

    /** Scrolls the "推荐" list to its end, which asks for the next page. */
    async scrollExpertToEnd(): Promise<void> {
      await this.scrollToEnd(this.expertPage().locator('.vtr-expert-scroll'));
    }

    // --- an expert ---

    /** Opens the profile of expert `id` as its openers do, once it has loaded. */
    async openProfile(id: string): Promise<Locator> {
      await this.openRoute('/expert/detail', id);
      const profile = this.route('/expert/detail').last();
      await profile.getByTestId('loading-expert-detail').waitFor({ state: 'detached' });
      return profile;
    }

    // --- a viewpoint ---

    /** The viewpoint page on top. */
    viewpoint = (): Locator => this.route('/expert/viewpoint').last();

    /** Opens the viewpoint page of plan `id` as a viewpoint card does, once its plan is shown. */
    async openViewpoint(id: number): Promise<Locator> {
      await this.openRoute('/expert/viewpoint', id);
      const page = this.viewpoint();
      await page.getByTestId('expert-row').waitFor();
      return page;
    }

    /** The pay confirmation sheet. */
    paySheet = (): Locator => this.page.getByTestId('pay-sheet');
  };
