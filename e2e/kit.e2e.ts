/*
 * Opens the kit page by its address, without signing in, and checks the sheet's form on both sides
 * of a width limit, the ways to close it, and the palettes. The page writes how a sheet ended into
 * `kit.sheet.result`, which tells a finished sheet from a dismissed one. Both colour helpers
 * return computed colours, so their strings can be compared directly.
 */
import { expect, test, type Page } from './support/test';

/** The colour `--ob-bg` resolves to, as the browser writes computed colours. */
async function paletteBg(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Reading the variable itself would give its text as written; a background colour makes the
    // browser resolve it. The probe must be read while attached, since a detached element has no
    // computed style.
    const probe = document.createElement('div');
    probe.style.backgroundColor = 'var(--ob-bg)';
    document.body.appendChild(probe);
    const colour = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return colour;
  });
}

async function bodyBg(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

test.describe('kit sheets', () => {
  for (const [width, kind, other] of [
    [599, 'ob.sheet.bottom', 'ob.sheet.dialog'],
    [600, 'ob.sheet.dialog', 'ob.sheet.bottom'],
  ] as const) {
    test(`a ${width}-wide window opens ${kind}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('/?kit=1');
      await page.getByTestId('kit.open.sheet').click();
      const card = page.getByTestId(kind);
      await expect(card).toBeVisible();
      await expect(page.getByTestId(other)).toHaveCount(0);
      const box = await card.boundingBox();
      expect(box).not.toBeNull();
      if (kind === 'ob.sheet.bottom') {
        // Full width, resting on the bottom edge.
        expect(Math.round(box!.width)).toBe(width);
        expect(Math.round(box!.y + box!.height)).toBe(800);
      } else {
        // Centred, with room on every side.
        expect(box!.x).toBeGreaterThanOrEqual(24);
        // A card 552 wide at x 24 has its middle at 24 + 276 = 300, half of 600. Together with the
        // left margin this also bounds the right one.
        expect(Math.abs(box!.x + box!.width / 2 - width / 2)).toBeLessThan(1.5);
        expect(box!.y + box!.height).toBeLessThan(800 - 23);
      }
      await page.getByTestId('kit.sheet.done').click();
      await expect(page.getByTestId(kind)).toHaveCount(0);
      await expect(page.getByTestId('kit.sheet.result')).toHaveText('done');
    });
  }

  test('Escape and the scrim dismiss the sheet', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await page.goto('/?kit=1');
    await page.getByTestId('kit.open.sheet').click();
    await expect(page.getByTestId('ob.sheet.bottom')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('ob.sheet.bottom')).toHaveCount(0);
    await expect(page.getByTestId('kit.sheet.result')).toHaveText('dismissed');
    await page.getByTestId('kit.open.sheet').click();
    // A click aims at the middle by default, which the sheet may cover; the top left corner is
    // bare scrim.
    await page.getByTestId('ob.sheet.scrim').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('ob.sheet.bottom')).toHaveCount(0);
  });
});

test('switching palette changes the page background to the palette bg', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  await page.goto('/?kit=1');
  await expect(page.getByTestId('kit.page')).toBeVisible();
  await page.getByTestId('kit.palette.day').click();
  const dayBg = await bodyBg(page);
  expect(dayBg).toBe(await paletteBg(page));
  await page.getByTestId('kit.palette.night').click();
  // Waits for the day colour to go before comparing, and so also proves that the two palettes
  // differ.
  await expect.poll(() => bodyBg(page)).not.toBe(dayBg);
  expect(await bodyBg(page)).toBe(await paletteBg(page));
});
