// Screenshots of the main screens at phone size; run by `npm run shots`, which starts the servers.
import { chromium, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_ARGS, hasCjkFonts, requireChromium } from '../scripts/chromium.mjs';
import { ROOT, testPorts, urls } from '../scripts/servers.mjs';
import { AppDriver, backend, NOTCH_TOP } from './driver';
import { accountShots } from './account_shots';
import { expertProfileShots } from './expert_profile_shots';
import { expertShots } from './expert_shots';
import { leagueDataShots } from './league_data_shots';
import { lineupShots } from './lineup_shots';
import { liveShots } from './live_shots';
import { detailShots } from './detail_shots';
import { dataShots } from './data_shots';
import { detailDataShots } from './detail_data_shots';
import { matchShots } from './match_shots';
import { mineShots } from './mine_shots';
import { myShots } from './my_shots';
import { phone } from './phone';
import type { Shot } from './shot';
import { updateShots } from './update_shots';
import { viewpointShots } from './viewpoint_shots';
import { walletShots } from './wallet_shots';

/** One state of one control, from the control gallery of the test build. */
const gallery = (name: string) => (app: AppDriver) => app.openGallery(name);

/** Holds the clock, so the splash page stays where it is. */
async function holdClock(page: Page): Promise<void> {
  // Installs the fake clock at the real time and stops it one millisecond later, since a clock can
  // only be paused at a time it hasn't passed. Timers in the page then no longer fire by
  // themselves. Call it before the app starts, so that the app's first timers are already under
  // this clock.
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1);
}

/** The login page as a gated action opens it: the one-tap sheet over the phone page. */
async function openLogin(app: AppDriver): Promise<void> {
  await app.open();
  // The gated action comes after the key has arrived, so the login sheet opens in an app that is
  // ready for a login.
  await app.waitForRsaKey();
  await app.gatedAction();
  await app.oneTapSheet().waitFor();
}

async function openLoginPhonePage(app: AppDriver): Promise<void> {
  await openLogin(app);
  await app.toPhonePage();
}

async function openLoginCaptcha(app: AppDriver) {
  // Each login helper builds on the one before: sheet, phone page, then captcha. A change to
  // `openLogin` therefore reaches all the login shots.
  await openLoginPhonePage(app);
  await app.askForCode('13612345678');
  const dialog = app.captchaDialog();
  await dialog.waitFor();
  await app.captchaKey();
  // Handed back so that a caller can type into the same dialog; the countdown shot ignores it and
  // lets `passCaptchaDialog` do the work.
  return dialog;
}

async function openHomeTab(app: AppDriver): Promise<void> {
  await app.open();
  const home = app.page.getByTestId('home-page');
  await home.getByTestId('hot-match').first().waitFor();
  // `nth` counts from zero, so this waits for a third news row, enough to know that the list has
  // been filled beyond its first entries.
  await home.getByTestId('news-row').nth(2).waitFor();
  // `decode` resolves once the picture can be painted, which an `img` element's mere presence
  // doesn't promise. Without it the banner could be captured blank; a picture that can't be
  // decoded rejects and fails the shot.
  await home
    .locator('[data-testid="home-banners"] img')
    .first()
    .evaluate((img: HTMLImageElement) => img.decode());
}

async function openArticle(app: AppDriver): Promise<void> {
  await app.open();
  // Opens whichever article is first in the list, so the shots built on this depend on the order
  // of the backend's news.
  await app.page.getByTestId('home-page').getByTestId('news-row').first().click();
  const article = app.page.getByTestId('news-article');
  await article.locator('.vtr-news-body img').first().waitFor();
  await article
    .locator('.vtr-news-body img')
    .first()
    .evaluate((img: HTMLImageElement) => img.decode());
}

/**
 * Shots are taken in this order, and each name serves both as the file name and as the text that
 * command line filters search. Names must be unique across the spread lists too, or a later shot
 * overwrites an earlier picture.
 */
