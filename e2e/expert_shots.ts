// Screenshots of the "推荐" tab and of every state of the viewpoint card.
import type { AppDriver } from './driver';
import type { Shot } from './shot';

/** Waits until the avatars on screen have loaded. */
async function avatarsDrawn(app: AppDriver): Promise<void> {
  // This looks at the whole document, and every() is true for an empty list, so it returns at once
  // when no avatar has been rendered yet. That is why the steps wait for a card first. An image
  // that failed to load also counts as complete.
  await app.page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.vtr-expert-cell-avatar, .vtr-vp-avatar')).every(
      (img) => img.complete,
    ),
  );
}

export const expertShots: Shot[] = [
  {
    name: 'expert_1_tab',
    steps: async (app) => {
      await app.openExpertTab();
      await app.expertCards().first().waitFor();
      await avatarsDrawn(app);
    },
  },
  {
    name: 'expert_2_focus_logged_out',
    steps: async (app) => {
      await app.openExpertTab();
      await app.openExpertList('我的关注');
      await app.expertList().getByRole('button', { name: '点击登录' }).waitFor();
    },
  },
  {
    name: 'expert_3_focus',
    steps: async (app) => {
      await app.openExpertTab();
      await app.waitForRsaKey();
      await app.loginWithSms('13800138000');
      // The message has to be gone before the picture is taken, or it could lie over the list.
      await app.page.getByText('验证码已发送').waitFor({ state: 'hidden' });
      await app.openTab('首页');
      await app.openTab('推荐');
      await app.openExpertList('我的关注');
      await app.expertCards().first().waitFor();
      await avatarsDrawn(app);
    },
  },
  {
    name: 'expert_4_scrolled',
    steps: async (app) => {
      await app.openExpertTab();
      // A scroll position is limited by the height of the content, so the fourth card is awaited
      // before the list is moved to 420.
      await app.expertCards().nth(3).waitFor();
      await app
        .expertPage()
        .locator('.vtr-expert-scroll')
        .evaluate((el) => {
          el.scrollTop = 420;
        });
      await app.page.waitForTimeout(300);
      await avatarsDrawn(app);
    },
  },
];
