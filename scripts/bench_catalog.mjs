// Scrolls a catalog category of 500 products the way a mid-range phone meets it: the demo build in
// the system Chromium at 390×844 (2×), the main thread slowed 4×. Prints the long tasks (≥ 50 ms) of
// the category's first drawing and of the scroll through it, and exits 1 when the scroll has one.
//
//   node scripts/bench_catalog.mjs   OB_BENCH_DEMO_OUT=dist-demo-x (a demo build to use or make)
//   OB_BENCH_PORT=4312 (the preview port)      OB_BENCH_PRODUCTS=500
/* global window, document */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIR = process.env.OB_BENCH_DEMO_OUT ?? 'dist-demo-bench';
const PORT = Number(process.env.OB_BENCH_PORT ?? 4312);
const PRODUCTS = Number(process.env.OB_BENCH_PRODUCTS ?? 500);
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const tid = (id) => `[data-testid="${id}"]`;

function probe() {
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

async function serve() {
  if (!existsSync(join(root, DIR))) {
    if (spawnSync(process.execPath, [vite, 'build', '--mode', 'demo', '--outDir', DIR], { cwd: root, stdio: 'inherit' }).status !== 0) throw new Error('the demo build failed');
  }
  const child = spawn(process.execPath, [vite, 'preview', '--mode', 'demo', '--outDir', DIR, '--port', String(PORT), '--strictPort', '--bypass-lock'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  const url = `http://127.0.0.1:${PORT}/`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return { url, stop: () => child.kill('SIGTERM') };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill('SIGTERM');
  throw new Error('the preview server did not answer');
}

async function signIn(page, url) {
  await page.goto(url);
  await page.locator(tid('auth.phone')).fill('+79990000001');
  await page.locator(tid('auth.submit')).click();
  await page.locator(tid('auth.pass')).fill('orbanta');
  await page.locator(tid('auth.submit')).click();
  await page.locator(tid('shell')).waitFor();
  // The first-run prompts over the summary: the tour, the health offer, the goals intro.
  for (let calm = 0, i = 0; i < 160 && calm < 12; i++) {
    let tapped = false;
    for (const id of ['tour.skip', 'health.offer.later', 'intro-later', 'intro-next']) {
      const button = page.locator(tid(id));
      if (await button.isVisible()) {
        await button.click();
        tapped = true;
        break;
      }
    }
    calm = tapped ? 0 : calm + 1;
    await page.waitForTimeout(250);
  }
}

const longest = (tasks) => tasks.reduce((m, [, d]) => Math.max(m, d), 0);

async function main() {
  const server = await serve();
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'ru-RU', reducedMotion: 'reduce' });
    await context.addInitScript(probe);
    await context.addInitScript(() => localStorage.setItem('ob_sky_live', 'false'));
    const page = await context.newPage();
    await signIn(page, server.url);
    await page.evaluate((n) => {
      (window.__obDemo.state.catalogAbon ??= { taken: {} }).big = n;
      window.__obDemo.save();
    }, PRODUCTS);
    await page.locator(tid('shell.tab.1')).click();
    await page.locator(tid('cart.addmore.in.dinner')).click({ timeout: 60_000 });
    await page.locator(tid('cat.cat.Большая полка')).click();
    await page.locator(tid('cat.category')).waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const before = await page.evaluate(() => performance.now());
    await page.locator(tid('cat.tile.big-0')).waitFor({ timeout: 60_000 });
    const drawn = await page.evaluate(() => performance.now());
    await page.waitForTimeout(1500);
    const tiles = await page.evaluate(() => document.querySelectorAll('[data-testid^="cat.tile.big-"]').length);

    const scrollFrom = await page.evaluate(() => performance.now());
    for (let i = 0; i < 160; i++) {
      const end = await page.evaluate(() => {
        const list = document.querySelector('[data-testid="cat.category.list"]');
        list?.scrollBy(0, 900);
        return list === null || list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      });
      await page.waitForTimeout(60);
      if (end) break;
    }
    const scrollTo = await page.evaluate(() => performance.now());
    const tasks = await page.evaluate(() => window.__long);
    const draw = tasks.filter(([s]) => s >= before && s <= drawn + 500);
    const scroll = tasks.filter(([s]) => s >= scrollFrom && s <= scrollTo);
    console.log(`catalog category, ${PRODUCTS} products (${tiles} tiles drawn), CPU ×4`);
    console.log(`  first drawing: ${draw.length} long tasks, longest ${Math.round(longest(draw))} ms`);
    console.log(`  scrolling:     ${scroll.length} long tasks, longest ${Math.round(longest(scroll))} ms`);
    if (scroll.length > 0) {
      console.log('  budget missed: the scroll has a long task');
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    server.stop();
  }
}

await main();
