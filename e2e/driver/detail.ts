// A match's detail page: its header, its tabs, the "赛况" tab and the match's viewpoints.
import { expect, type Locator } from '@playwright/test';
import type { DriverBase } from './core';

export const withMatchDetail = <B extends DriverBase>(Base: B) =>
  class extends Base {
    /** The detail page on top. */
    detailPage = (): Locator => this.route('/soccer/detail').last();

    /** The labels of the detail page's tab bar, in order. */
    detailTabs = (): Promise<string[]> =>
      this.detailPage()
        .locator('.vtr-detail-tabbar [role="tab"]')
        .evaluateAll((tabs) => tabs.map((t) => t.textContent ?? ''));

    /** Opens the detail page of match `id` as a link would, and waits for its header. */
    async openDetail(id: number | string): Promise<Locator> {
      await this.openRoute('/soccer/detail', id);
      const detail = this.detailPage();
      await detail.getByTestId('detail-header').waitFor();
      return detail;
    }

    /** Taps a tab of the detail page; its panel. */
    async openDetailTab(title: string): Promise<Locator> {
      const detail = this.detailPage();
      const tab = detail.locator('.vtr-detail-tabbar').getByRole('tab', { name: title, exact: true });
      // the page picks its own tab when the header arrives and edits the list after: tap until it holds
      await expect(async () => {
        await tab.click();
        await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 300 });
        await this.page.waitForTimeout(300);
        await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 10 });
      }).toPass();
      return detail.getByRole('tabpanel', { name: title });
    }

    /** Scrolls the viewpoints of a match (they scroll with the page) to their end, which asks for the next page. */
    async scrollMatchViewsToEnd(): Promise<void> {
      await this.scrollToEnd(this.detailPage().locator('.vtr-detail-scroll'));
    }

    /** Scrolls the detail page's header away, so the app bar shows its collapsed title. */
    async collapseDetailHeader(): Promise<void> {
      await this.detailPage()
        .locator('.vtr-detail-scroll')
        .evaluate((el) => {
          el.scrollTop = el.scrollHeight;
          el.dispatchEvent(new Event('scroll'));
        });
    }

    /** The "赛况" tab of the detail page on top. */
    liveTab = (): Locator => this.detailPage().getByTestId('live-tab');

    /** Taps one of the "赛况" tab's sub-view buttons. */
    async openLiveSub(title: '文字直播' | '重要事件' | '技术统计'): Promise<void> {
      await this.liveTab().getByRole('button', { name: title, exact: true }).click();
    }
  };
