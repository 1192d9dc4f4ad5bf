// Screenshots of the viewpoint page, its pick grids, the pay sheet and the coupon cards.
import type { AppDriver } from './driver';
import type { Shot } from './shot';

/**
 * Returns the steps instead of running them, so that the list below can name a gallery page and
 * the visit happens when the shot is taken.
 */
const gallery = (name: string) => (app: AppDriver) => app.openGallery(name);

async function openPlan(
  app: AppDriver,
  kind: 'lockedPlanId' | 'boughtPlanId' | 'settledPlanId' | 'hostilePlanId',
  login = false,
) {
  // The plan ids come from the backend, and the login precedes the opening of the plan, so that
  // the plan is loaded with the session and a bought one is readable.
  const facts = await app.backend.expertFacts();
  await app.open();
  await app.waitForRsaKey();
  if (login) await app.loginWithSms('13800138000');
  await app.openViewpoint(facts[kind]);
  // the login's toast has gone
  if (login) await app.page.waitForTimeout(2500);
}

export const viewpointShots: Shot[] = [
  { name: 'v01_viewpoint_locked', steps: (app) => openPlan(app, 'lockedPlanId', true) },
  {
    name: 'v02_viewpoint_readable',
    steps: async (app) => {
      await openPlan(app, 'boughtPlanId', true);
      await app.viewpoint().getByTestId('plan-content').waitFor();
    },
  },
  {
    name: 'v03_viewpoint_readable_scrolled',
    steps: async (app) => {
      await openPlan(app, 'boughtPlanId', true);
      // Scrolling down to the other viewpoints comes first, and the picture then waits until the
      // expert bar is visible.
      await app.viewpoint().getByTestId('other-viewpoints').scrollIntoViewIfNeeded();
      await app.viewpoint().getByTestId('expert-bar').waitFor();
    },
  },
  {
    name: 'v04_viewpoint_pay_sheet',
    steps: async (app) => {
      await openPlan(app, 'lockedPlanId', true);
      await app.viewpoint().getByRole('button', { name: '支付阅读' }).click();
      await app.paySheet().waitFor();
    },
  },
  { name: 'v05_pick_grids_open', steps: gallery('pick_grids_open') },
  { name: 'v06_pick_grids_hit', steps: gallery('pick_grids_hit') },
  { name: 'v07_pick_grids_locked', steps: gallery('pick_grids_locked') },
  { name: 'v08_coupon_cards', steps: gallery('coupon_cards') },
  { name: 'v09_pay_sheet', steps: gallery('pay_sheet') },
  {
    // what a fan reads of a plan whose HTML tried to run and cover
    name: 'v10_viewpoint_sanitised',
    steps: async (app) => {
      // No login here: the content of this plan is on the page for a logged-out reader too.
      await openPlan(app, 'hostilePlanId');
      // Aligning the top of the content with the top of the view gives the picture to the content
      // rather than to what stands above it.
      await app
        .viewpoint()
        .getByTestId('plan-content')
        .evaluate((el) => el.scrollIntoView({ block: 'start' }));
    },
  },
];
