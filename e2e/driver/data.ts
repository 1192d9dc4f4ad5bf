// The "数据" tab: league channels, their editor, the season page and the standings.
import type { Locator } from '@playwright/test';
import type { DriverBase } from './core';

/** The data tab's endpoints, as the backend's request log names them. */
export const DATA_PATHS = {
  channels: '/data/app-do/leagueChannel',
  all: '/data/app-do/leagueChannelAll',
  save: '/data/app-do/leagueChannelUpdate',
  standings: '/data/app-channel-do/standing',
} as const;

/** How long a finger rests on a tile before the app takes it as a long press (ms), with a margin. */
const LONG_PRESS_MS = 650;

export const withDataTab = <B extends DriverBase>(Base: B) =>
  class extends Base {
    /** The shell's "数据" page. */
    dataPage = (): Locator => this.page.getByRole('tabpanel', { name: '数据' });

    /** The league tabs of the strip, in order. */
    leagueTabs = (): Locator => this.dataPage().locator('.vtr-data-tabs').getByRole('tab');

    /** The labels of the league tabs. */
    leagueTabNames = (): Promise<string[]> => this.leagueTabs().allInnerTexts();

    /** The season page of the league tab now selected. */
    shownSeasonPage = (): Locator =>
      this.dataPage().locator('.vtr-pager-page:not([aria-hidden="true"]) .vtr-season-page');

    /** The segment buttons of the season page shown. */
    segmentButtons = (): Locator => this.shownSeasonPage().locator('.vtr-season-segments').getByRole('tab');

    /** The standings rows of the season page shown. */
    standingRows = (): Locator =>
      this.shownSeasonPage().locator('[data-segment="points"]').getByTestId('points-row');

    /** Starts the app and shows "数据" once its tabs are in. */
    async openDataTab(): Promise<void> {
      await this.open();
      await this.openTab('数据');
      await this.leagueTabs().first().waitFor();
    }

    /** Taps a league tab. */
    async openLeague(name: string): Promise<void> {
      await this.leagueTabs().getByText(name, { exact: true }).click();
    }

    /** Opens the season wheel and picks the season of that label. */
    async chooseSeason(label: string): Promise<void> {
      await this.shownSeasonPage().getByRole('button', { name: '选择赛季' }).click();
      const sheet = this.page.locator('.vtr-picker');
      const items = sheet.locator('[data-wheel-item]');
      await items.first().waitFor();
      const labels = await items.allInnerTexts();
      const index = labels.indexOf(label);
      if (index < 0) throw new Error(`no season ${label} in ${labels.join(', ')}`);
      await sheet.getByTestId('picker-wheel').evaluate((el, i) => (el.scrollTop = i * 36), index);
      // the wheel settles after its scroll rests
      await this.page.waitForTimeout(300);
      await sheet.getByRole('button', { name: '确定' }).click();
    }

    // --- the channel editor ---

    channelEditor = (): Locator => this.page.getByTestId('channel-editor');

    /** The tiles of "我的频道", in order. */
    myChannelTiles = (): Locator => this.channelEditor().getByTestId('my-channel');

    myChannelNames = (): Promise<string[]> =>
      this.myChannelTiles().evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? ''));

    /** The tiles of the leagues below, by country. */
    allChannelTile = (name: string): Locator =>
      this.channelEditor()
        .getByTestId('all-channel')
        .and(this.page.getByRole('button', { name, exact: true }));

    editButton = (): Locator => this.channelEditor().getByRole('button', { name: /^(编辑|完成)$/ });

    async openChannelEditor(): Promise<void> {
      await this.dataPage().getByRole('button', { name: '编辑频道' }).click();
      await this.channelEditor().waitFor();
      // a sheet takes no touch while it slides in
      await this.page.locator('[data-arriving]').waitFor({ state: 'detached' });
    }

    /** A finger rests on `target` long enough for a long press, then lifts. */
    async longPress(target: Locator): Promise<void> {
      await this.touchDrag(target, 0, 0);
    }

    /**
     * A finger rests on `target` for a long press, then moves by (dx, dy) and lifts: the drag of a
     * tile in a grid.
     */
    async touchDrag(target: Locator, dx: number, dy: number): Promise<void> {
      const box = await target.boundingBox();
      if (!box) throw new Error('nothing on screen to press');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const cdp = await this.page.context().newCDPSession(this.page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
      try {
        await touch('touchStart', [{ x, y }]);
        await this.page.waitForTimeout(LONG_PRESS_MS);
        const steps = dx === 0 && dy === 0 ? 0 : 10;
        for (let i = 1; i <= steps; i++) {
          await touch('touchMove', [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }]);
          await this.page.waitForTimeout(16);
        }
        await this.page.waitForTimeout(100);
        await touch('touchEnd', []);
        // The drag library swallows clicks for 50 ms after a drop, so that lifting the finger is
        // not taken for a tap; a finger's next tap comes later than that.
        await this.page.waitForTimeout(100);
      } finally {
        await cdp.detach();
      }
    }
  };
