import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium_path.mjs';
import { SUITE_LIMITS } from './e2e/support/suite_limits';

const executablePath = findChromium() ?? undefined;
// Several builds may be tried side by side on one machine: each picks its own port and build folder.
const port = Number(process.env.OB_E2E_PORT ?? 4173);
const outDir = process.env.OB_E2E_OUT ?? 'dist-demo';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The web build against the demo HTTP server (e2e/web/) and the development server (e2e/dev/) have their own configs.
  testIgnore: ['web/**', 'dev/**'],
  fullyParallel: true,
  // Most cases spend their time waiting on the app's own clocks (a save's 25 s wait, a toast's
  // life), not on the CPU: three in four cores keep the machine far from busy.
  workers: '75%',
  forbidOnly: !!process.env.CI,
  retries: 0,
  // the suite's end says how many timed scenes ran again
  reporter: [[process.env.CI ? 'line' : 'list'], ['./e2e/support/ran_again_reporter.ts']],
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
    // Vite refuses a second preview of one project while another runs unless its lock is bypassed.
    command: `npx vite preview --mode demo --outDir ${outDir} --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
