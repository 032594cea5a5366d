import { expect, test, type Page } from './support/test';

// The live sky behind the login screen, with motion allowed (the suite's default reduces it).
test.use({ reducedMotion: 'no-preference' });

/**
 * What the sky canvas shows: its backing size, how many of its pixels are opaque, and how many
 * colours. The canvas may be drawn by the painter's worker, so its picture is copied out first.
 */
function canvasPixels(page: Page) {
  return page.getByTestId('sky.painted').evaluate((c: HTMLCanvasElement) => {
    if (c.width === 0 || c.height === 0) return { width: c.width, height: c.height, opaque: 0, colours: 0 };
    const copy = document.createElement('canvas');
    copy.width = c.width;
    copy.height = c.height;
    const ctx = copy.getContext('2d')!;
    ctx.drawImage(c, 0, 0);
    const data = ctx.getImageData(0, 0, c.width, c.height).data;
    let opaque = 0;
    const colours = new Set<number>();
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 255) opaque++;
      colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
    }
    return { width: c.width, height: c.height, opaque: opaque / (c.width * c.height), colours: colours.size };
  });
}

/** Console errors of the app itself; the browser's own line about a missing file is not one. */
function appErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Forces the demo's weather and starts the page over without the cached reply. */
async function forceWeather(page: Page, weather: string) {
  await page.evaluate((w) => {
    const demo = (window as unknown as { __obDemo: { state: { sky?: { weather: string | null } }; save(): void } }).__obDemo;
    demo.state.sky = { ...(demo.state.sky ?? {}), weather: w };
    demo.save();
    localStorage.removeItem('ob_sky_last');
  }, weather);
  await page.reload();
}

test.describe('sky painter', () => {
  test('without its layer shader the sky falls back and still draws, through a resize', async ({ page }) => {
    const errors = appErrors(page);
    let layerAsked = 0;
    await page.route('**/shaders/sky_layer.frag', (route) => {
      layerAsked++;
      return route.fulfill({ status: 404, body: 'missing' });
    });
    await page.goto('/');
    await expect(page.getByTestId('auth.screen')).toBeVisible();
    await expect(page.getByTestId('sky.painted')).toBeVisible();
    await expect.poll(() => layerAsked).toBe(1);
    await expect(page.getByTestId('sky.painted')).toHaveAttribute('data-shaders', 'off');
    await expect.poll(async () => (await canvasPixels(page)).opaque).toBe(1);
    expect((await canvasPixels(page)).colours).toBeGreaterThan(8); // a gradient, not one flat fill
    expect((await page.screenshot()).length).toBeGreaterThan(10_000);

    await page.setViewportSize({ width: 700, height: 600 });
    await expect.poll(async () => {
      const p = await canvasPixels(page);
      return [p.width, p.height, p.opaque];
    }).toEqual([350, 300, 1]);
    expect(layerAsked).toBe(1); // a failed shader is never asked for again
    expect(errors).toEqual([]);
  });

  test('a storm draws its rain over the sky, and the calm sky stops it', async ({ page }) => {
    const errors = appErrors(page);
    await page.goto('/');
    await expect(page.getByTestId('auth.screen')).toBeVisible();
    await forceWeather(page, 'storm');
    await expect(page.getByTestId('sky.painted')).toBeVisible();
    await expect.poll(async () => (await canvasPixels(page)).opaque).toBe(1);
    // the rain falls on its own layer: two looks at it a moment apart differ
    const rain = page.getByTestId('sky.weather');
    const first = await rain.evaluate((c: HTMLCanvasElement) => c.toDataURL());
    await expect.poll(() => rain.evaluate((c: HTMLCanvasElement) => c.toDataURL())).not.toBe(first);

    await page.evaluate(() => localStorage.setItem('ob_sky_live', 'false'));
    await page.reload();
    await expect(page.getByTestId('sky.calm')).toBeVisible();
    await expect(page.getByTestId('sky.painted')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test.describe('with motion reduced', () => {
    test.use({ reducedMotion: 'reduce' });

    test('a live sky switched on stands still, yet takes its shaders once they are ready', async ({ page }) => {
      const errors = appErrors(page);
      await page.addInitScript(() => localStorage.setItem('ob_sky_live', 'true'));
      await page.goto('/');
      await expect(page.getByTestId('auth.screen')).toBeVisible();
      const sky = page.getByTestId('sky.painted');
      await expect(sky).toBeVisible();
      // no clock ticks here: only the shaders' own word brings the sky off its fallback
      await expect(sky).toHaveAttribute('data-shaders', 'on', { timeout: 15_000 });
      await expect.poll(async () => (await canvasPixels(page)).opaque).toBe(1);
      expect(errors).toEqual([]);
    });
  });
});
