import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appConfigModule } from './vite.config';

export default defineConfig({
  plugins: [react(), appConfigModule()],
  test: {
    globals: true,
    environment: 'happy-dom',
    // a frame's address is never fetched in a unit test
    environmentOptions: { happyDOM: { settings: { disableIframePageLoading: true } } },
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // The backend's match world is built for real in its tests; give them room on a busy machine.
    testTimeout: 30000,
    hookTimeout: 30000,
    // date tests read local times as the app's users see them, whatever the machine's zone
    env: { TZ: 'Asia/Shanghai' },
  },
});
