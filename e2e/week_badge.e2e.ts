import { expect, test } from './support/test';
import { onDemo } from './support/demo_switches';
import { WEDNESDAY_2PM } from './support/diary';
import { signInAsDemoUser } from './support/sign_in';

// The recovery history's week badge holds its widest figure whole: a week at 100 % never reads
// «в среднем 10…», which would say 10 %.

for (const viewport of [
  { width: 390, height: 844 },
  { width: 390, height: 560 },
]) {
  test(`at ${viewport.width}×${viewport.height} the week badge of a week at 100 % shows all of its figure`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.clock.install({ time: WEDNESDAY_2PM });
    await signInAsDemoUser(page);
    // every day of the recovery series at 100 %
    await onDemo(
      page,
      `const handle = demo.handle.bind(demo);
       demo.handle = async (r) => {
         const res = await handle(r);
         if (!r.url.includes('/api/analytics/series') || !r.url.includes('metric=recovery')) return res;
         const json = JSON.parse(new TextDecoder().decode(res.body));
         for (const item of json.series) item.value = 100;
         return { ...res, body: new TextEncoder().encode(JSON.stringify(json)) };
       };`,
    );
    await page.getByTestId('home.recovery').click();
    const badge = page.getByTestId('rec.history.badge');
    await badge.scrollIntoViewIfNeeded();
    await expect(badge).toHaveText('в среднем 100%');
    // the text as drawn lies inside the badge: none of it is cut off
    const spill = await badge.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      return Math.max(box.left - text.left, text.right - box.right, 0);
    });
    expect(spill).toBeLessThan(0.5);
  });
}
