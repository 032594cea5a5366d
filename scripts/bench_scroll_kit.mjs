/* global window, document */
// What the scroll benches share: a demo build served on loopback, the system Chromium at 390×844
// (2×) with the still sky and a long-task probe, Анна signed in past the first-run prompts.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { servePreview } from './bench_serve.mjs';
import { findChromium } from './chromium_path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIR = process.env.OB_BENCH_DEMO_OUT ?? 'dist-demo-bench';
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');

export const tid = (id) => `[data-testid="${id}"]`;

/**
 * A user's tap on the first element `locator` matches: once the app would take a finger's tap at
 * its middle (it has stood in its place in sight), a click there.
 */
export async function tapWhenTaken(locator, timeout = 60_000) {
  const control = locator.first();
  await control.waitFor({ state: 'visible', timeout });
  await control.scrollIntoViewIfNeeded({ timeout });
  const at = await control.evaluate(
    (el, limit) =>
      new Promise((resolve) => {
        const end = performance.now() + limit;
        const look = () => {
          const r = el.getBoundingClientRect();
          const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
          const rule = globalThis.__obTapRule;
          if (rule === undefined || rule.takesTapAt(x, y) || performance.now() > end) resolve({ x, y });
          else globalThis.requestAnimationFrame(look);
        };
        look();
      }),
    timeout,
  );
  await control.page().mouse.click(at.x, at.y);
}
export const longest = (tasks) => tasks.reduce((m, [, d]) => Math.max(m, d), 0);

/**
 * Where a finger touches the element: its centre, once scrolled into view. Found before a measured
 * window opens: Playwright's locators run its own script in the page, and the first use in a frame
 * compiles that script (330 KB) on the page's main thread.
 */
export async function touchPoint(locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (box === null) throw new Error('the element to tap is not on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Taps `point` as a finger does: the touch goes down, stays 80 ms and lifts. A mouse click would
 * deliver its move, press, release and click in one task, and leave a pointer hovering over the
 * page, which the browser hit-tests after every layout; a phone has neither.
 */
export async function fingerTap(page, cdp, point) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(80);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Resolves once `selector` matches, asking the page itself rather than through a locator (see `touchPoint`). */
export async function shownInPage(page, selector, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate((sel) => document.querySelector(sel) !== null, selector))) {
    if (Date.now() > deadline) throw new Error(`${selector} never showed`);
    await page.waitForTimeout(50);
  }
}

function probe() {
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

async function serve(port) {
  if (!existsSync(join(root, DIR))) {
    if (spawnSync(process.execPath, [vite, 'build', '--mode', 'demo', '--outDir', DIR], { cwd: root, stdio: 'inherit' }).status !== 0) throw new Error('the demo build failed');
  }
  return servePreview(DIR, port, 'demo');
}

async function signIn(page, url) {
  await page.goto(url);
  await page.locator(tid('auth.phone')).fill('+79990000001');
  await tapWhenTaken(page.locator(tid('auth.submit')));
  await page.locator(tid('auth.pass')).fill('orbanta');
  await tapWhenTaken(page.locator(tid('auth.submit')));
  await page.locator(tid('shell')).waitFor();
  // The first-run prompts over the summary: the tour, the health offer, the goals intro.
  for (let calm = 0, i = 0; i < 160 && calm < 12; i++) {
    let tapped = false;
    for (const id of ['tour.skip', 'health.offer.later', 'intro-later', 'intro-next']) {
      const button = page.locator(tid(id));
      if (await button.isVisible()) {
        await tapWhenTaken(button);
        tapped = true;
        break;
      }
    }
    calm = tapped ? 0 : calm + 1;
    await page.waitForTimeout(250);
  }
}

/** Runs `measure(page, context)` on a signed-in page of the demo build served on `port`, then cleans up. */
export async function withBenchPage(port, measure) {
  const server = await serve(port);
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, locale: 'ru-RU', reducedMotion: 'reduce' });
    await context.addInitScript(probe);
    // The sky held still: what is measured is the screen, not the backdrop.
    await context.addInitScript(() => localStorage.setItem('ob_sky_live', 'false'));
    const page = await context.newPage();
    await signIn(page, server.url);
    await measure(page, context);
  } finally {
    await browser.close();
    server.stop();
  }
}
