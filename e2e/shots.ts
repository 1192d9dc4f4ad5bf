// Screenshots of the main screens at phone size; run by `npm run shots`, which starts the servers.
import { chromium, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_ARGS, hasCjkFonts, requireChromium } from '../scripts/chromium.mjs';
import { ROOT, testPorts, urls } from '../scripts/servers.mjs';
import { backend, openApp, storeConsent, callUser, waitForRsaKey } from './driver';
import { routeLaunchAdvert } from './launch_advert';
import { matchShots } from './match_shots';
import { emulateNotch, NOTCH_TOP } from './notch';
import { phone } from './phone';
import { raiseUnread, serveList } from './services_driver';

interface Shot {
  /** File name in shots/, without ".png". */
  name: string;
  /** Brings a fresh page (backend just reset) to the screen to capture. */
  steps: (page: Page) => Promise<void>;
  /** The phone's top safe-area inset, for a notched phone; none by default. */
  insetTop?: number;
}

/** One state of one control, from the control gallery of the test build. */
const gallery = (name: string) => async (page: Page) => {
  await page.goto(`/gallery.html?case=${name}`);
};

/** Holds the clock, so the splash page stays where it is. */
async function holdClock(page: Page): Promise<void> {
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1);
}

/** The login page as a gated action opens it: the one-tap sheet over the phone page. */
async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  await page.waitForFunction(() =>
    (window as unknown as { __vtr?: { rsaReady(): boolean } }).__vtr?.rsaReady(),
  );
  await page.evaluate(() => {
    const vtr = (window as unknown as { __vtr: { user(name: string, ...args: unknown[]): Promise<unknown> } })
      .__vtr;
    void vtr.user('needLogin', () => undefined);
  });
  await page.getByRole('dialog', { name: '一键登录' }).waitFor();
}

async function openLoginPhonePage(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: '短信登录' }).click();
  await page.getByRole('dialog', { name: '一键登录' }).waitFor({ state: 'detached' });
}

/** The captcha image on screen, loaded; its key. */
async function loadedCaptcha(page: Page): Promise<string> {
  const image = page.getByRole('img', { name: '图形验证码' });
  await image.evaluate((img: HTMLImageElement) => img.decode());
  return new URL((await image.getAttribute('src')) ?? '').searchParams.get('key') ?? '';
}

async function openLoginCaptcha(page: Page) {
  await openLoginPhonePage(page);
  await page.getByRole('checkbox').click();
  await page.getByRole('textbox', { name: '手机号码' }).fill('13612345678');
  await page.getByRole('button', { name: '下一步' }).click();
  const dialog = page.getByRole('dialog', { name: '安全验证' });
  await dialog.waitFor();
  await loadedCaptcha(page);
  return dialog;
}

async function openHomeTab(page: Page): Promise<void> {
  await openApp(page);
  const home = page.getByTestId('home-page');
  await home.getByTestId('hot-match').first().waitFor();
  await home.getByTestId('news-row').nth(2).waitFor();
  await home
    .locator('[data-testid="home-banners"] img')
    .first()
    .evaluate((img: HTMLImageElement) => img.decode());
}

async function openArticle(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('home-page').getByTestId('news-row').first().click();
  const article = page.getByTestId('news-article');
  await article.locator('.vtr-news-body img').first().waitFor();
  await article
    .locator('.vtr-news-body img')
    .first()
    .evaluate((img: HTMLImageElement) => img.decode());
}

