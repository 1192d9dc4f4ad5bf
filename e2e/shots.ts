// Screenshots of the main screens at phone size; run by `npm run shots`, which starts the servers.
import { chromium, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_ARGS, hasCjkFonts, requireChromium } from '../scripts/chromium.mjs';
import { ROOT, testPorts, urls } from '../scripts/servers.mjs';
import { backend, openApp } from './driver';
import { phone } from './phone';

interface Shot {
  /** File name in shots/, without ".png". */
  name: string;
  /** Brings a fresh page (backend just reset) to the screen to capture. */
  steps: (page: Page) => Promise<void>;
}

/** One state of one control, from the control gallery of the test build. */
const gallery = (name: string) => async (page: Page) => {
  await page.goto(`/gallery.html?case=${name}`);
};

const shots: Shot[] = [
  {
    name: '01_splash',
    steps: async (page) => {
      // A held clock keeps the splash page from moving on to the shell.
      const start = Date.now();
      await page.clock.install({ time: start });
      await page.clock.pauseAt(start + 1);
      await page.goto('/', { waitUntil: 'load' });
      await page.locator('[data-route="splash"]').waitFor();
    },
  },
  {
    name: '02_navigation',
    steps: openApp,
  },
  // controls, one state each, from the test build's control gallery
  { name: 'c01_dialog_zero', steps: gallery('dialog_zero') },
  { name: 'c02_dialog_zero_detail', steps: gallery('dialog_zero_detail') },
  { name: 'c03_dialog_one', steps: gallery('dialog_one') },
  { name: 'c04_dialog_one_detail', steps: gallery('dialog_one_detail') },
  { name: 'c05_dialog_two', steps: gallery('dialog_two') },
  { name: 'c06_sheet_select', steps: gallery('sheet_select') },
  { name: 'c07_picker', steps: gallery('picker') },
  { name: 'c08_bottom_sheet', steps: gallery('bottom_sheet') },
  { name: 'c09_toast', steps: gallery('toast') },
  { name: 'c10_nodata_plain', steps: gallery('nodata_plain') },
  { name: 'c11_nodata_reload', steps: gallery('nodata_reload') },
  { name: 'c12_nodata_follow', steps: gallery('nodata_follow') },
  { name: 'c13_skeleton_match', steps: gallery('skeleton_match') },
  { name: 'c14_skeleton_expert', steps: gallery('skeleton_expert') },
  { name: 'c15_skeleton_expert_list', steps: gallery('skeleton_expert_list') },
  { name: 'c16_skeleton_expert_list_noheader', steps: gallery('skeleton_expert_list_noheader') },
  { name: 'c17_skeleton_expert_detail', steps: gallery('skeleton_expert_detail') },
  { name: 'c18_ring_0', steps: gallery('ring_0') },
  { name: 'c19_ring_03', steps: gallery('ring_03') },
  { name: 'c20_ring_05', steps: gallery('ring_05') },
  { name: 'c21_ring_1', steps: gallery('ring_1') },
  { name: 'c22_tab_bars', steps: gallery('tab_bars') },
  { name: 'c23_buttons', steps: gallery('buttons') },
  { name: 'c24_picture', steps: gallery('picture') },
  { name: 'c25_picture_failed', steps: gallery('picture_failed') },
  { name: 'c26_crop', steps: gallery('crop') },
];

async function main(filters: string[]): Promise<number> {
  if (!hasCjkFonts()) console.warn('warning: no Noto Sans CJK font; Chinese texts will show as boxes');
  const chosen = shots.filter((s) => filters.length === 0 || filters.some((f) => s.name.includes(f)));
  if (chosen.length === 0) {
    console.error(`no screenshot matches ${filters.join(' ')}; known: ${shots.map((s) => s.name).join(' ')}`);
    return 1;
  }
  const outDir = join(ROOT, 'shots');
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  let failed = 0;
  try {
    for (const shot of chosen) {
      await backend.reset();
      const context = await browser.newContext({ ...phone, baseURL: urls(testPorts()).app });
      const page = await context.newPage();
      const file = join(outDir, `${shot.name}.png`);
      try {
        await shot.steps(page);
        // Route chunks and their data arrive after the route is attached.
        await page.waitForLoadState('networkidle', { timeout: 10000 }).catch(() => undefined);
        await page.evaluate(() => document.fonts.ready);
        // Entering routes fade in; capture their settled state.
        await page.screenshot({ path: file, animations: 'disabled' });
        console.log(`  ${file}`);
      } catch (e) {
        failed += 1;
        await page.screenshot({ path: file }).catch(() => undefined);
        console.error(`  ${shot.name} FAILED: ${e instanceof Error ? e.message : String(e)}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return failed === 0 ? 0 : 1;
}

process.exitCode = await main(process.argv.slice(2));
