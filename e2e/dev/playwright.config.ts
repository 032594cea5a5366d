import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { findChromium } from '../../scripts/chromium_path.mjs';
import { SUITE_LIMITS } from '../support/suite_limits';

// The app as `npm start` serves it: Vite's development server against the demo backend, where
// React's StrictMode mounts, unmounts and mounts every component again.
const executablePath = findChromium() ?? undefined;
const port = Number(process.env.OB_DEV_E2E_PORT ?? 5180);

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  ...SUITE_LIMITS,
  // The development server compiles each module on first request: the first visit to a screen is slow.
  timeout: 240_000,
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
    // Its own server beside `npm start`'s: Vite's lock would otherwise refuse a second development server of the project.
    command: `npx vite --mode development --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    cwd: fileURLToPath(new URL('../..', import.meta.url)),
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});
