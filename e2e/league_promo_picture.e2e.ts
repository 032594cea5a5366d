import { expect, gestureOver, test, type Page } from './support/test';
import { signInAsDemoUser } from './support/sign_in';

// The promotion's shield from the app's own league pictures: the opening animation played once
// through the browser's image decoder and held on its last frame, or, under reduced motion, the
// still shield picture standing at once.

/** The league pictures asked for, with the status each was answered with. */
function watchPictures(page: Page): Map<string, number> {
  const answered = new Map<string, number>();
  page.on('response', (r) => {
    const m = /\/assets\/leagues\/([^/?]+)$/.exec(new URL(r.url()).pathname);
    if (m) answered.set(m[1]!, r.status());
  });
  return answered;
}

/** Anna's waiting badges answered card by card, up to her move into league 5. */
async function openPromotion(page: Page): Promise<void> {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.4').click();
  const next = page.getByTestId('unlock.next');
  await expect(next).toBeVisible();
  while ((await next.textContent()) !== 'Класс!') await next.click();
  // «Класс!» closes the celebration: it takes no tap of the gesture that stepped to it
  await gestureOver(page);
  await next.click();
  await expect(page.getByTestId('promo')).toBeVisible();
}

/** The opacity of the frame canvas's centre pixel (0 … 255). */
const centreAlpha = (page: Page) =>
  page.getByTestId('promo_frames').evaluate((el) => {
    const c = el as HTMLCanvasElement;
    return c.getContext('2d')!.getImageData(c.width >> 1, c.height >> 1, 1, 1).data[3]!;
  });

test.describe('the promotion with motion', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('plays the shipped opening picture to its last frame and holds it; a tap plays it again', async ({ page }) => {
    const pictures = watchPictures(page);
    await openPromotion(page);
    const frames = page.getByTestId('promo_frames');
    await expect(frames).toBeVisible();
    // the canvas stands before the picture's answer has come
    await expect.poll(() => pictures.get('l05_open.webp')).toBe(200);
    await expect(frames).toHaveAttribute('data-frame', '26');
    await expect(page.getByTestId('promo_ok')).toBeEnabled();
    // The hint comes in last, well after the stop: the last frame is still up, drawn.
    await expect.poll(() => page.getByText('Нажми на щит — ещё раз').evaluate((el) => Number(getComputedStyle(el).opacity))).toBeGreaterThan(0.5);
    await expect(frames).toHaveAttribute('data-frame', '26');
    expect(await centreAlpha(page)).toBe(255);

    await page.getByTestId('promo_shield').click();
    await expect(page.getByTestId('promo_frames')).not.toHaveAttribute('data-frame', '26');
    await expect(page.getByTestId('promo_frames')).toHaveAttribute('data-frame', '26');
    await page.getByTestId('promo_ok').click();
    await expect(page.getByTestId('promo')).toHaveCount(0);
  });
});

test.describe('the promotion under reduced motion', () => {
  test('shows the still shield picture at once and never asks for the animation', async ({ page }) => {
    const pictures = watchPictures(page);
    await openPromotion(page);
    // nothing replays, so the shield is no button: a picture named by the promotion's title
    await expect(page.getByTestId('promo_shield')).toHaveAttribute('role', 'img');
    await expect(page.getByTestId('promo_shield')).toHaveAccessibleName('Серебряная лига');
    expect(await page.getByTestId('promo_shield').evaluate((el) => el.tagName)).toBe('DIV');
    const shield = page.getByTestId('promo_shield').locator('img');
    await expect(shield).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => shield.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThanOrEqual(256);
    await expect(page.getByTestId('promo_frames')).toHaveCount(0);
    await expect(page.getByTestId('promo_ok')).toBeEnabled();
    await expect.poll(() => pictures.get('l05_512.png')).toBe(200);
    expect(pictures.has('l05_open.webp')).toBe(false);
  });
});
