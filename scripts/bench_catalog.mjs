// Scrolls a catalog category of 500 products the way a mid-range phone meets it: the demo build in
// the system Chromium at 390×844 (2×), the main thread slowed 4×. Prints the long tasks (≥ 50 ms) of
// the category's first drawing and of the scroll through it (by the page's own scrolling, then back
// up by the wheel, as a user scrolls, with its slow frames), the tap rule's cost of one look at
// every control, and exits 1 when a scroll has a long task.
//
//   node scripts/bench_catalog.mjs   OB_BENCH_DEMO_OUT=dist-demo-x (a demo build to use or make)
//   OB_BENCH_PORT=4312 (the preview port)      OB_BENCH_PRODUCTS=500
/* global window, document, requestAnimationFrame */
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

  // back up through the list by the wheel, as a user scrolls, counting the frames that took long
  await page.mouse.move(195, 400);
  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (window.__framesOn) requestAnimationFrame(tick);
    };
    window.__framesOn = true;
    requestAnimationFrame(tick);
  });
  const wheelFrom = await page.evaluate(() => performance.now());
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(50);
  }
  const wheelTo = await page.evaluate(() => performance.now());
  const frames = await page.evaluate(() => {
    window.__framesOn = false;
    return window.__frames.slice(1);
  });
  await page.waitForTimeout(500);

  // the tap rule's look at every control on the page, as a tap on a tile takes it
  const look = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="cat.category.list"]')?.getBoundingClientRect();
    const tile = [...document.querySelectorAll('[data-testid^="cat.tile.big-"]')].find((el) => {
      const r = el.getBoundingClientRect();
      return list !== undefined && r.top >= list.top && r.bottom <= list.bottom;
    });
    if (tile === undefined) return { controls: 0, median: Number.NaN };
    const r = tile.getBoundingClientRect();
    const controls = document.querySelectorAll('button, a[href], input, [role="button"]').length;
    const times = [];
    for (let i = 0; i < 15; i++) {
      // a change on the page, as a frame after it changed finds it
      tile.setAttribute('aria-label', `look ${i}`);
      // the page's own layout for the change is the frame's, not the look's
      void document.body.offsetHeight;
      const t = performance.now();
      window.__obTapRule?.takesTapAt(r.left + r.width / 2, r.top + r.height / 2);
      times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);
    return { controls, median: times[7] };
  });

  const tasks = await page.evaluate(() => window.__long);
  const draw = tasks.filter(([s]) => s >= before && s <= drawn + 500);
  const scroll = tasks.filter(([s]) => s >= scrollFrom && s <= scrollTo);
  const wheel = tasks.filter(([s]) => s >= wheelFrom && s <= wheelTo);
  const slow = frames.filter((f) => f > 33).length;
  console.log(`catalog category, ${PRODUCTS} products (${tiles} tiles drawn), CPU ×4`);
  console.log(`  first drawing: ${draw.length} long tasks, longest ${Math.round(longest(draw))} ms`);
  console.log(`  scrolling:     ${scroll.length} long tasks, longest ${Math.round(longest(scroll))} ms`);
  console.log(`  by the wheel:  ${wheel.length} long tasks, ${slow} of ${frames.length} frames over 33 ms`);
  console.log(`  the tap rule's look at ${look.controls} controls: ${look.median.toFixed(1)} ms a look (a tap, or a frame after the page changed)`);
  if (scroll.length > 0 || wheel.length > 0) {
    console.log('  budget missed: the scroll has a long task');
    process.exitCode = 1;
  }
});
