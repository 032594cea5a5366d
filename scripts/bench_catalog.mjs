// Scrolls a catalog category of 500 products the way a mid-range phone meets it: the demo build in
// the system Chromium at 390×844 (2×), the main thread slowed 4×. Prints the long tasks (≥ 50 ms) of
// the category's first drawing and of the scroll through it, and exits 1 when the scroll has one.
//
//   node scripts/bench_catalog.mjs   OB_BENCH_DEMO_OUT=dist-demo-x (a demo build to use or make)
//   OB_BENCH_PORT=4312 (the preview port)      OB_BENCH_PRODUCTS=500
/* global window, document */
import { longest, tapWhenTaken, tid, withBenchPage } from './bench_scroll_kit.mjs';

const PORT = Number(process.env.OB_BENCH_PORT ?? 4312);
const PRODUCTS = Number(process.env.OB_BENCH_PRODUCTS ?? 500);

await withBenchPage(PORT, async (page, context) => {
  await page.evaluate((n) => {
    (window.__obDemo.state.catalogAbon ??= { taken: {} }).big = n;
    window.__obDemo.save();
  }, PRODUCTS);
  await tapWhenTaken(page.locator(tid('shell.tab.1')));
  await tapWhenTaken(page.locator(tid('cart.addmore.in.dinner')));
  await tapWhenTaken(page.locator(tid('cat.tile.cat.Большая полка')));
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
});