const shots: Shot[] = [
  {
    name: '01_splash',
    steps: async (app) => {
      // Consent is stored first, or the privacy guide would stand over the splash page. The clock
      // is held before the start, so the splash can't time out while the picture is taken.
      await app.storeConsent();
      await holdClock(app.page);
      await app.start({ waitUntil: 'load' });
      await app.route('splash').waitFor();
    },
  },
  {
    name: '02_navigation',
    steps: (app) => app.open(),
  },
  {
    name: '03_privacy_guide',
    steps: async (app) => {
      // No consent is stored here, which is what makes the guide appear; each shot has its own
      // browser context, so none is left from an earlier one.
      await app.start();
      await app.privacyGuide().waitFor();
    },
  },
  {
    name: '04_privacy_reminder',
    steps: async (app) => {
      const { page } = app;
      await app.start();
      await page.getByRole('button', { name: '不同意' }).click();
      await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
    },
  },
  {
    name: '05_launch_advert',
    steps: async (app) => {
      const { page } = app;
      await app.storeConsent();
      await app.serveLaunchAdvert({ seconds: 5 });
      // With the page's clock stopped, the countdown can't run on between its appearance and the
      // capture. The five second timeout below is Playwright's own and isn't affected by the held
      // clock.
      await holdClock(page);
      await app.start({ waitUntil: 'load' });
      await page.getByTestId('launch-countdown').waitFor({ timeout: 5000 });
      await page.locator('[data-testid="launch-advert"]').evaluate((img: HTMLImageElement) => img.decode());
    },
  },
  {
    name: '06_navigation_match_tab',
    steps: async (app) => {
      await app.open();
      await app.openTab('比赛');
      await app.matchPage().getByRole('heading').waitFor();
    },
  },
  {
    // the strip over a page whose reload found no network; the rows it showed stay
    name: '06b_network_down',
    steps: async (app) => {
      await app.open();
      await app.openTab('比赛');
      // Rows must be on screen before the backend is cut, as the shot shows them surviving a
      // failed reload. Choosing the same tab a second time is what triggers that reload.
      await app.matchPage().getByTestId('match-cell').first().waitFor();
      await app.cutBackend();
      await app.openTab('比赛');
      await app.page.getByTestId('network-down').waitFor();
    },
  },
  ...matchShots,
  ...liveShots,
  ...detailShots,
  ...detailDataShots,
  ...expertShots,
  ...expertProfileShots,
  ...myShots,
  ...walletShots,
  {
    name: 'login_1_onetap',
    steps: async (app) => {
      await openLogin(app);
      await app.page.locator('.vtr-onetap-logo').evaluate((img: HTMLImageElement) => img.decode());
    },
  },
  {
    name: 'login_2_phone_invalid',
    steps: async (app) => {
      await openLoginPhonePage(app);
      // Ten digits, one short of the eleven in the valid shot, which leaves the field in its
      // invalid state.
      await app.loginPage().getByRole('textbox', { name: '手机号码' }).fill('1361234567');
    },
  },
  {
    name: 'login_3_phone_valid',
    steps: async (app) => {
      await openLoginPhonePage(app);
      // The agreement box is ticked as well as the number filled in, so the page is captured with
      // both parts of the form complete.
      await app.loginPage().getByRole('checkbox').click();
      await app.loginPage().getByRole('textbox', { name: '手机号码' }).fill('13612345678');
    },
  },
  {
    name: 'login_4_captcha_error',
    steps: async (app) => {
      const dialog = await openLoginCaptcha(app);
      await dialog.getByRole('textbox').fill('WXYZ');
      await dialog.getByRole('button', { name: '确定' }).click();
      // Waits for the error text before asking for the key again, so the picture shows the dialog
      // after the wrong answer has been handled and not while it's being sent.
      await dialog.getByText('验证码错误').waitFor();
      await app.captchaKey();
    },
  },
  {
    name: 'login_5_code_countdown',
    steps: async (app) => {
      await openLoginCaptcha(app);
      await app.passCaptchaDialog();
      await app.page.getByText('验证码已发送：13612345678').waitFor();
      // Types one key at a time, so the field gets separate key events as from a person; `fill`
      // would set the whole value in one step.
      await app.codePage().getByRole('textbox', { name: '短信验证码' }).pressSequentially('1234');
    },
  },
  {
    name: 'services_1_contact_bubble',
    steps: async (app) => {
      const { page } = app;
      // Installed but left running, because the app must start and the bubble must slide in on
      // live timers. The pause comes only once the bubble is visible.
      await page.clock.install();
      await app.open();
      await app.backend.staffWrite(3);
      await page.getByTestId('contact-bubble').waitFor();
      // held before the bubble slides away again
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    },
  },
  {
    name: 'services_2_contact_chat',
    steps: async (app) => {
      await app.open();
      await app.backend.staffWrite(2);
      await app.page.getByTestId('contact-bubble').tap();
      const chat = app.page.getByRole('dialog', { name: 'Vantiro客服' });
      // Sends a message of its own and then waits for the answer, so both sides of the
      // conversation are in the picture.
      await chat.getByRole('textbox', { name: '输入消息' }).fill('新人券在哪里查看？');
      await chat.getByRole('button', { name: '发送' }).click();
      await chat.getByText('已收到您的消息，客服正在为您查询，请稍候。').waitFor();
    },
  },
  {
    name: 'services_3_new_user_gift',
    steps: async (app) => {
      await app.backend.serveResources('activity-gift-1zhe');
      await app.open();
      await app.waitForRsaKey();
      await app.callUser('visitorLogin');
      // The gift is awaited before the toast's end, so by the time the toast has gone the gift is
      // known to be on screen.
      await app.page.getByTestId('new-user-gift').waitFor();
      // the login's toast goes first
      await app.page.getByText('游客登录成功').waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'home_1_tab',
    steps: openHomeTab,
  },
  {
    name: 'home_2_news_rows',
    steps: async (app) => {
      await app.open();
      const home = app.page.getByTestId('home-page');
      // Waits for a sixth row, so there is enough list below the first row for it to be scrolled
      // to the top.
      await home.getByTestId('news-row').nth(5).waitFor();
      await home.getByTestId('news-row').nth(1).scrollIntoViewIfNeeded();
      await home
        .getByTestId('news-row')
        .nth(0)
        .evaluate((el) => el.scrollIntoView({ block: 'start' }));
      // A fixed pause after the scroll lets the page settle; there's no element here whose arrival
      // would mark the end of it.
      await app.page.waitForTimeout(400);
    },
  },
  {
    name: 'home_3_article',
    steps: openArticle,
  },
  { name: 'home_4_tab_notch', steps: openHomeTab, insetTop: NOTCH_TOP },
  { name: 'home_5_article_notch', steps: openArticle, insetTop: NOTCH_TOP },
  {
    // the end of the first article, whose HTML tried to run and cover
    name: 'home_6_article_sanitised',
    steps: async (app) => {
      await openArticle(app);
      // Puts the link at the bottom edge of the view, so the text that leads up to it fills the
      // rest of the picture.
      await app.page
        .locator('.vtr-news-body a[href="https://example.com/report"]')
        .evaluate((el) => el.scrollIntoView({ block: 'end' }));
    },
  },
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
  { name: 'c12b_loadfail_page', steps: gallery('loadfail_page') },
  { name: 'c12c_loadfail_list', steps: gallery('loadfail_list') },
  {
    name: 'c12d_loadfail_profile',
    steps: async (app) => {
      await app.open();
      // The failure is set after the app has opened but before the profile does, so the profile's
      // own request is the one that meets it.
      await app.backend.fail('/plan/app-expert-do/expertInfo');
      await (await app.openProfile('1001')).getByTestId('load-failed').waitFor();
    },
  },
  {
    name: 'c12e_loadfail_match_list',
    steps: async (app) => {
      await app.open();
      await app.backend.fail('/match/app-fb-do/matchAll');
      // Told not to expect rows, since the list request is set to fail and the list shows its load
      // failure in their place.
      await app.openMatchTab({ rows: false });
      await app.shownList().getByTestId('load-failed').waitFor();
    },
  },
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
  { name: 'c29_viewpoint_cards_1', steps: gallery('viewpoint_cards_1') },
  { name: 'c30_viewpoint_cards_2', steps: gallery('viewpoint_cards_2') },
  { name: 'c31_viewpoint_cards_3', steps: gallery('viewpoint_cards_3') },
  ...viewpointShots,
  ...dataShots,
  ...lineupShots,
  ...leagueDataShots,
  ...mineShots,
  ...accountShots,
  ...updateShots,
];

/**
 * Returns the exit code: 0 when every chosen shot was taken, 1 when one failed or no name matched.
 */
async function main(filters: string[]): Promise<number> {
  // Only a warning: layout can still be judged without the font, so the run goes on.
  if (!hasCjkFonts()) console.warn('warning: no Noto Sans CJK font; Chinese texts will show as boxes');
  // A shot is chosen if its name contains at least one of the filters, and no filters means all
  // shots. The match isn't tied to the start of the name: `06_` picks `06_navigation_match_tab`
  // and also `c06_sheet_select`.
  const chosen = shots.filter((s) => filters.length === 0 || filters.some((f) => s.name.includes(f)));
  if (chosen.length === 0) {
    console.error(`no screenshot matches ${filters.join(' ')}; known: ${shots.map((s) => s.name).join(' ')}`);
    return 1;
  }
  const outDir = join(ROOT, 'shots');
  mkdirSync(outDir, { recursive: true });
  // Launched only after the filters have matched something, so a mistyped name ends the run
  // without starting a browser.
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  let failed = 0;
  try {
    for (const shot of chosen) {
      // Clears what the last shot left on the backend, such as unread messages or a request set to
      // fail. It stands outside the inner `try`, so a backend that can't be reset ends the whole
      // run instead of counting as one failed shot.
      await backend.reset();
      await backend.clock(null);
      // A new context per shot means empty storage, so consent or a session from one shot can't
      // change the next. `baseURL` comes after the spread and wins over a value in `phone`.
      const context = await browser.newContext({ ...phone, baseURL: urls(testPorts()).app });
      const page = await context.newPage();
      const file = join(outDir, `${shot.name}.png`);
      try {
        const app = new AppDriver(page, backend);
        // Applied before the steps, because they load the page and the inset should be there from
        // its first layout.
        if (shot.insetTop !== undefined) await app.emulateNotch(shot.insetTop);
        await shot.steps(app);
        // Route chunks and their data arrive after the route is attached.
        await page.waitForLoadState('networkidle', { timeout: 10000 }).catch(() => undefined);
        // Text drawn before its web font has loaded would be captured in a fallback font. The
        // network wait above may run out without harm, as its rejection is swallowed.
        await page.evaluate(() => document.fonts.ready);
        // Entering routes fade in; capture their settled state.
        await page.screenshot({ path: file, animations: 'disabled' });
        console.log(`  ${file}`);
      } catch (e) {
        // Counts the failure and goes on, so one broken screen doesn't cost the remaining
        // pictures. The page as it stood is saved under the shot's usual name to show where the
        // steps stopped; should that fail too, its error is dropped and the first one is still
        // reported.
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

// The first two arguments are the runtime and the script, so the filters start at the third.
// Setting `exitCode` instead of calling `process.exit` lets pending output be written before the
// process ends.
process.exitCode = await main(process.argv.slice(2));
