// node scripts/draw_pictures.mjs: draws the PNG forms of our own launch pictures and tab icons from
// their SVG sources in public/assets/images, at 2x and 3x (into 2.0x/ and 3.0x/ beside them). A PNG
// is decoded off the page's main thread; an SVG picture is parsed there as a document of its own,
// which the cold start pays for. Run it after changing one of the SVG sources, and commit the PNGs.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from './chromium.mjs';

const IMAGES = join(import.meta.dirname, '..', 'public', 'assets', 'images');
/** Each picture with its size in CSS pixels where the app shows it. */
export const PICTURES = [
  { name: 'launch_middle', width: 375, height: 700 },
  { name: 'launch_bottom', width: 390, height: 120 },
  ...['home', 'match', 'expert', 'data', 'my'].flatMap((tab) =>
    ['select', 'unselect'].map((state) => ({ name: `tabicon_${tab}_${state}`, width: 24, height: 24 })),
  ),
];
const SCALES = [2, 3];

const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
try {
  for (const scale of SCALES) {
    const dir = join(IMAGES, `${scale}.0x`);
    mkdirSync(dir, { recursive: true });
    const page = await browser.newPage({ deviceScaleFactor: scale, viewport: { width: 400, height: 800 } });
    for (const { name, width, height } of PICTURES) {
      const svg = readFileSync(join(IMAGES, `${name}.svg`), 'utf8');
      const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}</style>` +
          `<img id="p" src="${src}" style="display:block;width:${width}px;height:${height}px">`,
      );
      await page.locator('#p').evaluate((img) => img.decode());
      await page.locator('#p').screenshot({ path: join(dir, `${name}.png`), omitBackground: true });
    }
    await page.close();
  }
} finally {
  await browser.close();
}
