import { test as base } from '@playwright/test';
import { createServer, type AddressInfo } from 'node:net';
import { startBackend } from '../scripts/servers.mjs';
import { AppDriver, backendAt, type Backend } from './driver';

/** A port nothing listens on now, from the system's ephemeral range. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Each worker gets a backend of its own, so journeys that reset it, move its clock or make it fail
 * do not disturb each other. The app reaches it through the stored base URL, which debug builds read.
 */
export const test = base.extend<{ backend: Backend; app: AppDriver }, { workerBackendUrl: string }>({
  workerBackendUrl: [
    async ({}, use, workerInfo) => {
      const index = workerInfo.parallelIndex;
      // Ports the system hands out: any fixed offset from our test ports lands on another run's.
      // Another process may take a port between the probe and the backend's listen: try afresh.
      const start = async (attempt: number): Promise<Awaited<ReturnType<typeof startBackend>>> => {
        try {
          return await startBackend({
            ports: { api: await freePort(), ws: await freePort() },
            logFile: `e2e-backend-${index}.log`,
          });
        } catch (e) {
          if (attempt >= 3) throw e;
          return start(attempt + 1);
        }
      };
      const server = await start(1);
      await use(server.url);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  backend: async ({ workerBackendUrl }, use) => {
    const backend = backendAt(workerBackendUrl);
    await backend.reset();
    // a reset keeps the clock; a journey starts at the real time whatever the last one set
    await backend.clock(null);
    await use(backend);
  },
  page: async ({ page, workerBackendUrl }, use) => {
    await page.addInitScript((url) => {
      // Only before the first start of this page: a journey may change or clear it later.
      if (sessionStorage.getItem('vtr-e2e-base') === null) {
        sessionStorage.setItem('vtr-e2e-base', '1');
        localStorage.setItem('CapacitorStorage.baseUrl', url);
      }
    }, workerBackendUrl);
    await use(page);
  },
  app: async ({ page, backend }, use) => {
    await use(new AppDriver(page, backend));
  },
});

export { expect } from '@playwright/test';
