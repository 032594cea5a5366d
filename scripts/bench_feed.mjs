// Scrolls the league's team feed at 500 posts the way a mid-range phone meets it: the demo build
// in the system Chromium at 390×844 (2×), the main thread slowed 4×. Prints the long tasks (≥ 50 ms)
// of the feed's first drawing and of the scroll through it, and exits 1 when either has one
// (or the scroll never reaches the last post).
//
//   node scripts/bench_feed.mjs      OB_BENCH_DEMO_OUT=dist-demo-x (a demo build to use or make)
//   OB_BENCH_PORT=4311 (the preview port)      OB_BENCH_POSTS=500
/* global window, document */
import { fingerTap, longest, shownInPage, tapWhenTaken, tid, touchPoint, withBenchPage } from './bench_scroll_kit.mjs';

const PORT = Number(process.env.OB_BENCH_PORT ?? 4311);
const POSTS = Number(process.env.OB_BENCH_POSTS ?? 500);

/** Answers the league's waiting celebration, if any. */
async function passCelebration(page) {
  const next = page.locator(tid('unlock.next'));
  const shown = (locator) => locator.waitFor({ timeout: 8000 }).then(() => true, () => false);
  if (await shown(next)) {
    while ((await next.textContent()) !== 'Класс!') await tapWhenTaken(next);
    await tapWhenTaken(next);
  }
  const promo = page.locator(tid('promo_ok'));
  if (await shown(promo)) await tapWhenTaken(promo);
}

await withBenchPage(PORT, async (page, context) => {
  await page.evaluate((n) => {
    window.__obDemo.state.streak_team.bigFeed = n;
    window.__obDemo.save();
  }, POSTS);
  await tapWhenTaken(page.locator(tid('shell.tab.4')));
  await passCelebration(page);
  await tapWhenTaken(page.locator(tid('tab_team')));
  await page.locator(tid('pool_team.head')).waitFor();
  // The friends circles above the pool team draw in steps of their own: the feed is opened once
  // they are drawn, so what is measured is the feed's drawing alone.
  await page.locator(tid('circle_create')).waitFor({ timeout: 20_000 });
  // the mouse that tapped so far leaves the page, as a finger lifts
  await page.mouse.move(-10, -10);
  await page.waitForTimeout(1000);

  const head = await touchPoint(page.locator(tid('pool_team.head')));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const before = await page.evaluate(() => performance.now());
  await fingerTap(page, cdp, head);
  await shownInPage(page, tid('feed_card'), 60_000);
  const drawn = await page.evaluate(() => performance.now());
  await page.waitForTimeout(1000);

  const scrollFrom = await page.evaluate(() => performance.now());
  // The feed draws only the posts near the screen: the furthest one drawn tells how far it went.
  const drawnPosts = () => page.evaluate(() => [...document.querySelectorAll('[data-testid^="feed.post."]')].map((e) => [Number(e.getAttribute('aria-posinset')), Number(e.getAttribute('aria-setsize'))]));
  let reached = 0;
  let length = POSTS;
  // Down to the feed's end.
  for (let i = 0; i < 400 && reached < length; i++) {
    // The shell's body is the page's scroller.
    await page.evaluate(() => document.querySelector('[data-testid="shell.body"]')?.scrollBy(0, 900));
    await page.waitForTimeout(60);
    for (const [at, of] of await drawnPosts()) {
      reached = Math.max(reached, at || 0);
      length = of || length;
    }
  }
  const scrollTo = await page.evaluate(() => performance.now());
  // Back up through the posts already measured.
  for (let i = 0; i < 60; i++) {
    await page.evaluate(() => document.querySelector('[data-testid="shell.body"]')?.scrollBy(0, -900));
    await page.waitForTimeout(60);
  }
  const backTo = await page.evaluate(() => performance.now());
  const tasks = await page.evaluate(() => window.__long);
  const back = tasks.filter(([s]) => s > scrollTo && s <= backTo);
  const draw = tasks.filter(([s]) => s >= before && s <= drawn + 500);
  const scroll = tasks.filter(([s]) => s >= scrollFrom && s <= scrollTo);
  console.log(`team feed, ${POSTS} posts, CPU ×4`);
  console.log(`  first drawing: ${draw.length} long tasks, longest ${Math.round(longest(draw))} ms`);
  console.log(`  scrolling:     ${scroll.length} long tasks, longest ${Math.round(longest(scroll))} ms (down to post ${reached} of ${length})`);
  console.log(`  scrolling back: ${back.length} long tasks, longest ${Math.round(longest(back))} ms`);
  if (draw.length > 0) {
    console.log('  budget missed: the first drawing has a long task');
    process.exitCode = 1;
  }
  if (scroll.length > 0) {
    console.log('  budget missed: the scroll has a long task');
    process.exitCode = 1;
  }
  if (reached < length) {
    console.log('  the scroll never reached the feed\'s last post');
    process.exitCode = 1;
  }
});
