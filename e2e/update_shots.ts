// Screenshots of the update dialog in each state of its button, on an Android phone.
import { expect } from '@playwright/test';
import type { AppDriver, PackageSwitches, VersionMode } from './driver';
import type { Shot } from './shot';

async function openDialog(app: AppDriver, mode: VersionMode = 'optional', switches: PackageSwitches = {}) {
  await app.offerUpdate(mode, switches);
  await app.actAs('android');
  // With WLAN downloads on, an optional update would download silently and no dialog would come to
  // photograph.
  await app.storeWlanDown(false);
  await app.open();
  await expect(app.updateButton()).toHaveText('立即下载');
  const close = app.updateDialog().getByRole('button', { name: '关闭' }).locator('img');
  // A forced update has no close button, so the count is checked first; evaluate on a missing
  // image would wait until it timed out. Decoding has the icon ready before the picture is taken.
  if ((await close.count()) > 0) await close.evaluate((img: HTMLImageElement) => img.decode());
}

export const updateShots: Shot[] = [
  { name: 'u01_update_optional', steps: (app) => openDialog(app) },
  {
    name: 'u02_update_downloading',
    steps: async (app) => {
      // slow enough to still run when the picture is taken
      await openDialog(app, 'optional', { chunkDelayMs: 1000 });
      await app.updateButton().click();
      // The share must have reached 1.0%: 0.9% does not match, since the whole part has to start
      // with a digit from 1 to 9.
      await expect(app.updateButton()).toHaveText(/[1-9]\d*\.\d% {2}暂停下载$/, { timeout: 10000 });
    },
  },
  {
    name: 'u03_update_paused',
    steps: async (app) => {
      await openDialog(app, 'optional', { chunkDelayMs: 100 });
      await app.updateButton().click();
      // Pausing between 30.0% and 99.9% gives a visibly part-filled state; 29.9% does not match
      // yet, and the 100 ms per chunk leaves time for the tap.
      await expect(app.updateButton()).toHaveText(/^[3-9]\d\.\d% {2}暂停下载$/);
      await app.updateButton().click();
      await expect(app.updateButton()).toHaveText(/继续下载$/);
    },
  },
  {
    name: 'u04_update_ready',
    steps: async (app) => {
      await openDialog(app);
      await app.updateButton().click();
      await expect(app.updateButton()).toHaveText('立即升级');
    },
  },
  { name: 'u05_update_forced', steps: (app) => openDialog(app, 'forced') },
  {
    name: 'u06_update_check_failed',
    steps: async (app) => {
      await openDialog(app, 'optional', { wrongEtag: true });
      await app.updateButton().click();
      // The wrong tag makes the check of the package fail, so the button ends here instead of at
      // 立即升级.
      await expect(app.updateButton()).toHaveText('校验失败');
    },
  },
  {
    // notes that tried to run and cover, as the fan reads them
    name: 'u07_update_sanitised_notes',
    steps: async (app) => {
      await openDialog(app, 'optional', { hostileNotes: true });
      await app.updateNotes().evaluate((el) => el.scrollBy(0, 110));
    },
  },
];
