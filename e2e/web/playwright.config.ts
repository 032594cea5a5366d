import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { findChromium } from '../../scripts/chromium_path.mjs';
import { WEDNESDAY_2PM } from '../support/diary';
import { SUITE_LIMITS } from '../support/suite_limits';

// The production web build served by the demo HTTP server (`npm run e2e:web` builds both):
// the session travels in real cookies that the browser alone holds.
const executablePath = findChromium() ?? undefined;
const port = Number(process.env.OB_WEB_E2E_PORT ?? 4180);
const root = process.env.OB_WEB_E2E_OUT ?? 'dist-demo-http';
const server = process.env.OB_WEB_E2E_SERVER ?? 'dist-demo-http-server';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  ...SUITE_LIMITS,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    viewport: { width: 390, height: 844 },
    reducedMotion: 'reduce',
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  },
  webServer: {
    // The demo's clock and zone are the page's: its seeded day is the day the page shows.
    command: `node ${server}/main.js --port ${port} --root ${root} --now ${WEDNESDAY_2PM.toISOString()}`,
    cwd: fileURLToPath(new URL('../..', import.meta.url)),
    url: `http://127.0.0.1:${port}`,
    env: { TZ: 'Europe/Moscow' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