const shots: Shot[] = [
  {
    name: '01_splash',
    steps: async (page) => {
      await storeConsent(page);
      await holdClock(page);
      await page.goto('/', { waitUntil: 'load' });
      await page.locator('[data-route="splash"]').waitFor();
    },
  },
  {
    name: '02_navigation',
    steps: openApp,
  },
  {
    name: '03_privacy_guide',
    steps: async (page) => {
      await page.goto('/');
      await page.getByRole('dialog', { name: '个人信息保护指引' }).waitFor();
    },
  },
  {
    name: '04_privacy_reminder',
    steps: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: '不同意' }).click();
      await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
    },
  },
  {
    name: '05_launch_advert',
    steps: async (page) => {
      await storeConsent(page);
      await routeLaunchAdvert(page, { content: '5' });
      await holdClock(page);
      await page.goto('/', { waitUntil: 'load' });
      await page.getByTestId('launch-countdown').waitFor({ timeout: 5000 });
      await page.locator('[data-testid="launch-advert"]').evaluate((img: HTMLImageElement) => img.decode());
    },
  },
  {
    name: '06_navigation_match_tab',
    steps: async (page) => {
      await openApp(page);
      await page.getByRole('tab', { name: '比赛' }).click();
      await page.getByRole('tabpanel', { name: '比赛' }).getByRole('heading').waitFor();
    },
  },
  ...matchShots,
  {
    name: 'login_1_onetap',
    steps: async (page) => {
      await openLogin(page);
      await page.locator('.vtr-onetap-logo').evaluate((img: HTMLImageElement) => img.decode());
    },
  },
  {
    name: 'login_2_phone_invalid',
    steps: async (page) => {
      await openLoginPhonePage(page);
      await page.getByRole('textbox', { name: '手机号码' }).fill('1361234567');
    },
  },
  {
    name: 'login_3_phone_valid',
    steps: async (page) => {
      await openLoginPhonePage(page);
      await page.getByRole('checkbox').click();
      await page.getByRole('textbox', { name: '手机号码' }).fill('13612345678');
    },
  },
  {
    name: 'login_4_captcha_error',
    steps: async (page) => {
      const dialog = await openLoginCaptcha(page);
      await dialog.getByRole('textbox').fill('WXYZ');
      await dialog.getByRole('button', { name: '确定' }).click();
      await dialog.getByText('验证码错误').waitFor();
      await loadedCaptcha(page);
    },
  },
  {
    name: 'login_5_code_countdown',
    steps: async (page) => {
      const dialog = await openLoginCaptcha(page);
      await dialog.getByRole('textbox').fill((await backend.captcha(await loadedCaptcha(page))) ?? '');
      await dialog.getByRole('button', { name: '确定' }).click();
      await page.getByText('验证码已发送：13612345678').waitFor();
      await page.getByRole('textbox', { name: '短信验证码' }).pressSequentially('1234');
    },
  },
  {
    name: 'services_1_contact_bubble',
    steps: async (page) => {
      await page.clock.install();
      await openApp(page);
      await raiseUnread(backend.url, 3);
      await page.getByTestId('contact-bubble').waitFor();
      // held before the bubble slides away again
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    },
  },
  {
    name: 'services_2_contact_chat',
    steps: async (page) => {
      await openApp(page);
      await raiseUnread(backend.url, 2);
      await page.getByTestId('contact-bubble').tap();
      const chat = page.getByRole('dialog', { name: 'Vantiro客服' });
      await chat.getByRole('textbox', { name: '输入消息' }).fill('新人券在哪里查看？');
      await chat.getByRole('button', { name: '发送' }).click();
      await chat.getByText('已收到您的消息，客服正在为您查询，请稍候。').waitFor();
    },
  },
  {
    name: 'services_3_new_user_gift',
    steps: async (page) => {
      await serveList(backend.url, 'activity-gift-1zhe');
      await openApp(page);
      await waitForRsaKey(page);
      await callUser(page, 'visitorLogin');
      await page.getByTestId('new-user-gift').waitFor();
      // the login's toast goes first
      await page.getByText('游客登录成功').waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'home_1_tab',
    steps: openHomeTab,
  },
  {
    name: 'home_2_news_rows',
    steps: async (page) => {
      await openApp(page);
      const home = page.getByTestId('home-page');
      await home.getByTestId('news-row').nth(5).waitFor();
      await home.getByTestId('news-row').nth(1).scrollIntoViewIfNeeded();
      await home
        .getByTestId('news-row')
        .nth(0)
        .evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'home_3_article',
    steps: openArticle,
  },
  { name: 'home_4_tab_notch', steps: openHomeTab, insetTop: NOTCH_TOP },
  { name: 'home_5_article_notch', steps: openArticle, insetTop: NOTCH_TOP },
  // controls, one state each, from the test build's control gallery
  { name: 'c01_dialog_zero', steps: gallery('dialog_zero') },
  { name: 'c02_dialog_zero_detail', steps: gallery('dialog_zero_detail') },
  { name: 'c03_dialog_one', steps: gallery('dialog_one') },
  { name: 'c04_dialog_one_detail', steps: gallery('dialog_one_detail') },
  { name: 'c05_dialog_two', steps: gallery('dialog_two') },
  { name: 'c05b_dialog_long', steps: gallery('dialog_long') },
  { name: 'c05c_dialog_long_title', steps: gallery('dialog_long_title') },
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
  { name: 'c27_match_rows_1', steps: gallery('match_rows_1') },
  { name: 'c28_match_rows_2', steps: gallery('match_rows_2') },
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
        if (shot.insetTop !== undefined) await emulateNotch(page, shot.insetTop);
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
