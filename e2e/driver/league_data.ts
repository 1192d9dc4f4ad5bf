// The season page's schedule, tables and transfers segments, on top of the data tab's verbs.
import { expect, type Locator } from '@playwright/test';
import type { DriverBase } from './core';
import type { withDataTab } from './data';

/** The endpoints of the segments, as the backend's request log names them. */
export const LEAGUE_DATA_PATHS = {
  schedule: '/data/app-do/schedule',
  playerKinds: '/data/app-channel-do/playerStruct',
  players: '/data/app-channel-do/player',
  teamKinds: '/data/app-channel-do/teamStruct',
  teams: '/data/app-channel-do/team',
  transfers: '/data/app-channel-do/transfer',
} as const;

export type SegmentTitle = '积分' | '赛程' | '球员' | '球队' | '转会';
const SEGMENTS: Record<SegmentTitle, string> = {
  积分: 'points',
  赛程: 'schedule',
  球员: 'players',
  球队: 'teams',
  转会: 'transfers',
};

type DataTabBase = ReturnType<typeof withDataTab<DriverBase>>;

export const withLeagueData = <B extends DataTabBase>(Base: B) =>
  class extends Base {
    /** One segment of the season page shown. */
    segment = (title: SegmentTitle): Locator =>
      this.shownSeasonPage().locator(`[data-segment="${SEGMENTS[title]}"]`);

    /** Taps a segment button and waits for its page. */
    async openSegment(title: SegmentTitle): Promise<Locator> {
      const segment = this.segment(title);
      // the page decides its first segment when its standings answer: tap until the choice holds
      await expect(async () => {
        await this.segmentButtons().getByText(title, { exact: true }).click();
        await segment.waitFor({ timeout: 1000 });
      }).toPass();
      return segment;
    }

    /** The round named in the schedule's bar. */
    roundName = (): Locator => this.segment('赛程').getByTestId('schedule-round-name');

    scheduleList = (): Locator => this.segment('赛程').getByTestId('schedule-list');

    /** The rounds whose heading or rows are on screen in the schedule's list, by their headings. */
    roundsOnScreen = (): Promise<string[]> =>
      this.scheduleList().evaluate((list) => {
        const box = list.getBoundingClientRect();
        return [...list.querySelectorAll<HTMLElement>('[data-testid="schedule-round"]')]
          .filter((r) => {
            const b = r.getBoundingClientRect();
            return b.bottom > box.top + 1 && b.top < box.bottom - 1;
          })
          .map((r) => r.querySelector('h3')?.textContent ?? '');
      });

    /** Taps an arrow of the round bar. */
    async stepRound(way: '上一轮' | '下一轮'): Promise<void> {
      await this.segment('赛程').getByRole('button', { name: way }).click();
    }

    /** Opens the round picker, turns it to `name` (or `index`) and confirms. */
    async pickRound(which: string | number): Promise<void> {
      await this.roundName().click();
      await this.turnWheel(which);
    }

    /** Turns the open wheel sheet to an item (by its text or index) and confirms. */
    async turnWheel(which: string | number): Promise<void> {
      const sheet = this.page.locator('.vtr-picker');
      const items = sheet.locator('[data-wheel-item]');
      // the drum hides the rows far from the band: the wheel is there once its first row is
      await items.first().waitFor({ state: 'attached' });
      const labels = await items.allTextContents();
      const index = typeof which === 'number' ? which : labels.indexOf(which);
      if (index < 0 || index >= labels.length) throw new Error(`no ${which} in ${labels.join(', ')}`);
      await sheet.getByTestId('picker-wheel').evaluate((el, i) => (el.scrollTop = i * 36), index);
      // the wheel settles once its scroll rests
      await this.page.waitForTimeout(300);
      await sheet.getByRole('button', { name: '确定' }).click();
      await sheet.waitFor({ state: 'detached' });
    }

    /** The left column of a table or transfers segment. */
    leftList = (title: SegmentTitle): Locator => this.segment(title).getByTestId('left-list');

    /** Taps an entry of a segment's left column. */
    async chooseEntry(title: SegmentTitle, name: string): Promise<void> {
      await this.leftList(title).getByRole('button', { name, exact: true }).click();
    }

    /** The entry of the left column marked as chosen. */
    chosenEntry = (title: SegmentTitle): Locator => this.leftList(title).locator('[aria-pressed="true"]');

    tableRows = (title: '球员' | '球队'): Locator => this.segment(title).getByTestId('table-row');

    transferRows = (): Locator => this.segment('转会').getByTestId('transfer-row');

    transferCard = (): Locator => this.page.getByTestId('transfer-card');
  };
