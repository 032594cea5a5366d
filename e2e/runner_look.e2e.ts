import { expect, gestureOver, test, type Page } from './support/test';
import { runOnPlan } from './support/paced_taps';
import { RULE_ASKS_MS, TAKEN_WITHIN_MS, untilTakenAt } from './support/until_taken';

/**
 * A page with one button and the app's word on taps: the button takes none until `after` ms
 * past the moment it is enabled (never, for null). It counts the clicks it took.
 */
async function buttonTakenAfter(page: Page, after: number | null, disabledFor = 0): Promise<void> {
  await page.setContent('<button id="go" style="position:absolute;left:40px;top:300px;width:200px;height:48px">Дальше</button>');
  await page.evaluate(
    ({ after, disabledFor }) => {
      const go = document.getElementById('go') as HTMLButtonElement;
      const g = globalThis as { __obTapRule?: unknown; __clicks?: number };
      g.__clicks = 0;
      go.addEventListener('click', () => (g.__clicks = (g.__clicks ?? 0) + 1));
      let enabledAt = performance.now();
      if (disabledFor > 0) {
        go.disabled = true;
        setTimeout(() => {
          go.disabled = false;
          enabledAt = performance.now();
        }, disabledFor);
      }
      g.__obTapRule = { takesTapAt: () => after !== null && !go.disabled && performance.now() - enabledAt >= after, lastTap: null };
    },
    { after, disabledFor },
  );
}

const clicks = (page: Page) => page.evaluate(() => (globalThis as { __clicks?: number }).__clicks ?? 0);

test.describe('the runner looks before it taps, as long as the tap rule may ask and no longer', () => {
  // [how long the button takes no tap once it stands ready, how long it stands disabled before]
  for (const [after, disabledFor] of [
    [0, 0],
    [RULE_ASKS_MS, 0],
    [RULE_ASKS_MS, 3000],
  ] as const) {
    test(`a button that takes a tap ${after} ms after it stands enabled${disabledFor > 0 ? `, disabled ${disabledFor} ms first` : ''} takes the runner's one tap`, async ({ page }) => {
      await buttonTakenAfter(page, after, disabledFor);
      await page.locator('#go').click();
      expect(await clicks(page)).toBe(1);
    });
  }

  test('a button that never takes a tap fails the runner\'s tap plainly, a moment past what the rule asks', async ({ page }) => {
    await buttonTakenAfter(page, null);
    const start = Date.now();
    const tapped = page.locator('#go').click();
    await expect(tapped).rejects.toThrow(/stayed untappable \d+ ms while it stood visible, enabled and in view/);
    // the page's clock counts the look: the test's may run a moment longer, never a look of 10 s
    expect(Date.now() - start).toBeGreaterThanOrEqual(TAKEN_WITHIN_MS);
    expect(Date.now() - start).toBeLessThan(RULE_ASKS_MS + 3000);
    expect(await clicks(page)).toBe(0);
  });

  test('a point that never takes a tap fails the look at it plainly', async ({ page }) => {
    await buttonTakenAfter(page, null);
    await expect(untilTakenAt(page, 140, 324)).rejects.toThrow(/the point \(140, 324\) stayed untappable \d+ ms/);
  });

  test('a gesture of the finger that never ends fails the look for its end plainly', async ({ page }) => {
    await buttonTakenAfter(page, 0);
    await page.evaluate(() => document.documentElement.setAttribute('data-tap-gesture', '140 324'));
    await expect(gestureOver(page)).rejects.toThrow(/the finger's gesture still held \d+ ms on/);
  });
});

test('a timed scene whose taps landed off plan is set up again on a fresh page, and the test says how often', async ({ page }) => {
  let runs = 0;
  const at = { x: 140, y: 324 };
  const { page: tapped, ready: run, landed } = await runOnPlan(page, {
    setUp: async (p) => {
      await buttonTakenAfter(p, 0);
      return ++runs;
    },
    // the first run's second tap is looked up too slowly to land on plan
    taps: (_p, run) => [
      { at: 0, where: async () => at },
      {
        at: 300,
        where: async (p) => {
          if (run === 1) await p.waitForTimeout(400);
          return at;
        },
      },
    ],
  });
  expect(run).toBe(2);
  expect(tapped).not.toBe(page);
  expect(await clicks(tapped)).toBe(2);
  expect(landed[1]).toBeLessThanOrEqual(360);
  const note = test.info().annotations.find((a) => a.type === 'timed scene ran again');
  expect(note?.description).toMatch(/^1 time\(s\), its taps off plan before: tap 2 landed at \d+ ms, planned at 300 ms$/);
});
