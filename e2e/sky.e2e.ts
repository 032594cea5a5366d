import { expect, test, type Page } from './support/test';

// The live sky behind the login screen, with motion allowed (the suite's default reduces it).
test.use({ reducedMotion: 'no-preference' });

/** Counts the frames of the sky canvas that the page asks of the painter's worker. */
async function countFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __skyFrames: number };
    w.__skyFrames = 0;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
      const message = args[0] as { type?: string; sky?: boolean } | null;
      if (message?.type === 'frame' && message.sky === true) w.__skyFrames++;
      return post.apply(this, args as never);
    } as Worker['postMessage'];
  });
}

const frames = (page: Page) => page.evaluate(() => (window as unknown as { __skyFrames: number }).__skyFrames);

test.describe('live sky', () => {
  test('draws small and slowly, and stands aside while a finger is down', async ({ page }) => {
    await countFrames(page);
    await page.goto('/');
    const canvas = page.getByTestId('sky.painted');
    await expect(canvas).toBeVisible();
    // Half the CSS size, scaled up by the browser to fill the screen.
    await expect
      .poll(() => canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.clientWidth, c.clientHeight]))
      .toEqual([195, 422, 390, 844]);

    await page.waitForTimeout(1000);
    const before = await frames(page);
    await page.waitForTimeout(3000);
    const drifting = (await frames(page)) - before;
    // a partly cloudy sky needs about five frames a second
    expect(drifting).toBeGreaterThanOrEqual(3);
    expect(drifting).toBeLessThanOrEqual(18);

    await page.mouse.move(200, 780);
    await page.mouse.down();
    await page.waitForTimeout(200);
    const held = await frames(page);
    await page.waitForTimeout(2000);
    expect(await frames(page)).toBe(held);
    await page.mouse.up();
    // the app lets the sky go on about a second after the finger lifts
    await expect.poll(() => frames(page), { timeout: 3000 }).toBeGreaterThan(held);
  });

  test('reduced motion gives the still backdrop', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await expect(page.getByTestId('sky.calm')).toBeVisible();
    await expect(page.getByTestId('sky.painted')).toHaveCount(0);
  });
});
